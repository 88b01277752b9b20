import type { Db } from '../db/open.js'

/** Failed password checks are counted over this window. */
export const FAILURE_WINDOW_MS = 15 * 60_000
/** Failures within the window after which an account's password is not checked any more. */
export const FAILURES_PER_ACCOUNT = 5
/** Failures within the window after which one client address gets no password checked. */
export const FAILURES_PER_ADDRESS = 20

export interface FailureKeys {
  /** "mobile:…" for a sign-in, "customer:…" for a signed-in password change */
  account: string
  address: string
}

function countSince(db: Db, key: string, sinceMs: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM login_failures WHERE key = ? AND at_ms > ?').get(key, sinceMs) as { n: number }).n
}

/** Whether the account or the address has failed too often lately to have a password checked now. */
export function tooManyFailures(db: Db, keys: FailureKeys, now: Date): boolean {
  const since = now.getTime() - FAILURE_WINDOW_MS
  return countSince(db, keys.account, since) >= FAILURES_PER_ACCOUNT || countSince(db, keys.address, since) >= FAILURES_PER_ADDRESS
}

/**
 * Counts a password check as failed before it runs, so that checks in flight at the same time count
 * against the limit too; `forgive` takes it back when the password was right. Answers the rows to forgive.
 */
export function countCheck(db: Db, keys: FailureKeys, now: Date): number[] {
  const t = now.getTime()
  return db.transaction(() => {
    db.prepare('DELETE FROM login_failures WHERE at_ms <= ?').run(t - FAILURE_WINDOW_MS)
    const insert = db.prepare('INSERT INTO login_failures (key, at_ms) VALUES (?, ?)')
    return [keys.account, keys.address].map((key) => Number(insert.run(key, t).lastInsertRowid))
  })()
}

/** A right password: the check is not counted, and the account's earlier failures are forgiven. */
export function forgive(db: Db, keys: FailureKeys, counted: readonly number[]): void {
  db.transaction(() => {
    const remove = db.prepare('DELETE FROM login_failures WHERE rowid = ?')
    for (const id of counted) remove.run(id)
    db.prepare('DELETE FROM login_failures WHERE key = ?').run(keys.account)
  })()
}
