import type { AppSettings } from './settings'

// resolving a path against this base shows whether the browser would read it as another host ("//x", "/\x")
const PROBE = 'http://service.invalid'

function parse(address: string, base?: string): URL | undefined {
  try {
    return new URL(address, base)
  } catch {
    return undefined
  }
}

/** The host the service answers on: the service base's, or the page's own when the base is empty. */
function serviceHost(serviceBase: string, pageOrigin: string | undefined): string | undefined {
  return parse(serviceBase || pageOrigin || '')?.host
}

/**
 * An address the server handed over, made safe to fetch or open, or undefined when it is refused.
 * A path with one leading "/" is a path of the service host; an http(s) address is kept only when it names the
 * service host or a host of the `trustedHosts` setting, without user or password. Everything else (other hosts,
 * "//host", scripts, data, relative paths) is refused.
 */
export function trustedAddress(
  settings: Pick<AppSettings, 'serviceBase' | 'trustedHosts'>,
  address: unknown,
  pageOrigin: string | undefined = globalThis.location?.origin,
): string | undefined {
  if (typeof address !== 'string' || address === '') return undefined
  if (address.startsWith('/')) {
    const probe = parse(address, PROBE)
    if (!probe || probe.origin !== PROBE) return undefined
    return `${settings.serviceBase}${probe.pathname}${probe.search}${probe.hash}`
  }
  const url = /^https?:/i.test(address) ? parse(address) : undefined
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) return undefined
  if (url.username !== '' || url.password !== '') return undefined
  const trusted =
    url.host === serviceHost(settings.serviceBase, pageOrigin) ||
    settings.trustedHosts.some((host) => host === url.host || host === url.hostname)
  return trusted ? url.href : undefined
}
