import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Settings } from './settings.js'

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

/**
 * The policy of the app shell and any other page that brings none of its own: the built client
 * loads only its own scripts, styles and fonts (the icon font is inline), talks to and frames only
 * this host (the sandbox sheets), and shows pictures of this host, picked ones and OAuth avatars.
 * Inline styles are refused, apart from the blocks of the client's own page, named by their hashes.
 */
export function appPolicy(settings: Settings, styleHashes: readonly string[] = []): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    ['style-src', "'self'", ...styleHashes].join(' '),
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    frameAncestors(settings),
  ].join('; ')
}

const isHtml = (reply: FastifyReply): boolean => String(reply.getHeader('content-type') ?? '').startsWith('text/html')

/** The origin the request was sent to, as a page of this host would name it. */
const ownOrigin = (request: FastifyRequest): string => `${request.protocol}://${request.host}`

/** Adds the hooks to the root instance, so that they hold for every route and every plugin. */
export function securityHeaders(app: FastifyInstance, settings: Settings): void {
  const policy = appPolicy(settings, clientStyleHashes(settings))
  const ancestors = frameAncestors(settings)

  app.addHook('onRequest', async (request, reply) => {
    const api = request.url.startsWith('/api/')
    const sandbox = settings.sandboxes && request.url.startsWith('/sandbox/')
    if (!api && !sandbox) return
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
