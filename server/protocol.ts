import type { IncomingMessage } from 'node:http'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler'
import type { TSchema } from '@sinclair/typebox'
import { createContext } from './commands/context.js'
import { commandTable, type AnyCommand, type Reply, type Service } from './commands/registry.js'
import { Refusal, Result, SIGN_IN_NOTE } from './result.js'
import type { Db } from './db/open.js'
import { sessionOf } from './data/tokens.js'
import { tokenLifetimeMs, type Settings } from './settings.js'
import { addressKey } from './util/address.js'
import { PasswordsBusy, createPasswordChecker } from './util/passwords.js'

export interface ProtocolOptions {
  db: Db
  settings: Settings
  commands: readonly AnyCommand[]
  now: () => Date
}

interface Compiled {
  command: AnyCommand
  check: TypeCheck<TSchema>
}

const BAD_FORMAT = { result: Result.BAD_REQUEST, resultNote: '请求格式错误' }
const UNKNOWN = { result: Result.BAD_REQUEST, resultNote: '未知的命令' }
const BUSY = { result: Result.SERVER_ERROR, resultNote: '服务器繁忙，请稍后再试' }
const UNSIGNED_TOO_LONG = { result: Result.SIGN_IN, resultNote: SIGN_IN_NOTE }

/** where a long request line without a valid token is sent instead of its own route */
const LONG_UNSIGNED = '/api/sign-in-first'

/**
 * Only a signed-in customer sends a long record (a large cart, reviews of many goods): a long request line
 * from anyone else goes to an answer of its own before its query is read (the reading alone costs
 * milliseconds of the one thread). For Fastify's `rewriteUrl`, which runs before the routing.
 */
export function longUnsignedElsewhere({ db, settings, now }: Omit<ProtocolOptions, 'commands'>): (req: IncomingMessage) => string {
  return (req) => {
    const url = req.url ?? '/'
    if (url.length <= settings.unsignedRecordLimit || !url.startsWith('/api/')) return url
    return sessionOf(db, req.headers.authorization, now(), tokenLifetimeMs(settings)) ? url : LONG_UNSIGNED
  }
}

/** The command services: POST /api/{customer,common}/services?json=<percent-encoded command record>. */
export async function protocolRoutes(app: FastifyInstance, opts: ProtocolOptions): Promise<void> {
  const table = new Map<string, Compiled>()
  for (const [name, command] of commandTable(opts.commands)) {
    table.set(name, { command, check: TypeCompiler.Compile(command.input) })
  }

  const passwords = createPasswordChecker({ atOnce: opts.settings.passwordChecksAtOnce, queue: opts.settings.passwordQueue })

  // the client posts with no body but a JSON or text content type; the body is never read
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 64 * 1024 }, (_req, _body, done) => done(null, undefined))

  const handle = (service: Service) => async (request: FastifyRequest, reply: FastifyReply): Promise<Reply> => {
    void reply.header('Cache-Control', 'no-store')
    const query = request.query as Record<string, unknown>
    const text = query.json
    if (typeof text !== 'string') return BAD_FORMAT
    const session = sessionOf(opts.db, request.headers.authorization, opts.now(), tokenLifetimeMs(opts.settings))
    let record: unknown
    try {
      record = JSON.parse(text)
    } catch {
      return BAD_FORMAT
    }
    if (typeof record !== 'object' || record === null || Array.isArray(record)) return BAD_FORMAT
    const { cmd, ...fields } = record as Record<string, unknown>
    if (typeof cmd !== 'string') return BAD_FORMAT
    const entry = table.get(cmd)
    if (!entry || entry.command.service !== service) return UNKNOWN
    if (!entry.check.Check(fields)) {
      const first = entry.check.Errors(fields).First()
      const field = first?.path.replace(/^\//, '').split('/')[0]
      return { result: Result.BAD_REQUEST, resultNote: field ? `参数错误：${field}` : '参数错误' }
    }
    const ctx = createContext({
      db: opts.db,
      settings: opts.settings,
      now: opts.now,
      session,
      clientAddress: addressKey(request.ip),
      passwords,
    })
    try {
      const out = await entry.command.handle(entry.check.Decode(fields), ctx)
      return { result: Result.OK, resultNote: '操作成功', ...out }
    } catch (err) {
      if (err instanceof Refusal) return { result: err.result, resultNote: err.note }
      if (err instanceof PasswordsBusy) return BUSY
      request.log.error({ err, cmd }, 'command failed')
      return BUSY
    }
  }

  app.all(LONG_UNSIGNED, async (_request, reply) => {
    void reply.header('Cache-Control', 'no-store')
    return UNSIGNED_TOO_LONG
  })
  app.post('/api/customer/services', handle('customer'))
  app.post('/api/common/services', handle('common'))
}
