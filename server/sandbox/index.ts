import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/open.js'
import type { Settings } from '../settings.js'

export interface SandboxOptions {
  db: Db
  settings: Settings
  now: () => Date
}

/** What the phone would get from outside services, under /sandbox/; never part of the protocol. */
export async function sandboxRoutes(_app: FastifyInstance, _opts: SandboxOptions): Promise<void> {
}
