import fs from 'node:fs'
import type { Socket } from 'node:net'
import path from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { COMMANDS } from './commands/index.js'
import type { AnyCommand } from './commands/registry.js'
import type { Db } from './db/open.js'
import { policyOfPage, securityHeaders } from './headers.js'
import { requestRateLimit } from './rate.js'
import { requestHeadLimit } from './limits.js'
import { displayRoutes } from './pages/index.js'
import { pictureRoutes } from './pictures.js'
import { longUnsignedElsewhere, protocolRoutes } from './protocol.js'
import { Result } from './result.js'
import { sandboxRoutes } from './sandbox/index.js'
import type { Settings } from './settings.js'
import { uploadRoutes } from './uploads.js'

const TOO_LONG = JSON.stringify({ result: Result.BAD_REQUEST, resultNote: '请求内容过长，请精简后重试' })

/**
 * A request the HTTP parser gives up on. One whose head is too long still gets the protocol's envelope,
 * so that the client shows why; anything else is answered as Node would.
 */
function answerClientError(err: Error & { code?: string }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return
  if (socket.writable) {
    const [status, type, body] = err.code === 'HPE_HEADER_OVERFLOW'
      ? ['200 OK', 'application/json; charset=utf-8', TOO_LONG]
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? ['408 Request Timeout', 'application/json; charset=utf-8', '{"error":"请求超时"}']
        : ['400 Bad Request', 'application/json; charset=utf-8', '{"error":"请求无效"}']
    socket.write(`HTTP/1.1 ${status}\r\nContent-Type: ${type}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
      `Access-Control-Allow-Origin: *\r\nX-Content-Type-Options: nosniff\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n${body}`)
  }
  socket.destroy(err)
}

export interface BuildOptions {
  db: Db
  settings: Settings
  /** the clock of every handler. @default () => new Date() */
  now?: () => Date
  /** @default every command of the market */
  commands?: readonly AnyCommand[]
}

/** The reference backend as a Fastify instance, not yet listening. */
export async function buildServer({ db, settings, now = () => new Date(), commands = COMMANDS }: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: settings.logRequests ? 'info' : 'error',
      // only the path: the query holds passwords' digests and SMS codes
      serializers: { req: (req) => ({ method: req.method, url: req.url.split('?')[0] }) },
    },
    bodyLimit: settings.uploadLimit + 64 * 1024,
    http: {
      // the command record rides in the request line: the longest valid one must fit
      maxHeaderSize: requestHeadLimit(commands),
      // a head that trickles in holds its memory: it has this long to arrive whole
      headersTimeout: settings.headTimeoutMs,
      connectionsCheckingInterval: Math.min(1_000, settings.headTimeoutMs),
    },
    clientErrorHandler: answerClientError,
    rewriteUrl: longUnsignedElsewhere({ db, settings, now }),
  })

  const clientDir = settings.clientDir
  const shell = clientDir ? path.join(clientDir, 'index.html') : undefined
  const hasClient = shell !== undefined && fs.existsSync(shell)
  securityHeaders(app, settings, hasClient ? policyOfPage(fs.readFileSync(shell, 'utf8')) : undefined)
  requestRateLimit(app, settings, now)

  app.setErrorHandler((err: Error & { statusCode?: number }, request, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
    if (status === 500) request.log.error({ err }, 'request failed')
    void reply.code(status).send({ error: status === 500 ? '服务器错误' : '请求无效' })
  })

  await app.register(protocolRoutes, { db, settings, commands, now })
  await app.register(uploadRoutes, { db, settings, now })
  await app.register(pictureRoutes, { db })
  await app.register(displayRoutes, { db, settings })
  // off, the sandboxes' paths are not found at all
  if (settings.sandboxes) await app.register(sandboxRoutes, { db, settings, now })

  if (clientDir && hasClient) {
    await app.register(fastifyStatic, {
      root: clientDir,
      prefix: '/',
      index: ['index.html'],
      cacheControl: false,
      // the build names its assets by their content; the shell that names them is asked for anew each time
      setHeaders: (res, file) => {
        const assets = path.join(clientDir, 'assets') + path.sep
        res.setHeader('Cache-Control', file.startsWith(assets) ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
    // the client routes by history: any other page address gets the client itself
    app.setNotFoundHandler((request, reply) => {
      const accepts = request.headers.accept ?? ''
      if (request.method === 'GET' && accepts.includes('text/html') && !/^\/(api|sandbox|display|files|pictures)\//.test(request.url)) {
        return reply.sendFile('index.html')
      }
      return reply.code(404).send({ error: '页面不存在' })
    })
  } else {
    app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: '页面不存在' }))
  }
  return app
}
