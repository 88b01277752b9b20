import type { Db } from '../db/open.js'
import { formatTime } from '../util/time.js'

export function addFeedback(db: Db, cid: number, content: string, now: Date): void {
  db.prepare('INSERT INTO feedback (cid, content, created_at) VALUES (?, ?, ?)').run(cid, content, formatTime(now))
}
