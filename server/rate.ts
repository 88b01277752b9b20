import type { Socket } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { Result } from './result.js'
import type { Settings } from './settings.js'
import { addressKey } from './util/address.js'

const TOO_FAST = { result: Result.BAD_REQUEST, resultNote: '请求过于频繁，请稍后再试' }
/** buckets kept before the full ones are forgotten */
const KEPT = 10_000
/** a request costs one token, and one more for each of these bytes of its request line: reading a long head costs the thread */
const BYTES_PER_TOKEN = 1024
/** connections of one address over its rate held at once; beyond them they are closed at once */
const HELD_PER_ADDRESS = 16

interface Bucket {
  tokens: number
  atMs: number
  /** the cost of the address's last refused request: a connection is taken again only once the bucket holds it */
  owed: number
}

/**
 * A token bucket per client address over the command services and the upload: `requestBurst` tokens at
 * once, then `requestsPerSecond`; a request costs a token and one per kilobyte of its request line. Beyond
 * it the answer is 429 with the envelope, which the app takes as a failed transport (try again) and never
 * as a command's own refusal, and the connection closes; until the address's bucket holds what its last refused
 * request cost, its new connections are held unread and then closed, so that a sender of long request lines does
 * not cost the reading of them. Pictures and the client's files are not counted.
 */
export function requestRateLimit(app: FastifyInstance, settings: Settings, now: () => Date): void {
  const rate = settings.requestsPerSecond
  if (rate <= 0) return
  const burst = Math.max(1, settings.requestBurst)
  const buckets = new Map<string, Bucket>()

  const filled = (key: string, t: number): Bucket => {
    const b = buckets.get(key) ?? { tokens: burst, atMs: t, owed: 0 }
    b.tokens = Math.min(burst, b.tokens + ((t - b.atMs) / 1000) * rate)
    b.atMs = t
    return b
  }
  /** Takes the cost, also of a refused request, so that one retrying at once stays refused; answers the seconds to wait. */
  const take = (key: string, cost: number, t: number): number => {
    if (buckets.size > KEPT) {
      for (const [k, b] of buckets) if (b.tokens + ((t - b.atMs) / 1000) * rate >= burst) buckets.delete(k)
    }
    const b = filled(key, t)
    buckets.set(key, b)
    const enough = b.tokens >= cost
    b.tokens = Math.max(-burst, b.tokens - cost)
    b.owed = enough ? 0 : Math.min(burst, cost)
    return enough ? 0 : Math.max(1, Math.ceil(-b.tokens / rate))
  }

  // a connection closed at once is opened again at once: a sender over its rate is held unread for a while
  // instead, never handed to HTTP, so that its retries cost a timer, not an accept, a read and a close each; a few
  // are held per address, the rest closed
  const held = new Map<string, number>()
  const server = app.server
  const handOn = server.listeners('connection') as ((socket: Socket) => void)[]
  server.removeAllListeners('connection')
  server.on('connection', (socket: Socket) => {
    const key = socket.remoteAddress ? addressKey(socket.remoteAddress) : ''
    const b = buckets.has(key) ? filled(key, now().getTime()) : undefined
    if (!b || b.tokens >= Math.max(1, b.owed)) {
      for (const listener of handOn) listener.call(server, socket)
      return
    }
    const holding = held.get(key) ?? 0
    if (holding >= HELD_PER_ADDRESS) {
      socket.destroy()
      return
    }
    held.set(key, holding + 1)
    socket.pause()
    socket.on('error', () => undefined)
    const timer = setTimeout(() => socket.destroy(), settings.overRateHoldMs)
    socket.once('close', () => {
      clearTimeout(timer)
      const left = (held.get(key) ?? 1) - 1
      if (left > 0) held.set(key, left)
      else held.delete(key)
    })
  })

  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/') || request.method === 'OPTIONS') return
    const cost = 1 + Math.floor(request.originalUrl.length / BYTES_PER_TOKEN)
    const wait = take(addressKey(request.ip), cost, now().getTime())
    if (wait > 0) {
      return reply.code(429).header('Retry-After', String(wait)).header('Cache-Control', 'no-store').header('Connection', 'close').send(TOO_FAST)
    }
  })
}
