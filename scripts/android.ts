// `npm run android:sync` ends with this: it gives the Android project the release's version and app id (the
// update check compares the version the phone reports). With --check it only verifies, after `cap sync android`,
// that the project holds the current web build, every Capacitor plugin and that version; CI runs it so.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'

export interface AppVersion {
  /** the version name, "1.0.4" */
  name: string
  /** the increasing number Android compares: 1.0.4 → 10004 */
  code: number
  appId: string
}

export function appVersion(version: string, appId: string): AppVersion {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version)
  if (!match) throw new Error(`version ${version} is not major.minor.patch`)
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number]
  if (minor > 99 || patch > 99) throw new Error(`version ${version}: minor and patch go up to 99`)
  return { name: version, code: major * 10000 + minor * 100 + patch, appId }
}

const FIELDS = {
  versionName: /(versionName\s+)"[^"]*"/,
  versionCode: /(versionCode\s+)\d+/,
  applicationId: /(applicationId\s+)"[^"]*"/,
}

/** The app's build file with the version and the app id put in. */
export function withAppVersion(gradle: string, version: AppVersion): string {
  for (const [field, pattern] of Object.entries(FIELDS)) {
    if (!pattern.test(gradle)) throw new Error(`the app's build.gradle has no ${field} line`)
  }
  return gradle
    .replace(FIELDS.versionName, `$1"${version.name}"`)
    .replace(FIELDS.versionCode, `$1${version.code}`)
    .replace(FIELDS.applicationId, `$1"${version.appId}"`)
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? files(path) : [path]
  })
}

/** What is wrong with the synced project, one line each; empty when all is in place. */
export function syncFaults(root: string, version: AppVersion, plugins: string[]): string[] {
  const faults: string[] = []
  const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8')
  if (withAppVersion(gradle, version) !== gradle) faults.push(`android/app/build.gradle is not at ${version.name} (${version.appId}): run npm run android:sync`)
  const dist = join(root, 'dist')
  const copy = join(root, 'android/app/src/main/assets/public')
  if (!existsSync(copy)) return [...faults, 'the web build was not copied into the Android project']
  for (const file of files(dist)) {
    const inCopy = join(copy, relative(dist, file))
    if (!existsSync(inCopy) || !readFileSync(inCopy).equals(readFileSync(file))) faults.push(`${relative(dist, file)} differs in the Android project`)
  }
  const listed = join(root, 'android/app/src/main/assets/capacitor.plugins.json')
  const registered = existsSync(listed) ? (JSON.parse(readFileSync(listed, 'utf8')) as { pkg: string }[]).map((p) => p.pkg) : []
  for (const plugin of plugins) if (!registered.includes(plugin)) faults.push(`${plugin} is not in the Android project`)
  return faults
}

function main() {
  const root = resolve(import.meta.dirname, '..')
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string; dependencies: Record<string, string> }
  const version = appVersion(pkg.version, process.env.VITE_APP_ID?.trim() || 'cn.qinghe.market')
  const gradleFile = join(root, 'android/app/build.gradle')
  if (!process.argv.includes('--check')) {
    writeFileSync(gradleFile, withAppVersion(readFileSync(gradleFile, 'utf8'), version))
    console.log(`android: version ${version.name} (${version.code}), app id ${version.appId}`)
    return
  }
  // the plugins with native code of their own; core and the Android runtime are not plugins
  const plugins = Object.keys(pkg.dependencies).filter((name) => name.startsWith('@capacitor/') && !['@capacitor/core', '@capacitor/android'].includes(name))
  const faults = syncFaults(root, version, plugins)
  for (const fault of faults) console.error(`android: ${fault}`)
  if (faults.length > 0) process.exit(1)
  console.log(`android: the project holds the web build, ${plugins.length} plugins and version ${version.name}`)
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main()
