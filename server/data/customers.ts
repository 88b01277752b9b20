import type { Db } from '../db/open.js'
import { formatTime } from '../util/time.js'

export interface CustomerRow {
  id: number
  mobile: string | null
  nick_name: string
  head_image: string
  frozen: number
}

const COLUMNS = 'id, mobile, nick_name, head_image, frozen'

export function findCustomer(db: Db, id: number): CustomerRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM customers WHERE id = ?`).get(id) as CustomerRow | undefined
}

export function findByMobile(db: Db, mobile: string): (CustomerRow & { password_hash: string | null }) | undefined {
  return db.prepare(`SELECT ${COLUMNS}, password_hash FROM customers WHERE mobile = ?`)
    .get(mobile) as (CustomerRow & { password_hash: string | null }) | undefined
}

export function passwordHashOf(db: Db, id: number): string | null {
  const row = db.prepare('SELECT password_hash FROM customers WHERE id = ?').get(id) as { password_hash: string | null } | undefined
  return row?.password_hash ?? null
}

export function createCustomer(db: Db, fields: { mobile: string | null; passwordHash: string | null; nickName: string; headImage?: string }, now: Date): number {
  const info = db.prepare(`INSERT INTO customers (mobile, password_hash, nick_name, head_image, created_at)
    VALUES (?, ?, ?, ?, ?)`).run(fields.mobile, fields.passwordHash, fields.nickName, fields.headImage ?? '', formatTime(now))
  return Number(info.lastInsertRowid)
}

export function setPassword(db: Db, id: number, passwordHash: string): void {
  db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(passwordHash, id)
}

export function setMobile(db: Db, id: number, mobile: string): void {
  db.prepare('UPDATE customers SET mobile = ? WHERE id = ?').run(mobile, id)
}

export function updateProfile(db: Db, id: number, fields: { nickName?: string; headImage?: string }): void {
  if (fields.nickName !== undefined) db.prepare('UPDATE customers SET nick_name = ? WHERE id = ?').run(fields.nickName, id)
  if (fields.headImage !== undefined) db.prepare('UPDATE customers SET head_image = ? WHERE id = ?').run(fields.headImage, id)
}

export function setFrozen(db: Db, mobile: string, frozen: boolean): boolean {
  return db.prepare('UPDATE customers SET frozen = ? WHERE mobile = ?').run(frozen ? 1 : 0, mobile).changes > 0
}

export type LoginType = 'wx' | 'qq'

export function findOAuth(db: Db, openId: string, loginType?: LoginType): { cid: number; login_type: LoginType } | undefined {
  if (loginType) {
    return db.prepare('SELECT cid, login_type FROM customer_oauth WHERE login_type = ? AND open_id = ?')
      .get(loginType, openId) as { cid: number; login_type: LoginType } | undefined
  }
  const rows = db.prepare('SELECT cid, login_type FROM customer_oauth WHERE open_id = ?').all(openId) as { cid: number; login_type: LoginType }[]
  return rows.length === 1 ? rows[0] : undefined
}

export function linkOAuth(db: Db, loginType: LoginType, openId: string, cid: number): void {
  db.prepare('INSERT INTO customer_oauth (login_type, open_id, cid) VALUES (?, ?, ?)').run(loginType, openId, cid)
}
