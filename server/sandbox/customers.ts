import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { setFrozen } from '../data/customers.js'
import { inputOf } from './input.js'
import type { SandboxOptions } from './types.js'

const mobileOf = inputOf(Type.Object({ mobile: Type.Union([Type.String({ maxLength: 20 }), Type.Integer({ minimum: 0 })]) }))
const frozenOf = inputOf(Type.Object({ frozen: Type.Boolean() }))

/** Freezing and unfreezing a customer, for tests and demos. */
export async function customersSandbox(app: FastifyInstance, { db }: SandboxOptions): Promise<void> {
  app.post('/sandbox/customers/freeze', async (request, reply) => {
    const body = request.body ?? {}
    const who = mobileOf(body)
    if (!who) return reply.code(400).send({ ok: false, message: '缺少手机号' })
    const state = frozenOf(body)
    if (!state) return reply.code(400).send({ ok: false, message: 'frozen 应为 true 或 false' })
    if (!setFrozen(db, String(who.mobile), state.frozen)) return reply.code(404).send({ ok: false, message: '该手机号没有账号' })
    return { ok: true }
  })
}
