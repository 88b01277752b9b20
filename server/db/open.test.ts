import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { migrate, openDatabase } from './open.js'

const dirs: string[] = []
const fileIn = (name = 'market.db') => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qinghe-db-'))
  dirs.push(dir)
  return path.join(dir, name)
}
afterEach(() => { for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true }) })

describe('the database file', () => {
  // guards against a power cut taking acknowledged orders and payments with it
  it('commits to the disk before a write is answered', () => {
    const db = openDatabase(fileIn())
    try {
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
      expect(db.pragma('synchronous', { simple: true })).toBe(2)
    } finally {
      db.close()
    }
  })

  it('a database of the earlier steps keeps its sign-ins through the new step', () => {
    const file = fileIn()
    const old = new Database(file)
    for (const step of ['schema.sql', 'schema-orders.sql']) old.exec(fs.readFileSync(path.join(import.meta.dirname, step), 'utf8'))
    old.pragma('user_version = 2')
    old.prepare("INSERT INTO customers (id, mobile, nick_name, created_at) VALUES (1, '13800138000', 'a', '2025-01-01 00:00:00')").run()
    old.prepare("INSERT INTO tokens (token_hash, cid, created_at) VALUES ('h', 1, '2025-01-01 00:00:00')").run()
    migrate(old)
    const used = old.prepare('SELECT used_ms FROM tokens').get() as { used_ms: number }
    expect(Math.abs(used.used_ms - Date.now())).toBeLessThan(60_000)
    expect(old.prepare("SELECT name FROM sqlite_master WHERE name = 'oauth_grants'").get()).toEqual({ name: 'oauth_grants' })
    old.close()
  })
})
