import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app.js'
import { databaseFile, openDatabase, type Db } from './db/open.js'
import { runSeeders } from './seed/index.js'
import { isLoopback, settingsFromEnv, type Settings } from './settings.js'

export interface Running {
  /** e.g. "http://127.0.0.1:8080" */
  url: string
  db: Db
  close(): Promise<void>
}

export type ServeOptions = Partial<Settings> & {
  /** print nothing on failures of single requests */
  quiet?: boolean
}

/**
 * Opens (creating and seeding) the database in the data folder, builds the app and listens.
 * Settings left out come from the environment and its defaults.
 */
export async function serve(options: ServeOptions = {}): Promise<Running> {
  const { quiet: _quiet, ...given } = options
  const fromEnv = settingsFromEnv()
  // a host given here decides the sandboxes' default as one from the environment would
  const sandboxes = given.sandboxes ?? (process.env.SANDBOXES || given.host === undefined ? fromEnv.sandboxes : isLoopback(given.host))
  const settings: Settings = { ...fromEnv, ...given, sandboxes }
  const db = openDatabase(databaseFile(settings))
  let app: FastifyInstance
  try {
    runSeeders(db, { settings, now: new Date() })
    app = await buildServer({ db, settings })
    await app.listen({ port: settings.port, host: settings.host })
  } catch (err) {
    db.close()
    throw err
  }
  const address = app.server.address() as AddressInfo
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address
  return {
    url: `http://${host}:${address.port}`,
    db,
    async close() {
      await app.close()
      db.close()
    },
  }
}
