import { randomBytes } from 'node:crypto'
import type { Db } from '../db/open.js'
import { sha256Hex } from '../util/passwords.js'
import { formatTime } from '../util/time.js'

const BEARER = /^Bearer ([0-9a-f]{64})$/i

/** Starts a session: a random token for the reply; only its SHA-256 is kept. */
export function issueToken(db: Db, cid: number, now: Date): string {
  const token = randomBytes(32).toString('hex')
  db.prepare('INSERT INTO tokens (token_hash, cid, created_at) VALUES (?, ?, ?)')
    .run(sha256Hex(token), cid, formatTime(now))
  return token
}

/** The session named by an `Authorization` header, or null. */
export function sessionOf(db: Db, header: string | undefined): { cid: number; tokenHash: string } | null {
  const m = header ? BEARER.exec(header.trim()) : null
  if (!m) return null
  const tokenHash = sha256Hex(m[1]!.toLowerCase())
  const row = db.prepare('SELECT cid FROM tokens WHERE token_hash = ?').get(tokenHash) as { cid: number } | undefined
  return row ? { cid: row.cid, tokenHash } : null
}

export function endToken(db: Db, tokenHash: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash)
}

/** Ends every session of a customer (after a password change, so a stolen token stops working). */
export function endAllTokens(db: Db, cid: number, except?: string): void {
  db.prepare('DELETE FROM tokens WHERE cid = ? AND token_hash IS NOT ?').run(cid, except ?? null)
}
