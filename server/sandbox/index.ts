import type { FastifyInstance } from 'fastify'
import { customersSandbox } from './customers.js'
import { mapSandbox } from './map.js'
import { merchantSandbox } from './merchant.js'
import { oauthSandbox } from './oauth.js'
import { paymentSandbox } from './payment.js'
import { smsSandbox } from './sms.js'
import type { SandboxOptions } from './types.js'
import { updateSandbox } from './update.js'

/** What the phone would get from outside services, under /sandbox/; never part of the protocol. */
export async function sandboxRoutes(app: FastifyInstance, opts: SandboxOptions): Promise<void> {
  await app.register(smsSandbox, opts)
  await app.register(oauthSandbox, opts)
  await app.register(mapSandbox, opts)
  await app.register(updateSandbox, opts)
  await app.register(customersSandbox, opts)
  await app.register(paymentSandbox, opts)
  await app.register(merchantSandbox, opts)
}
