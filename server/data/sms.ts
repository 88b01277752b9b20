import { randomInt } from 'node:crypto'
import type { Db } from '../db/open.js'

export const CODE_LIFETIME_MS = 5 * 60_000
export const RESEND_GAP_MS = 60_000
/** wrong tries that spend a code */
export const WRONG_TRIES = 5
/** how long a number whose code was spent by wrong tries gets no new one */
export const SPENT_LOCK_MS = 15 * 60_000
/** codes one client address may ask for in an hour, whatever the numbers */
export const SENDS_PER_ADDRESS_HOUR = 30

export type SendOutcome =
  | { ok: true }
  | { ok: false; why: 'wait'; waitSeconds: number }
  | { ok: false; why: 'spent' | 'address' }

interface CodeRow {
  id: number
  code: string
  sent_at: number
  used: number
  wrong_tries: number
  spent_at: number | null
}

function latest(db: Db, mobile: string): CodeRow | undefined {
  return db.prepare(`SELECT id, code, sent_at, used, wrong_tries, spent_at FROM sms_codes WHERE mobile = ?
    ORDER BY sent_at DESC, id DESC LIMIT 1`).get(mobile) as CodeRow | undefined
}

const spentLately = (row: CodeRow | undefined, t: number): boolean =>
  row?.spent_at != null && t - row.spent_at < SPENT_LOCK_MS

/**
 * Puts a fresh 6-digit code into the outbox, or answers why not: the number must wait, its last code
 * was spent by wrong tries a short while ago, or the asking address has asked too often.
 */
export function sendCode(db: Db, mobile: string, address: string, now: Date): SendOutcome {
  const last = latest(db, mobile)
  const t = now.getTime()
  if (spentLately(last, t)) return { ok: false, why: 'spent' }
  if (last && t - last.sent_at < RESEND_GAP_MS) {
    return { ok: false, why: 'wait', waitSeconds: Math.ceil((RESEND_GAP_MS - (t - last.sent_at)) / 1000) }
  }
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE address = ? AND sent_at > ?')
    .get(address, t - 3_600_000) as { n: number }
  if (n >= SENDS_PER_ADDRESS_HOUR) return { ok: false, why: 'address' }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.prepare('INSERT INTO sms_codes (mobile, code, sent_at, address) VALUES (?, ?, ?, ?)').run(mobile, code, t, address)
  return { ok: true }
}

/**
 * Uses up the number's latest code when it matches and is still valid. A wrong code counts against
 * the latest one; the fifth spends it, and a spent code answers `spent` until the lock has passed.
 */
export function consumeCode(db: Db, mobile: string, code: string, now: Date): 'ok' | 'wrong' | 'spent' {
  const t = now.getTime()
  const row = latest(db, mobile)
  if (spentLately(row, t)) return 'spent'
  if (!row || row.used || row.spent_at != null || t - row.sent_at > CODE_LIFETIME_MS) return 'wrong'
  if (row.code === code) {
    db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id)
    return 'ok'
  }
  const tries = row.wrong_tries + 1
  db.prepare('UPDATE sms_codes SET wrong_tries = ?, spent_at = ? WHERE id = ?').run(tries, tries >= WRONG_TRIES ? t : null, row.id)
  return tries >= WRONG_TRIES ? 'spent' : 'wrong'
}

/** The outbox as the sandbox shows it: the latest code of each number. */
export function latestCodes(db: Db): { mobile: string; code: string; sentAt: number; used: number; spent: number }[] {
  return db.prepare(`SELECT mobile, code, sent_at AS sentAt, used, spent_at IS NOT NULL AS spent FROM sms_codes s
    WHERE id = (SELECT id FROM sms_codes t WHERE t.mobile = s.mobile ORDER BY sent_at DESC, id DESC LIMIT 1)
    ORDER BY sent_at DESC LIMIT 200`).all() as { mobile: string; code: string; sentAt: number; used: number; spent: number }[]
}

export function lastCode(db: Db, mobile: string): string | undefined {
  return latest(db, mobile)?.code
}
