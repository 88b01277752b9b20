import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.js'
import { openDatabase, type Db } from '../db/open.js'
import { DEMO_CID } from '../seed/customers.js'
import { runSeeders } from '../seed/index.js'
import { testSettings, type Settings } from '../settings.js'
import { createCustomer } from '../data/customers.js'
import { hashPassword, md5Hex } from '../util/passwords.js'

export interface TestApp {
  app: FastifyInstance
  db: Db
  settings: Settings
  /** the handlers' clock; tests move it with `clock.set` */
  clock: { now: Date; set(d: Date): void; advance(ms: number): void }
  /** sends a command record; `token` goes as the bearer token */
  call(record: Record<string, unknown>, token?: string, service?: 'customer' | 'common'): Promise<Record<string, unknown>>
  /** signs a customer in by mobile and password (the demo customer by default); returns cid and token */
  signIn(mobile?: string, password?: string): Promise<{ cid: number; token: string }>
  /** adds a customer with a mobile and password and signs it in, with a caller like `demo()` */
  customer(mobile: string, password?: string): Promise<{ cid: number; token: string; call(record: Record<string, unknown>): Promise<Record<string, unknown>> }>
  /** has the OAuth sandbox grant an openid, as its sign-in page does before the app sends qwLogin */
  grant(loginType: 'wx' | 'qq', openId: string): Promise<void>
  /** signs the demo customer in and returns a caller that sends its token with every command */
  demo(): Promise<{ cid: number; token: string; call(record: Record<string, unknown>): Promise<Record<string, unknown>> }>
  close(): Promise<void>
}

// a moment of the market's time, so that every text time reads the same on any host
export const FIXED_NOW = new Date('2025-06-15T10:00:00+08:00')

/** A seeded app on an in-memory database with its files in a temporary folder, for `app.inject`. */
export async function createTestApp(overrides: Partial<Settings> = {}): Promise<TestApp> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qinghe-test-'))
  // the per-address request rate is tested on its own: elsewhere tests send as fast as they can from one address
  const settings = testSettings({ dataDir, requestsPerSecond: 0, ...overrides })
  const clock = {
    now: FIXED_NOW,
    set(d: Date) { clock.now = d },
    advance(ms: number) { clock.now = new Date(clock.now.getTime() + ms) },
  }
  const db = openDatabase(':memory:')
  runSeeders(db, { settings, now: clock.now })
  const app = await buildServer({ db, settings, now: () => clock.now })

  const call: TestApp['call'] = async (record, token, service = 'customer') => {
    const res = await app.inject({
      method: 'POST',
      url: `/api/${service}/services?json=${encodeURIComponent(JSON.stringify(record))}`,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    })
    return res.json() as Record<string, unknown>
  }
  const signIn: TestApp['signIn'] = async (mobile = settings.demoMobile, password = settings.demoPassword) => {
    const reply = await call({ cmd: 'mobileLogin', mobile, password: md5Hex(password) })
    if (reply.result !== 0) throw new Error(`sign-in failed: ${String(reply.resultNote)}`)
    return { cid: reply.cid as number, token: reply.token as string }
  }
  return {
    app, db, settings, clock, call, signIn,
    async customer(mobile, password = 'secret1') {
      createCustomer(db, { mobile, passwordHash: await hashPassword(md5Hex(password)), nickName: `用户${mobile.slice(-4)}` }, clock.now)
      const { cid, token } = await signIn(mobile, password)
      return { cid, token, call: (record) => call(record, token) }
    },
    async grant(loginType, openId) {
      const provider = loginType === 'wx' ? 'weixin' : 'qq'
      const res = await app.inject({ method: 'POST', url: `/sandbox/oauth/${provider}/grant`, payload: { openid: openId } })
      if (res.statusCode !== 200) throw new Error(`grant failed: ${res.statusCode}`)
    },
    async demo() {
      const { cid, token } = await signIn()
      if (cid !== DEMO_CID) throw new Error('the demo customer is not id 1')
      return { cid, token, call: (record) => call(record, token) }
    },
    async close() {
      await app.close()
      db.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
