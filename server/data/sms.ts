import { randomInt } from 'node:crypto'
import type { Db } from '../db/open.js'

export const CODE_LIFETIME_MS = 5 * 60_000
export const RESEND_GAP_MS = 60_000
/** wrong tries that spend a code */
export const WRONG_TRIES = 5
/** codes one client address may ask for in an hour, whatever the numbers */
export const SENDS_PER_ADDRESS_HOUR = 30
const DAY_MS = 86_400_000

export type SendOutcome =
  | { ok: true }
  | { ok: false; why: 'wait'; waitSeconds: number }
  | { ok: false; why: 'spent' | 'address' | 'day' }

/** A number's allowance of a day: codes sent, and wrong codes tried against them. */
export interface DailyCaps {
  perDay: number
  wrongTriesPerDay: number
}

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

function today(db: Db, mobile: string, t: number): { codes: number; wrong: number } {
  return db.prepare('SELECT COUNT(*) AS codes, COALESCE(SUM(wrong_tries), 0) AS wrong FROM sms_codes WHERE mobile = ? AND sent_at > ?')
    .get(mobile, t - DAY_MS) as { codes: number; wrong: number }
}

/**
 * Puts a fresh 6-digit code into the outbox, or answers why not: the number must wait, it has had its
 * codes or its wrong tries of the day, or the asking address has asked too often. A code spent by
 * wrong tries blocks only itself.
 */
export function sendCode(db: Db, mobile: string, address: string, now: Date, caps: DailyCaps): SendOutcome {
  const last = latest(db, mobile)
  const t = now.getTime()
  const day = today(db, mobile, t)
  if (day.wrong >= caps.wrongTriesPerDay) return { ok: false, why: 'spent' }
  if (last && t - last.sent_at < RESEND_GAP_MS) {
    return { ok: false, why: 'wait', waitSeconds: Math.ceil((RESEND_GAP_MS - (t - last.sent_at)) / 1000) }
  }
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE address = ? AND sent_at > ?')
    .get(address, t - 3_600_000) as { n: number }
  if (n >= SENDS_PER_ADDRESS_HOUR) return { ok: false, why: 'address' }
  if (day.codes >= caps.perDay) return { ok: false, why: 'day' }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.prepare('INSERT INTO sms_codes (mobile, code, sent_at, address) VALUES (?, ?, ?, ?)').run(mobile, code, t, address)
  return { ok: true }
}

/**
 * Uses up the number's latest code when it matches and is still valid. A wrong code counts against
 * the latest one; the fifth spends it, and so does the number's last wrong try of the day.
 */
export function consumeCode(db: Db, mobile: string, code: string, now: Date, wrongTriesPerDay: number): 'ok' | 'wrong' | 'spent' {
  const t = now.getTime()
  const row = latest(db, mobile)
  if (row?.spent_at != null && !row.used) return 'spent'
  if (!row || row.used || t - row.sent_at > CODE_LIFETIME_MS) return 'wrong'
  if (row.code === code) {
    db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id)
    return 'ok'
  }
  const tries = row.wrong_tries + 1
  const spent = tries >= WRONG_TRIES || today(db, mobile, t).wrong + 1 >= wrongTriesPerDay
  db.prepare('UPDATE sms_codes SET wrong_tries = ?, spent_at = ? WHERE id = ?').run(tries, spent ? t : null, row.id)
  return spent ? 'spent' : 'wrong'
}

/** Makes the number's latest code usable again after it was taken by a command that then could not go on. */
export function giveBackCode(db: Db, mobile: string): void {
  const row = latest(db, mobile)
  if (row?.used) db.prepare('UPDATE sms_codes SET used = 0 WHERE id = ?').run(row.id)
}

/** Puts a text that is no code into the outbox. */
export function sendNotice(db: Db, mobile: string, text: string, now: Date): void {
  db.prepare('INSERT INTO sms_notices (mobile, text, sent_at) VALUES (?, ?, ?)').run(mobile, text, now.getTime())
}

/** The notices sent to a number, oldest first. */
export function noticesTo(db: Db, mobile: string): { text: string; sentAt: number }[] {
  return db.prepare('SELECT text, sent_at AS sentAt FROM sms_notices WHERE mobile = ? ORDER BY sent_at, id').all(mobile) as { text: string; sentAt: number }[]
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

/** The latest notices of every number, as the sandbox shows them. */
export function latestNotices(db: Db): { mobile: string; text: string; sentAt: number }[] {
  return db.prepare('SELECT mobile, text, sent_at AS sentAt FROM sms_notices ORDER BY sent_at DESC, id DESC LIMIT 50')
    .all() as { mobile: string; text: string; sentAt: number }[]
}
