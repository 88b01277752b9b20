import type { Db } from '../db/open.js'

/** What a customer uploaded since a moment: how many files and how many bytes. */
export function uploadedSince(db: Db, cid: number, sinceMs: number): { count: number; bytes: number } {
  return db.prepare('SELECT COUNT(*) AS count, COALESCE(SUM(bytes), 0) AS bytes FROM uploads WHERE cid = ? AND created_ms > ?')
    .get(cid, sinceMs) as { count: number; bytes: number }
}

/** The customer who uploaded a file, by its stored name. */
export function uploaderOf(db: Db, name: string): number | undefined {
  const row = db.prepare('SELECT cid FROM uploads WHERE name = ?').get(name) as { cid: number } | undefined
  return row?.cid
}

export function recordUpload(db: Db, upload: { name: string; cid: number; bytes: number }, now: Date): void {
  db.prepare('INSERT INTO uploads (name, cid, bytes, created_ms) VALUES (?, ?, ?, ?)').run(upload.name, upload.cid, upload.bytes, now.getTime())
}

/** Uploads from before a moment that no avatar and no review shows. */
export function unusedUploads(db: Db, beforeMs: number): string[] {
  const rows = db.prepare(`SELECT name FROM uploads u WHERE created_ms < ?
    AND NOT EXISTS (SELECT 1 FROM customers WHERE head_image = '/files/' || u.name)
    AND NOT EXISTS (SELECT 1 FROM goods_reviews WHERE instr(images, '"/files/' || u.name || '"') > 0)
    LIMIT 500`).all(beforeMs) as { name: string }[]
  return rows.map((r) => r.name)
}

export function forgetUpload(db: Db, name: string): void {
  db.prepare('DELETE FROM uploads WHERE name = ?').run(name)
}
