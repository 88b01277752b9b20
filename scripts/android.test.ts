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
