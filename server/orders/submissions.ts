import { createHash } from 'node:crypto'
import type { Db } from '../db/open.js'

/** Repeats within this time of an identical submission get the first one's reply. */
export const REPEAT_WINDOW_MS = 10_000

/**
 * Places a submission once: the same customer sending the same command record again within
 * seconds (a double tap, a resent request) gets the reply of the first, and no second order.
 */
export function placeOnce<T>(db: Db, cid: number, cmd: string, fields: unknown, now: Date, place: () => T): T {
  const fingerprint = createHash('sha256').update(`${cid}\n${cmd}\n${JSON.stringify(fields)}`).digest('hex')
  const nowMs = now.getTime()
  return db.transaction(() => {
    db.prepare('DELETE FROM order_submissions WHERE created_ms < ?').run(nowMs - REPEAT_WINDOW_MS)
    const earlier = db.prepare('SELECT reply FROM order_submissions WHERE fingerprint = ?').get(fingerprint) as { reply: string } | undefined
    if (earlier) return JSON.parse(earlier.reply) as T
    const reply = place()
    db.prepare('INSERT INTO order_submissions (fingerprint, cid, reply, created_ms) VALUES (?, ?, ?, ?)')
      .run(fingerprint, cid, JSON.stringify(reply), nowMs)
    return reply
  })()
}
