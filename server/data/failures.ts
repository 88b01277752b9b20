import type { Db } from '../db/open.js'

/** Failed password checks are counted over this window. */
export const FAILURE_WINDOW_MS = 15 * 60_000
/** the longest a failing address waits between tries of a number that many addresses fail on */
const LONGEST_WAIT_MS = 15 * 60_000
/** how long a sign-in makes its address one of the account's own */
const KNOWN_FOR_MS = 30 * 86_400_000

export interface FailureKeys {
  /** "mobile:…" for a sign-in, "customer:…" for a signed-in password change */
  account: string
  address: string
}

export interface FailureLimits {
  /** failures of one address on one account that stop it trying that account */
  perPair: number
  /** failures on one account, from any addresses, after which failing addresses wait longer each time */
  perAccount: number
  /** failures of one address, whatever the accounts, that stop it trying accounts not its own */
  perAddress: number
}

const pairKey = (keys: FailureKeys): string => `${keys.account}@${keys.address}`
const addressKey = (keys: FailureKeys): string => `address:${keys.address}`

function countSince(db: Db, key: string, sinceMs: number): { n: number; last: number | null } {
  return db.prepare('SELECT COUNT(*) AS n, MAX(at_ms) AS last FROM login_failures WHERE key = ? AND at_ms > ?')
    .get(key, sinceMs) as { n: number; last: number | null }
}

/** Whether the account signed in from the address lately: a throttled address still signs its own accounts in. */
export function isKnownAddress(db: Db, keys: FailureKeys, now: Date): boolean {
  return db.prepare('SELECT 1 FROM sign_ins WHERE account = ? AND address = ? AND at_ms > ?')
    .get(keys.account, keys.address, now.getTime() - KNOWN_FOR_MS) !== undefined
}

/**
 * Whether a password may not be checked now. One address stops after `perPair` failures on the
 * account and, unless the account is its own, after `perAddress` failures in all. An account that
 * many addresses fail on is never locked: an address that has failed lately waits, longer with every
 * further failure, and one that has not is checked at once.
 */
export function tooManyFailures(db: Db, keys: FailureKeys, limits: FailureLimits, now: Date): boolean {
  const t = now.getTime()
  const since = t - FAILURE_WINDOW_MS
  if (countSince(db, pairKey(keys), since).n >= limits.perPair) return true
  const address = countSince(db, addressKey(keys), since).n
  if (address >= limits.perAddress && !isKnownAddress(db, keys, now)) return true
  if (address === 0) return false
  const account = countSince(db, keys.account, since)
  if (account.n < limits.perAccount || account.last === null) return false
  const wait = Math.min(LONGEST_WAIT_MS, 1000 * 2 ** Math.min(30, account.n - limits.perAccount))
  return t - account.last < wait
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
    return [keys.account, addressKey(keys), pairKey(keys)].map((key) => Number(insert.run(key, t).lastInsertRowid))
  })()
}

/** A check that did not run (the server was busy): it counts for nothing. */
export function uncount(db: Db, counted: readonly number[]): void {
  const remove = db.prepare('DELETE FROM login_failures WHERE rowid = ?')
  db.transaction(() => { for (const id of counted) remove.run(id) })()
}

/**
 * A right password: the check is not counted, the address's earlier failures on the account are
 * forgiven, and the address becomes one of the account's own. Failures from other addresses stay.
 */
export function forgive(db: Db, keys: FailureKeys, counted: readonly number[], now: Date): void {
  const t = now.getTime()
  db.transaction(() => {
    uncount(db, counted)
    db.prepare('DELETE FROM login_failures WHERE key = ?').run(pairKey(keys))
    db.prepare('DELETE FROM sign_ins WHERE at_ms <= ?').run(t - KNOWN_FOR_MS)
    db.prepare(`INSERT INTO sign_ins (account, address, at_ms) VALUES (?, ?, ?)
      ON CONFLICT (account, address) DO UPDATE SET at_ms = excluded.at_ms`).run(keys.account, keys.address, t)
  })()
}

/**
 * Counts one try of a throttled action under `key` and answers whether it stays within `limit` tries
 * in the window (the tries of code-taking commands from one address).
 */
export function takeTry(db: Db, key: string, limit: number, now: Date): boolean {
  const t = now.getTime()
  return db.transaction(() => {
    db.prepare('DELETE FROM login_failures WHERE key = ? AND at_ms <= ?').run(key, t - FAILURE_WINDOW_MS)
    if (countSince(db, key, t - FAILURE_WINDOW_MS).n >= limit) return false
    db.prepare('INSERT INTO login_failures (key, at_ms) VALUES (?, ?)').run(key, t)
    return true
  })()
}
