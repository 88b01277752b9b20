import { createHash } from 'node:crypto'
import type { Db } from '../db/open.js'
import { State } from './orders.js'

/** Repeats within this time of an identical submission get the first one's reply. */
export const REPEAT_WINDOW_MS = 10_000

/** Whether every order of a submission still waits for payment (none paid, cancelled or deleted since). */
function stillOpen(db: Db, orderIds: readonly number[]): boolean {
  if (orderIds.length === 0) return false
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE id IN (${orderIds.map(() => '?').join(', ')})
    AND status = ? AND deleted = 0`).get(...orderIds, State.UNPAID) as { n: number }
  return n === orderIds.length
}

/**
 * Places a submission once: the same customer sending the same command record again within
 * seconds (a double tap, a resent request) gets the reply of the first, and no second order, while
 * that order still waits for payment. Once it was paid or cancelled the record is a new submission.
 */
export function placeOnce<T>(db: Db, cid: number, cmd: string, fields: unknown, now: Date, place: () => { reply: T; orderIds: number[] }): T {
  const fingerprint = createHash('sha256').update(`${cid}\n${cmd}\n${JSON.stringify(fields)}`).digest('hex')
  const nowMs = now.getTime()
  return db.transaction(() => {
    db.prepare('DELETE FROM order_submissions WHERE created_ms < ?').run(nowMs - REPEAT_WINDOW_MS)
    const earlier = db.prepare('SELECT reply, order_ids FROM order_submissions WHERE fingerprint = ?').get(fingerprint) as
      { reply: string; order_ids: string } | undefined
    if (earlier && stillOpen(db, JSON.parse(earlier.order_ids) as number[])) return JSON.parse(earlier.reply) as T
    const { reply, orderIds } = place()
    db.prepare(`INSERT INTO order_submissions (fingerprint, cid, reply, created_ms, order_ids) VALUES (?, ?, ?, ?, ?)
      ON CONFLICT (fingerprint) DO UPDATE SET reply = excluded.reply, created_ms = excluded.created_ms, order_ids = excluded.order_ids`)
      .run(fingerprint, cid, JSON.stringify(reply), nowMs, JSON.stringify(orderIds))
    return reply
  })()
}
