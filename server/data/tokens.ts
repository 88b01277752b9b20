import { randomBytes } from 'node:crypto'
import type { Db } from '../db/open.js'
import { sha256Hex } from '../util/passwords.js'
import { formatTime } from '../util/time.js'

const BEARER = /^Bearer ([0-9a-f]{64})$/i
/** a session's last use is written at most this often, not on every request */
const USE_STEP_MS = 60_000

/** Starts a session: a random token for the reply; only its SHA-256 is kept. */
export function issueToken(db: Db, cid: number, now: Date, lifetimeMs?: number): string {
  const token = randomBytes(32).toString('hex')
  const t = now.getTime()
  if (lifetimeMs !== undefined) db.prepare('DELETE FROM tokens WHERE cid = ? AND used_ms < ?').run(cid, t - lifetimeMs)
  db.prepare('INSERT INTO tokens (token_hash, cid, created_at, used_ms) VALUES (?, ?, ?, ?)')
    .run(sha256Hex(token), cid, formatTime(now), t)
  return token
}

/**
 * The session named by an `Authorization` header, or null. A session unused for longer than its
 * lifetime has ended; using one moves its end on.
 */
export function sessionOf(db: Db, header: string | undefined, now: Date, lifetimeMs: number): { cid: number; tokenHash: string } | null {
  const m = header ? BEARER.exec(header.trim()) : null
  if (!m) return null
  const tokenHash = sha256Hex(m[1]!.toLowerCase())
  const row = db.prepare('SELECT cid, used_ms FROM tokens WHERE token_hash = ?').get(tokenHash) as { cid: number; used_ms: number } | undefined
  if (!row) return null
  const t = now.getTime()
  if (t - row.used_ms > lifetimeMs) {
    endToken(db, tokenHash)
    return null
  }
  if (t - row.used_ms >= USE_STEP_MS) db.prepare('UPDATE tokens SET used_ms = ? WHERE token_hash = ?').run(t, tokenHash)
  return { cid: row.cid, tokenHash }
}

export function endToken(db: Db, tokenHash: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash)
}

/** Ends every session of a customer (after a password change, so a stolen token stops working). */
export function endAllTokens(db: Db, cid: number, except?: string): void {
  db.prepare('DELETE FROM tokens WHERE cid = ? AND token_hash IS NOT ?').run(cid, except ?? null)
}
