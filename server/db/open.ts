import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import type { Settings } from '../settings.js'

export type Db = Database.Database

const HERE = path.dirname(fileURLToPath(import.meta.url))

/**
 * Schema steps in order; `user_version` counts the steps applied. A step whose file is not there
 * (yet) stops the walk, so a later start applies it and everything after it.
 */
const STEPS: readonly string[] = ['schema.sql', 'schema-orders.sql', 'schema-guards.sql', 'schema-abuse.sql']

export function migrate(db: Db): void {
  let version = db.pragma('user_version', { simple: true }) as number
  for (let i = version; i < STEPS.length; i++) {
    const file = path.join(HERE, STEPS[i]!)
    if (!fs.existsSync(file)) break
    const sql = fs.readFileSync(file, 'utf8')
    db.transaction(() => {
      db.exec(sql)
      db.pragma(`user_version = ${i + 1}`)
    })()
    version = i + 1
  }
}

/** Opens the market's database, creating and migrating it when needed; seeding is the caller's step. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true })
  const db = new Database(file)
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL')
    // NORMAL would let a power cut take the last commits with it, orders and payments among them
    db.pragma('synchronous = FULL')
  }
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db)
  return db
}

export function databaseFile(settings: Settings): string {
  return path.join(settings.dataDir, 'market.db')
}
