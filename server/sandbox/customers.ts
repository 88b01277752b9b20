import type { FastifyInstance } from 'fastify'
import { setFrozen } from '../data/customers.js'
import type { SandboxOptions } from './types.js'

/** Freezing and unfreezing a customer, for tests and demos. */
export async function customersSandbox(app: FastifyInstance, { db }: SandboxOptions): Promise<void> {
  app.post<{ Body: { mobile?: unknown; frozen?: unknown } | undefined }>('/sandbox/customers/freeze', async (request, reply) => {
    const { mobile, frozen } = request.body ?? {}
    if (typeof mobile !== 'string' && typeof mobile !== 'number') return reply.code(400).send({ ok: false, message: '缺少手机号' })
    if (typeof frozen !== 'boolean') return reply.code(400).send({ ok: false, message: 'frozen 应为 true 或 false' })
    if (!setFrozen(db, String(mobile), frozen)) return reply.code(404).send({ ok: false, message: '该手机号没有账号' })
    return { ok: true }
  })
}
