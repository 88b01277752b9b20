import type { Db } from '../db/open.js'

/** One report of the payment kit, kept whatever its outcome. */
export interface PaymentAttempt {
  billNo: string
  payableId: number
  channel: string
  totalFee: number
  /** "success", "fail", "cancel", or "refused" when the report did not fit the orders */
  outcome: string
  note: string
  createdAt: string
}

export function recordPayment(db: Db, p: PaymentAttempt): void {
  db.prepare(`INSERT INTO payments (bill_no, payable_id, channel, total_fee, outcome, note, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`).run(p.billNo, p.payableId, p.channel, p.totalFee, p.outcome, p.note, p.createdAt)
}

/** Whether a bill was already reported paid and recorded. */
export function isBillPaid(db: Db, billNo: string): boolean {
  return db.prepare(`SELECT 1 FROM payments WHERE bill_no = ? AND outcome = 'success'`).get(billNo) !== undefined
}
