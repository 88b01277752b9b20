import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { appVersion, withAppVersion } from './android'

const GRADLE = `android {
    defaultConfig {
        applicationId "cn.qinghe.market"
        versionCode 1
        versionName "1.0"
    }
}`

describe('the Android version', () => {
  it.each([
    ['1.0.4', 10004],
    ['1.2.0', 10200],
    ['2.10.31', 21031],
  ])('%s has the version code %i', (version, code) => {
    expect(appVersion(version, 'x').code).toBe(code)
  })

  it.each(['1.0', '1.0.4-beta', '1.100.0', '1.0.100'])('refuses %s', (version) => {
    expect(() => appVersion(version, 'x')).toThrow()
  })

  it('puts the version and the app id into the build file', () => {
    expect(withAppVersion(GRADLE, appVersion('1.0.4', 'cn.qinghe.market.beta'))).toBe(`android {
    defaultConfig {
        applicationId "cn.qinghe.market.beta"
        versionCode 10004
        versionName "1.0.4"
    }
}`)
  })

  it('refuses a build file without a version line', () => {
    expect(() => withAppVersion('android {}', appVersion('1.0.4', 'x'))).toThrow(/versionName/)
  })
})

describe('the Android app\'s backups', () => {
  const res = 'android/app/src/main'
  const manifest = readFileSync(`${res}/AndroidManifest.xml`, 'utf8')

  // guards against the web view's storage, and the 30-day sign-in in it, leaving the phone in a backup
  it('backs nothing up, to the cloud or to another phone', () => {
    expect(manifest).toContain('android:allowBackup="false"')
    expect(manifest).toContain('android:fullBackupContent="false"')
    const rules = /android:dataExtractionRules="@xml\/([a-z_]+)"/.exec(manifest)
    expect(rules).not.toBeNull()
    const xml = readFileSync(`${res}/res/xml/${rules![1]}.xml`, 'utf8')
    for (const part of ['cloud-backup', 'device-transfer']) {
      expect(xml).toMatch(new RegExp(`<${part}>(\\s*<exclude domain="(root|file|database|sharedpref|external)" path="\\." />){5}\\s*</${part}>`))
    }
  })
})
