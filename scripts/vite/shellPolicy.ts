import type { Plugin } from 'vite'
import { shellDirectives, type ShellSources } from '../../server/headers'
import { readSettings, usesMapService } from '../../src/platform/settings'
import { MAP_SERVICE_SOURCES } from '../../src/platform/web/amapHosts'

type Env = Record<string, string | undefined>

/**
 * What a build that uses the real map service reaches beyond the host serving it: the map service, and the
 * backend and the trusted hosts, which may be other hosts than that one (the phone's app is served by the phone
 * itself). None for a build on the sandbox map.
 */
export function releaseSources(env: Env, version: string): ShellSources | undefined {
  const settings = readSettings(env, version)
  if (!usesMapService(settings)) return undefined
  const service = settings.serviceBase ? [new URL(settings.serviceBase).origin] : []
  const reached = [...service, ...settings.trustedHosts]
  return {
    script: MAP_SERVICE_SOURCES.script,
    style: MAP_SERVICE_SOURCES.style,
    img: [...service, ...MAP_SERVICE_SOURCES.img],
    connect: [...reached, ...MAP_SERVICE_SOURCES.connect],
    frame: reached,
    worker: MAP_SERVICE_SOURCES.worker,
  }
}

/**
 * A build that uses the real map service carries its policy in its page, where the phone's app and any host that
 * serves it find it (the reference backend then sends it as its own); a build on the sandbox map carries none and
 * gets the backend's.
 */
export function shellPolicy(version: string): Plugin {
  let sources: ShellSources | undefined
  return {
    name: 'shell-policy',
    apply: 'build',
    configResolved(config) {
      sources = releaseSources(config.env, version)
    },
    transformIndexHtml() {
      if (!sources) return undefined
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: shellDirectives(sources).join('; ') }, injectTo: 'head-prepend' }]
    },
  }
}
