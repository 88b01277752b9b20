import type { Db } from '../db/open.js'
import type { LoginType } from './customers.js'

/** How long a granted openid may be used to sign in. */
export const GRANT_LIFETIME_MS = 10 * 60_000

/** Records that the sign-in service has just granted an openid. */
export function recordGrant(db: Db, loginType: LoginType, openId: string, now: Date): void {
  const t = now.getTime()
  db.transaction(() => {
    db.prepare('DELETE FROM oauth_grants WHERE expires_ms <= ?').run(t)
    db.prepare(`INSERT INTO oauth_grants (login_type, open_id, expires_ms) VALUES (?, ?, ?)
      ON CONFLICT (login_type, open_id) DO UPDATE SET expires_ms = excluded.expires_ms`).run(loginType, openId, t + GRANT_LIFETIME_MS)
  })()
}

/** Uses up a grant of the openid; false when there is none or it has expired. */
export function takeGrant(db: Db, loginType: LoginType, openId: string, now: Date): boolean {
  return db.prepare('DELETE FROM oauth_grants WHERE login_type = ? AND open_id = ? AND expires_ms > ?')
    .run(loginType, openId, now.getTime()).changes > 0
}
