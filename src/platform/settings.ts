/** Build settings. Each has a working default so that a plain build runs against the reference backend. */
export interface AppSettings {
  /** scheme and host of the backend, no path; "" = the page's own origin */
  serviceBase: string
  /** the map service's security code, handed to its code before it loads (32 lower-case hex characters) */
  mapSecurityCode: string
  /** the map service's key, given to its loader (32 lower-case hex characters) */
  mapLoaderKey: string
  /** application id of the payment kit (36-character UUID text) */
  payAppId: string
  /** the app's download page, used in share messages */
  downloadUrl: string
  /**
   * hosts besides the service host whose addresses the app opens or fetches when the server hands them over
   * (update documents and downloads); lower case, a port where one is given
   */
  trustedHosts: readonly string[]
  servicePhone: string
  /** whether the WeChat client counts as installed (lets the "not installed" road be shown) */
  weixinInstalled: boolean
  appId: string
  version: string
}

/** The map settings of a plain build: they serve the backend's sandbox map only. */
export const SANDBOX_MAP_KEYS = { securityCode: '0f3c8e2a9b6d4c17a5e8f0b2c4d6e8fa', loaderKey: '7a1d3f5b9c2e4a6b8d0f1e3c5a7b9d2c' } as const

/** A build with map keys of its own (either one other than the sandbox's) talks to the real map service. */
export function usesMapService(settings: Pick<AppSettings, 'mapSecurityCode' | 'mapLoaderKey'>): boolean {
  return settings.mapSecurityCode !== SANDBOX_MAP_KEYS.securityCode || settings.mapLoaderKey !== SANDBOX_MAP_KEYS.loaderKey
}

type Env = Partial<Record<string, string | boolean | undefined>>

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback
}

function hostOf(address: string): string | undefined {
  try {
    return new URL(address).host || undefined
  } catch {
    return undefined
  }
}

/** A comma-separated list of hosts; without one, the host of the download page. */
function hosts(env: Env, downloadUrl: string): string[] {
  const listed = text(env, 'VITE_TRUSTED_HOSTS', '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '')
  if (listed.length > 0) return listed
  const download = hostOf(downloadUrl)
  return download ? [download] : []
}

/** @param version the app's version; the build's own configuration, which reads these settings too, names it */
export function readSettings(env: Env, version: string = __APP_VERSION__): AppSettings {
  const downloadUrl = text(env, 'VITE_DOWNLOAD_URL', 'https://www.qinghe-market.cn/download')
  return {
    serviceBase: text(env, 'VITE_SERVICE_BASE', '').replace(/\/+$/, ''),
    mapSecurityCode: text(env, 'VITE_MAP_KEY', SANDBOX_MAP_KEYS.securityCode),
    mapLoaderKey: text(env, 'VITE_MAP_WEB_KEY', SANDBOX_MAP_KEYS.loaderKey),
    payAppId: text(env, 'VITE_PAY_APP_ID', '5d2c7f3a-9b1e-4c8d-a6f0-3e7b9c1d2a4f'),
    downloadUrl,
    trustedHosts: hosts(env, downloadUrl),
    servicePhone: text(env, 'VITE_SERVICE_PHONE', '400-800-1234'),
    weixinInstalled: text(env, 'VITE_WEIXIN_INSTALLED', 'true') !== 'false',
    appId: text(env, 'VITE_APP_ID', 'cn.qinghe.market'),
    version,
  }
}

/** The full address of a path on the service host (pictures, uploaded files, host pages). */
export function serviceUrl(settings: Pick<AppSettings, 'serviceBase'>, path: string | undefined | null): string {
  if (!path) return ''
  if (/^(https?:|data:|blob:)/i.test(path)) return path
  return `${settings.serviceBase}${path.startsWith('/') ? '' : '/'}${path}`
}
