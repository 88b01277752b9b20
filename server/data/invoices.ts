import type { Db } from '../db/open.js'
import { formatTime } from '../util/time.js'

/** An invoice's details; a kind keeps only its own fields, the others stay empty. */
export interface NewInvoice {
  cid: number
  /** 1 electronic, 2 offline */
  invoiceType: number
  /** 0 company, 1 person */
  riseType: number
  email?: string
  companyName?: string
  taxpayerNumber?: string
  name?: string
  consigneeName?: string
  consigneeMobile?: string
  consigneeAddr?: string
}

export function insertInvoice(db: Db, i: NewInvoice, now: Date): number {
  return Number(db.prepare(`INSERT INTO invoices (cid, invoice_type, rise_type, email, company_name, taxpayer_number,
      name, consignee_name, consignee_mobile, consignee_addr, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(i.cid, i.invoiceType, i.riseType, i.email ?? '', i.companyName ?? '', i.taxpayerNumber ?? '', i.name ?? '',
      i.consigneeName ?? '', i.consigneeMobile ?? '', i.consigneeAddr ?? '', formatTime(now)).lastInsertRowid)
}

/** The customer an invoice belongs to, or undefined when there is no such invoice. */
export function invoiceOwner(db: Db, id: number): number | undefined {
  return (db.prepare('SELECT cid FROM invoices WHERE id = ?').get(id) as { cid: number } | undefined)?.cid
}
