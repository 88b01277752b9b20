import path from 'node:path'

/** Settings of the reference backend, read from the environment. */
export interface Settings {
  /** @default 8080; 0 picks a free port */
  port: number
  /** @default "127.0.0.1" */
  host: string
  /** folder of the database and the uploaded files. @default "./data" */
  dataDir: string
  /** the built client served at `/`; null serves none. @default "./dist" */
  clientDir: string | null
  /** the demo customer's password as typed (its MD5 is what the client sends). @default "123456" */
  demoPassword: string
  /** @default "13800138000" */
  demoMobile: string
  /** the customer-service number shown in the service centre. @default "400-800-1234" */
  servicePhone: string
  /** upper bound of an uploaded picture in bytes. @default 5 MiB */
  uploadLimit: number
  /** pictures one customer may upload in 24 hours. @default 50 */
  uploadDailyCount: number
  /** bytes one customer may upload in 24 hours. @default 100 MiB */
  uploadDailyBytes: number
  /** the app version offered by `versionUpdate`. @default "1.0.5" */
  latestVersion: string
  /** log requests to stdout. @default false */
  logRequests: boolean
  /** days a sign-in lasts since its token was last used. @default 30 */
  tokenLifetimeDays: number
  /** serve the sandboxes under /sandbox/. @default on when `host` is a loopback address, off otherwise */
  sandboxes: boolean
  /** the origin the client is served from when that is another host than this one, e.g. "https://m.example.cn". @default null */
  appOrigin: string | null
}

export const tokenLifetimeMs = (settings: Settings): number => settings.tokenLifetimeDays * 86_400_000

export function isLoopback(host: string): boolean {
  return /^(127\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}|localhost|::1|\[::1\])$/i.test(host)
}

function switchOf(text: string | undefined): boolean | undefined {
  const t = text?.trim().toLowerCase()
  if (t === '1' || t === 'on' || t === 'true') return true
  if (t === '0' || t === 'off' || t === 'false') return false
  return undefined
}

function originOf(text: string | undefined): string | null {
  if (text === undefined || text.trim() === '') return null
  let url: URL | undefined
  try {
    url = new URL(text.trim())
  } catch {
    url = undefined
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.origin !== text.trim().replace(/\/$/, '')) {
    throw new Error(`APP_ORIGIN 应为 scheme://host[:port]，例如 https://m.example.cn（得到 ${text}）`)
  }
  return url.origin
}

function intOf(text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback
  const n = Number(text)
  return Number.isInteger(n) && n >= 0 ? n : fallback
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const host = env.HOST || '127.0.0.1'
  return {
    port: intOf(env.PORT, 8080),
    host,
    dataDir: path.resolve(env.DATA_DIR || './data'),
    clientDir: env.CLIENT_DIR === '' ? null : path.resolve(env.CLIENT_DIR || './dist'),
    demoPassword: env.DEMO_PASSWORD || '123456',
    demoMobile: env.DEMO_MOBILE || '13800138000',
    servicePhone: env.SERVICE_PHONE || '400-800-1234',
    uploadLimit: intOf(env.UPLOAD_LIMIT, 5 * 1024 * 1024),
    uploadDailyCount: intOf(env.UPLOAD_DAILY_COUNT, 50),
    uploadDailyBytes: intOf(env.UPLOAD_DAILY_BYTES, 100 * 1024 * 1024),
    latestVersion: env.LATEST_VERSION || '1.0.5',
    logRequests: env.LOG_REQUESTS === '1',
    tokenLifetimeDays: Math.max(1, intOf(env.TOKEN_LIFETIME_DAYS, 30)),
    sandboxes: switchOf(env.SANDBOXES) ?? isLoopback(host),
    appOrigin: originOf(env.APP_ORIGIN),
  }
}

/** Settings for tests and tools: defaults with a few overrides, never the environment. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return { ...settingsFromEnv({}), clientDir: null, ...overrides }
}
