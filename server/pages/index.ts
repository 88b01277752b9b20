import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/open.js'
import type { Settings } from '../settings.js'

/** Pages of the service host shown in the client's web views, under /display/. */
export async function displayRoutes(_app: FastifyInstance, _opts: { db: Db; settings: Settings }): Promise<void> {
}
