import { randomBytes } from 'node:crypto'
import type { Db } from '../db/open.js'
import { pageOf } from '../util/paging.js'
import { formatTime } from '../util/time.js'

export interface NewMessage {
  cid: number
  title: string
  /** the short text of the list */
  content: string
  /** the text of its page; the list text when left out */
  body?: string
  /** 1 = about an order (then `orderId`), 0 = general */
  type?: number
  orderId?: number | null
  read?: boolean
  at: Date
}

/** Adds a message to a customer's list (order events use it too). Returns its id. */
export function addMessage(db: Db, m: NewMessage): number {
  const info = db.prepare(`INSERT INTO messages (cid, title, content, type, order_id, body, page_key, read, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(m.cid, m.title, m.content, m.type ?? 0, m.orderId ?? null,
    m.body ?? m.content, randomBytes(12).toString('hex'), m.read ? 1 : 0, formatTime(m.at))
  return Number(info.lastInsertRowid)
}

export interface MessageRow {
  id: number
  title: string
  content: string
  type: 0 | 1
  order_id: number | null
  read: 0 | 1
  page_key: string
  created_at: string
}

export const MESSAGE_PAGE_SIZE = 10

/** One page of a customer's messages, newest first; a page past the last answers the last. */
export function messagesPage(db: Db, cid: number, pageNow: number): { rows: MessageRow[]; totalPage: number } {
  const total = (db.prepare('SELECT COUNT(*) AS n FROM messages WHERE cid = ? AND deleted = 0').get(cid) as { n: number }).n
  const page = pageOf(total, pageNow, MESSAGE_PAGE_SIZE, 'last page')
  const rows = db.prepare(`SELECT id, title, content, type, order_id, read, page_key, created_at FROM messages
    WHERE cid = ? AND deleted = 0 ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(cid, page.limit, page.offset) as MessageRow[]
  return { rows, totalPage: page.totalPage }
}

/** Whose a message is, while it is not deleted. */
export function messageOwner(db: Db, id: number): { cid: number } | undefined {
  return db.prepare('SELECT cid FROM messages WHERE id = ? AND deleted = 0').get(id) as { cid: number } | undefined
}

export function deleteMessage(db: Db, id: number): void {
  db.prepare('UPDATE messages SET deleted = 1 WHERE id = ?').run(id)
}

/** The message behind a page address; the key must match, so ids alone show nothing. */
export function messageForPage(db: Db, id: number, key: string): { title: string; body: string; created_at: string } | undefined {
  const row = db.prepare('SELECT title, body, created_at, page_key, cid FROM messages WHERE id = ? AND deleted = 0')
    .get(id) as { title: string; body: string; created_at: string; page_key: string; cid: number } | undefined
  if (!row || row.page_key !== key) return undefined
  db.prepare('UPDATE messages SET read = 1 WHERE id = ?').run(id)
  return row
}

/** Marks a customer's messages about one order read: the customer has opened the order they tell of. */
export function markOrderMessagesRead(db: Db, cid: number, orderId: number): void {
  db.prepare('UPDATE messages SET read = 1 WHERE cid = ? AND type = 1 AND order_id = ? AND read = 0').run(cid, orderId)
}
