import { randomInt } from 'node:crypto'
import type { Db } from '../db/open.js'

export const CODE_LIFETIME_MS = 5 * 60_000
export const RESEND_GAP_MS = 60_000

/** Puts a fresh 6-digit code into the outbox, or answers how long the number must wait. */
export function sendCode(db: Db, mobile: string, now: Date): { ok: true } | { ok: false; waitSeconds: number } {
  const last = db.prepare('SELECT sent_at FROM sms_codes WHERE mobile = ? ORDER BY sent_at DESC, id DESC LIMIT 1')
    .get(mobile) as { sent_at: number } | undefined
  const t = now.getTime()
  if (last && t - last.sent_at < RESEND_GAP_MS) {
    return { ok: false, waitSeconds: Math.ceil((RESEND_GAP_MS - (t - last.sent_at)) / 1000) }
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.prepare('INSERT INTO sms_codes (mobile, code, sent_at) VALUES (?, ?, ?)').run(mobile, code, t)
  return { ok: true }
}

/** Uses up the number's latest code when it matches and is still valid. */
export function consumeCode(db: Db, mobile: string, code: string, now: Date): boolean {
  const row = db.prepare(`SELECT id, code, sent_at, used FROM sms_codes WHERE mobile = ?
    ORDER BY sent_at DESC, id DESC LIMIT 1`).get(mobile) as
    { id: number; code: string; sent_at: number; used: number } | undefined
  if (!row || row.used || row.code !== code || now.getTime() - row.sent_at > CODE_LIFETIME_MS) return false
  db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id)
  return true
}

/** The outbox as the sandbox shows it: the latest code of each number. */
export function latestCodes(db: Db): { mobile: string; code: string; sentAt: number; used: number }[] {
  return db.prepare(`SELECT mobile, code, sent_at AS sentAt, used FROM sms_codes s
    WHERE id = (SELECT id FROM sms_codes t WHERE t.mobile = s.mobile ORDER BY sent_at DESC, id DESC LIMIT 1)
    ORDER BY sent_at DESC LIMIT 200`).all() as { mobile: string; code: string; sentAt: number; used: number }[]
}

export function lastCode(db: Db, mobile: string): string | undefined {
  const row = db.prepare('SELECT code FROM sms_codes WHERE mobile = ? ORDER BY sent_at DESC, id DESC LIMIT 1')
    .get(mobile) as { code: string } | undefined
  return row?.code
}
