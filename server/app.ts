import fs from 'node:fs'
import path from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { COMMANDS } from './commands/index.js'
import type { AnyCommand } from './commands/registry.js'
import type { Db } from './db/open.js'
import { displayRoutes } from './pages/index.js'
import { pictureRoutes } from './pictures.js'
import { protocolRoutes } from './protocol.js'
import { sandboxRoutes } from './sandbox/index.js'
import type { Settings } from './settings.js'
import { uploadRoutes } from './uploads.js'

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
  })

  // the hybrid shell loads the client from its own origin; bearer tokens, no cookies
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/') && !request.url.startsWith('/sandbox/')) return
    void reply.header('Access-Control-Allow-Origin', '*')
    if (request.method === 'OPTIONS') {
      void reply
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Content-Type, Authorization')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send()
    }
  })

  app.setErrorHandler((err: Error & { statusCode?: number }, request, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
    if (status === 500) request.log.error({ err }, 'request failed')
    void reply.code(status).send({ error: status === 500 ? '服务器错误' : '请求无效' })
  })

  await app.register(protocolRoutes, { db, settings, commands, now })
  await app.register(uploadRoutes, { settings })
  await app.register(pictureRoutes, { db })
  await app.register(displayRoutes, { db, settings })
  await app.register(sandboxRoutes, { db, settings, now })

  const clientDir = settings.clientDir
  if (clientDir && fs.existsSync(path.join(clientDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: clientDir, prefix: '/', index: ['index.html'] })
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
