import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { OAUTH_PICTURE_HOSTS, isLoopback, type Settings } from './settings.js'

// Headers every answer of this host carries, and who may call it from a page of another origin.

/** The pages that may show this host's pages in a frame: its own, and the app's when it is served elsewhere. */
export function frameAncestors(settings: Settings): string {
  return `frame-ancestors 'self'${settings.appOrigin ? ` ${settings.appOrigin}` : ''}`
}

/** The CSP sources of a page's inline style blocks, by their SHA-256. */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
    ([, css]) => `'sha256-${createHash('sha256').update(css!, 'utf8').digest('base64')}'`,
  )
}

/** The inline styles of the built client's page (the frame it draws before its code has arrived). */
function clientStyleHashes(settings: Settings): string[] {
  if (!settings.clientDir) return []
  try {
    return inlineStyleHashes(fs.readFileSync(path.join(settings.clientDir, 'index.html'), 'utf8'))
  } catch {
    return []
  }
}

/** Sources beyond this host that a build of the app reaches, by directive. */
export interface ShellSources {
  script?: readonly string[]
  style?: readonly string[]
  img?: readonly string[]
  connect?: readonly string[]
  frame?: readonly string[]
  worker?: readonly string[]
}

/**
 * The policy of the app shell, without the pages that may frame it (a policy inside a page cannot say that): the
 * built client loads only its own scripts, styles and fonts (the icon font is inline), talks to and frames only
 * this host (the sandbox sheets), and shows pictures of this host, picked ones and the OAuth providers' avatars (no
 * other host: a picture of any host would tell it who looks); a build that reaches further names the sources.
 */
export function shellDirectives(extra: ShellSources = {}, avatarHosts: readonly string[] = OAUTH_PICTURE_HOSTS): string[] {
  const allow = (directive: string, more: readonly string[] | undefined) => [directive, ...(more ?? [])].join(' ')
  return [
    "default-src 'self'",
    allow("script-src 'self'", extra.script),
    allow("style-src 'self'", extra.style),
    allow(`img-src 'self' data: blob:${avatarHosts.map((h) => ` https://${h}`).join('')}`, extra.img),
    "font-src 'self' data:",
    allow("connect-src 'self'", extra.connect),
    allow("frame-src 'self'", extra.frame),
    ...(extra.worker ? [allow("worker-src 'self'", extra.worker)] : []),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ]
}

/**
 * The policy of the app shell and any other page that brings none of its own. Inline styles are refused, apart
 * from the blocks of the client's own page, named by their hashes.
 */
export function appPolicy(settings: Settings, styleHashes: readonly string[] = []): string {
  return [...shellDirectives({ style: styleHashes }, settings.avatarHosts), frameAncestors(settings)].join('; ')
}

const ENTITIES: Record<string, string> = { '&#39;': "'", '&quot;': '"', '&amp;': '&', '&lt;': '<', '&gt;': '>' }

/** The policy a built page carries in itself, if any. */
export function policyOfPage(html: string): string | undefined {
  const content = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)?.[1]
  return content?.replace(/&#39;|&quot;|&amp;|&lt;|&gt;/g, (entity) => ENTITIES[entity]!)
}

const isHtml = (reply: FastifyReply): boolean => String(reply.getHeader('content-type') ?? '').startsWith('text/html')

/** The origin the request was sent to, as a page of this host would name it. */
const ownOrigin = (request: FastifyRequest): string => `${request.protocol}://${request.host}`

/** The name a request's `Host` header gives, without its port. */
function hostName(header: string | undefined): string {
  const host = (header ?? '').trim().toLowerCase()
  if (host.startsWith('[')) return host.slice(0, host.indexOf(']') + 1)
  return host.replace(/:[0-9]*$/, '')
}

/**
 * Whether a sandbox may answer a request sent to this `Host`: a loopback name, the host the server
 * listens on or one of `sandboxHosts`. A page of another name that resolves to this machine (DNS
 * rebinding) is its own origin and would pass the origin checks.
 */
export function isSandboxHost(settings: Settings, header: string | undefined): boolean {
  const name = hostName(header)
  return isLoopback(name) || name === settings.host.toLowerCase() || settings.sandboxHosts.includes(name)
}

/**
 * Adds the hooks to the root instance, so that they hold for every route and every plugin.
 * @param shellPolicy the policy the built client carries in its page (a build that reaches other hosts); it then
 * stands for the app's own
 */
export function securityHeaders(app: FastifyInstance, settings: Settings, shellPolicy?: string): void {
  const ancestors = frameAncestors(settings)
  const policy = shellPolicy ? `${shellPolicy}; ${ancestors}` : appPolicy(settings, clientStyleHashes(settings))

  app.addHook('onRequest', async (request, reply) => {
    const api = request.url.startsWith('/api/')
    const sandbox = settings.sandboxes && request.url.startsWith('/sandbox/')
    if (!api && !sandbox) return
    if (sandbox && !isSandboxHost(settings, request.headers.host)) {
      return reply.code(403).send({ ok: false, message: '沙箱只接受本机地址' })
    }
    const origin = request.headers.origin
    // the protocol uses bearer tokens, no cookies: any page may call it (the hybrid shell has its own origin);
    // the sandboxes act without any token, so only the app's own pages may
    const allowed = api ? '*' : origin !== undefined && origin === settings.appOrigin ? origin : null
    if (sandbox) void reply.header('Vary', 'Origin')
    if (allowed) void reply.header('Access-Control-Allow-Origin', allowed)
    if (request.method === 'OPTIONS') {
      if (allowed) {
        void reply
          .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
          .header('Access-Control-Allow-Headers', 'Content-Type, Authorization')
          .header('Access-Control-Max-Age', '600')
      }
      return reply.code(204).send()
    }
    // a form of another site can post without asking first: a sandbox action must come from a page of
    // this host or of the app
    if (sandbox && request.method !== 'GET' && request.method !== 'HEAD' && origin !== undefined &&
      origin !== ownOrigin(request) && origin !== settings.appOrigin) {
      return reply.code(403).send({ ok: false, message: '不允许从其他网站发起' })
    }
  })

  app.addHook('onSend', async (_request, reply, payload) => {
    void reply.header('X-Content-Type-Options', 'nosniff')
    const csp = reply.getHeader('content-security-policy')
    if (typeof csp === 'string') {
      if (!csp.includes('frame-ancestors')) void reply.header('Content-Security-Policy', `${csp}; ${ancestors}`)
    } else if (isHtml(reply)) {
      void reply.header('Content-Security-Policy', policy)
    } else if (String(reply.getHeader('content-type') ?? '').startsWith('image/svg+xml')) {
      // a picture opened as a page of its own
      void reply.header('Content-Security-Policy', `default-src 'none'; style-src 'unsafe-inline'; ${ancestors}`)
    }
    return payload
  })
}
