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
  /** more `Host` names the sandboxes answer on, besides loopback names and `host`. @default none */
  sandboxHosts: string[]
  /** hosts of the OAuth providers' pictures, the only outside addresses an avatar may have. @default the WeChat and QQ picture hosts */
  avatarHosts: string[]
  /** wrong passwords one address may try on one number within 15 minutes. @default 5 */
  loginFailuresPerPair: number
  /** wrong passwords on one number, from any addresses, before each further try from a failing address waits longer. @default 10 */
  loginFailuresPerNumber: number
  /** wrong passwords one address may try within 15 minutes, whatever the numbers; then only numbers signed in from it before. @default 20 */
  loginFailuresPerAddress: number
  /** codes checked (register, reset, binding) from one address within 15 minutes. @default 30 */
  codeChecksPerAddress: number
  /** SMS codes one number may be sent in 24 hours. @default 10 */
  smsCodesPerDay: number
  /** wrong SMS codes one number may be tried with in 24 hours. @default 20 */
  smsWrongTriesPerDay: number
  /** password checks (scrypt) run at once; the rest wait in a queue. @default 2 */
  passwordChecksAtOnce: number
  /** password checks that may wait; beyond them a sign-in is answered "busy". @default 16 */
  passwordQueue: number
  /** command requests one address may send a second, on average (one more for each kilobyte of a request line); 0 for no limit. @default 50 */
  requestsPerSecond: number
  /** what one address may send at once above that rate, in the same units; the longest record must fit. @default 1000 */
  requestBurst: number
  /** how long a new connection of an address over its rate is held unread before it is closed, in ms. @default 2000 */
  overRateHoldMs: number
  /** the longest command record, in bytes of its request line, taken without a valid token. @default 64 KiB */
  unsignedRecordLimit: number
  /** how long a request's head may take to arrive, in ms. @default 10 000 */
  headTimeoutMs: number
  /** unpaid orders one customer may hold. @default 20 */
  unpaidOrdersPerCustomer: number
  /** units of one goods one customer may hold in unpaid orders. @default 10 */
  unpaidUnitsPerGoods: number
}

/** The hosts of the WeChat and QQ sign-ins' pictures: an avatar of a customer signed in through them is there. */
export const OAUTH_PICTURE_HOSTS: readonly string[] = ['thirdwx.qlogo.cn', 'wx.qlogo.cn', 'thirdqq.qlogo.cn', 'q.qlogo.cn']

/** The folder of the uploaded files, in the data folder. */
export const filesDir = (settings: Settings): string => path.join(settings.dataDir, 'files')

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

function listOf(text: string | undefined, fallback: string[]): string[] {
  if (text === undefined) return fallback
  return text.split(',').map((h) => h.trim().toLowerCase()).filter((h) => h !== '')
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
    sandboxHosts: listOf(env.SANDBOX_HOSTS, []),
    avatarHosts: listOf(env.AVATAR_HOSTS, [...OAUTH_PICTURE_HOSTS]),
    loginFailuresPerPair: intOf(env.LOGIN_FAILURES_PER_PAIR, 5),
    loginFailuresPerNumber: intOf(env.LOGIN_FAILURES_PER_NUMBER, 10),
    loginFailuresPerAddress: intOf(env.LOGIN_FAILURES_PER_ADDRESS, 20),
    codeChecksPerAddress: intOf(env.CODE_CHECKS_PER_ADDRESS, 30),
    smsCodesPerDay: intOf(env.SMS_CODES_PER_DAY, 10),
    smsWrongTriesPerDay: intOf(env.SMS_WRONG_TRIES_PER_DAY, 20),
    passwordChecksAtOnce: Math.max(1, intOf(env.PASSWORD_CHECKS_AT_ONCE, 2)),
    passwordQueue: intOf(env.PASSWORD_QUEUE, 16),
    requestsPerSecond: intOf(env.REQUESTS_PER_SECOND, 50),
    requestBurst: intOf(env.REQUEST_BURST, 1000),
    overRateHoldMs: intOf(env.OVER_RATE_HOLD_MS, 2000),
    unsignedRecordLimit: intOf(env.UNSIGNED_RECORD_LIMIT, 64 * 1024),
    headTimeoutMs: Math.max(100, intOf(env.HEAD_TIMEOUT_MS, 10_000)),
    unpaidOrdersPerCustomer: intOf(env.UNPAID_ORDERS_PER_CUSTOMER, 20),
    unpaidUnitsPerGoods: intOf(env.UNPAID_UNITS_PER_GOODS, 10),
  }
}

/** Settings for tests and tools: defaults with a few overrides, never the environment. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return { ...settingsFromEnv({}), clientDir: null, ...overrides }
}
