import type { FastifyInstance } from 'fastify'
import { Result } from './result.js'
import type { Settings } from './settings.js'
import { addressKey } from './util/address.js'

const TOO_FAST = { result: Result.BAD_REQUEST, resultNote: '请求过于频繁，请稍后再试' }
/** buckets kept before the full ones are forgotten */
const KEPT = 10_000

interface Bucket {
  tokens: number
  atMs: number
}

/**
 * A token bucket per client address over the command services and the upload: `requestBurst` at once,
 * then `requestsPerSecond`. Beyond it the answer is 429 with the envelope, which the app takes as a
 * failed transport (try again) and never as a command's own refusal. Pictures and the client's files
 * are not counted.
 */
export function requestRateLimit(app: FastifyInstance, settings: Settings, now: () => Date): void {
  const rate = settings.requestsPerSecond
  if (rate <= 0) return
  const burst = Math.max(1, settings.requestBurst)
  const buckets = new Map<string, Bucket>()

  const take = (key: string, t: number): number => {
    const b = buckets.get(key) ?? { tokens: burst, atMs: t }
    b.tokens = Math.min(burst, b.tokens + ((t - b.atMs) / 1000) * rate)
    b.atMs = t
    buckets.set(key, b)
    if (b.tokens >= 1) {
      b.tokens -= 1
      return 0
    }
    return Math.ceil((1 - b.tokens) / rate)
  }
  const forgetFull = (t: number) => {
    for (const [key, b] of buckets) if (b.tokens + ((t - b.atMs) / 1000) * rate >= burst) buckets.delete(key)
  }

  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/') || request.method === 'OPTIONS') return
    const t = now().getTime()
    if (buckets.size > KEPT) forgetFull(t)
    const wait = take(addressKey(request.ip), t)
    if (wait > 0) {
      return reply.code(429).header('Retry-After', String(Math.max(1, wait))).header('Cache-Control', 'no-store').send(TOO_FAST)
    }
  })
}
