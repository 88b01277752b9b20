import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { lastCode, noticesTo } from '../data/sms.js'
import { createTestApp, type TestApp } from '../test/test-app.js'
import { md5Hex, passwordChecksRun } from '../util/passwords.js'

// Guards of the account commands against guessing and abuse.

let t: TestApp
beforeEach(async () => { t = await createTestApp() })
afterEach(() => t.close())

type Reply = Record<string, unknown>

/** A command as sent from one client address. */
async function callFrom(address: string, record: Reply, token?: string, service: 'customer' | 'common' = 'customer'): Promise<Reply> {
  const res = await t.app.inject({
    method: 'POST',
    url: `/api/${service}/services?json=${encodeURIComponent(JSON.stringify(record))}`,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    remoteAddress: address,
  })
  return res.json() as Reply
}

const send = (mobile: string, address = '127.0.0.1') => callFrom(address, { cmd: 'sendMessage', mobile }, undefined, 'common')

async function codeFor(mobile: string): Promise<string> {
  expect((await send(mobile)).resultNote).toBe('验证码已发送')
  return lastCode(t.db, mobile)!
}

/** An OAuth account signed in through the sandbox's grant, as the sign-in page does it. */
async function oauthAccount(openId: string): Promise<{ token: string }> {
  await t.grant('qq', openId)
  const r = await t.call({ cmd: 'qwLogin', loginType: 'qq', openId })
  expect(r.result).toBe(0)
  return { token: r.token as string }
}

const wrongOf = (code: string): string => String((Number(code) + 1) % 1_000_000).padStart(6, '0')
const SPENT = '验证码错误次数过多，请稍后再试'

/** Every command that takes a code, as a record for a number and a code, with what it needs set up. */
const TAKES_A_CODE: [string, string, (mobile: string, code: string) => Promise<Reply>][] = [
  ['register', '13955550001', (mobile, identifyCode) =>
    t.call({ cmd: 'register', mobile, identifyCode, password: md5Hex('abcdef'), password2: md5Hex('abcdef') })],
  ['forgetPassword', '13800138000', (mobile, identifyCode) =>
    t.call({ cmd: 'forgetPassword', mobile, identifyCode, password: md5Hex('abcdef') })],
  ['bindMobile', '13955550003', async (mobile, identifyCode) => {
    const { token } = await oauthAccount('qq-guess-0003')
    return t.call({ cmd: 'bindMobile', mobile, identifyCode, openId: 'qq-guess-0003', loginType: 'qq', password: md5Hex('abcdef') }, token)
  }],
  ['rebindMobile', '13955550004', async (mobile, identifyCode) => {
    const demo = await t.demo()
    return demo.call({ cmd: 'rebindMobile', cid: demo.cid, identifyCode, mobile })
  }],
]

describe('SMS codes against guessing', { timeout: 30_000 }, () => {
  it.each(TAKES_A_CODE)('%s: five wrong codes spend that code only; a new one comes after the resend gap', async (_cmd, mobile, attempt) => {
    const code = await codeFor(mobile)
    for (let i = 0; i < 4; i++) expect((await attempt(mobile, wrongOf(code))).resultNote).toBe('验证码错误或已过期')
    expect((await attempt(mobile, wrongOf(code))).resultNote).toBe(SPENT)
    // the right code no longer helps
    expect((await attempt(mobile, code)).resultNote).toBe(SPENT)
    t.clock.advance(60_000)
    const fresh = await codeFor(mobile)
    expect((await attempt(mobile, fresh)).result).toBe(0)
  })

  // guards against SMS bombing and against guessing over many codes
  it('a number gets ten codes and twenty wrong tries a day', async () => {
    const mobile = '13955550011'
    const [, , attempt] = TAKES_A_CODE[0]!
    for (let i = 0; i < 4; i++) {
      const code = await codeFor(mobile)
      for (let j = 0; j < 5; j++) await attempt(mobile, wrongOf(code))
      t.clock.advance(60_000)
    }
    expect((await send(mobile)).resultNote).toBe(SPENT)
    const other = '13955550012'
    for (let i = 0; i < 10; i++) {
      expect((await send(other, `10.1.0.${i}`)).resultNote).toBe('验证码已发送')
      t.clock.advance(60_000)
    }
    expect((await send(other, '10.1.1.1')).resultNote).toBe('发送过于频繁，请稍后再试')
    t.clock.advance(86_400_000)
    expect((await send(mobile)).resultNote).toBe('验证码已发送')
    expect((await send(other)).resultNote).toBe('验证码已发送')
  })

  it('a right code after a few wrong ones still works', async () => {
    const [, mobile, attempt] = TAKES_A_CODE[0]!
    const code = await codeFor(mobile)
    for (let i = 0; i < 4; i++) await attempt(mobile, wrongOf(code))
    expect((await attempt(mobile, code)).result).toBe(0)
  })

  // guards against telling from the answer which numbers are customers
  it.each(TAKES_A_CODE)('%s: an empty or wrong code is answered alike for a number in use and a free one', async (_cmd, _mobile, attempt) => {
    const [taken, free] = ['13955550022', '13955550021']
    await t.customer(taken)
    for (const code of ['', '123456']) {
      const [a, b] = [await attempt(taken, code), await attempt(free, code)]
      expect(a).toEqual(b)
    }
  })

  it('one client address gets a bounded number of code checks', async () => {
    const [, mobile, attempt] = TAKES_A_CODE[0]!
    for (let i = 0; i < 30; i++) expect((await attempt(`1395555${String(i).padStart(4, '0')}`, '')).resultNote).toBe('验证码不能为空')
    expect((await attempt(mobile, '')).resultNote).toBe('尝试次数过多，请稍后再试')
    expect((await callFrom('10.0.0.3', { cmd: 'register', mobile, identifyCode: '', password: md5Hex('abcdef'), password2: md5Hex('abcdef') })).resultNote)
      .toBe('验证码不能为空')
    t.clock.advance(15 * 60_000)
    expect((await attempt(mobile, '')).resultNote).toBe('验证码不能为空')
  })

  it('one client address gets a bounded number of codes an hour, whatever the numbers', async () => {
    for (let i = 0; i < 30; i++) expect((await send(`1396666${String(i).padStart(4, '0')}`, '10.0.0.7')).result).toBe(0)
    expect((await send('13966669999', '10.0.0.7')).resultNote).toBe('发送过于频繁，请稍后再试')
    expect((await send('13966669999', '10.0.0.8')).result).toBe(0)
    t.clock.advance(3_600_000)
    expect((await send('13966669998', '10.0.0.7')).result).toBe(0)
  })
})

// each check hashes for real, on a thread pool the other test files share
describe('password checks', { timeout: 30_000 }, () => {
  const login = (password: string, mobile = t.settings.demoMobile, address = '127.0.0.1') =>
    callFrom(address, { cmd: 'mobileLogin', mobile, password: md5Hex(password) })
  const TOO_MANY = '尝试次数过多，请稍后再试'

  // guards against a password check holding up every other request on the one event-loop thread
  it('other commands are answered while a password is being checked', async () => {
    const answered: string[] = []
    const signIn = login(t.settings.demoPassword).then((r) => { answered.push(`login ${String(r.result)}`) })
    const browse = Promise.all([1, 2, 3].map((id) => callFrom('127.0.0.1', { cmd: 'goodsDetail', id })))
      .then((rs) => { answered.push(`goods ${rs.map((r) => r.result).join()}`) })
    await Promise.all([signIn, browse])
    expect(answered).toEqual(['goods 0,0,0', 'login 0'])
  })

  it('after five wrong passwords a number is not checked for 15 minutes, not even with the right one', async () => {
    for (let i = 0; i < 5; i++) expect((await login(`wrong${i}`)).resultNote).toBe('账号或密码错误')
    expect((await login(t.settings.demoPassword)).resultNote).toBe(TOO_MANY)
    t.clock.advance(15 * 60_000)
    expect((await login(t.settings.demoPassword)).result).toBe(0)
  })

  // guards against guessing with many checks in flight at once, each passing the limit before any has failed
  it('checks in flight at the same time count against the limit', async () => {
    const notes = (await Promise.all(Array.from({ length: 12 }, (_, i) => login(`wrong${i}`)))).map((r) => r.resultNote)
    expect(notes.filter((n) => n === '账号或密码错误')).toHaveLength(5)
    expect(notes.filter((n) => n === TOO_MANY)).toHaveLength(7)
  })

  it('right passwords do not count against the address', async () => {
    // three at a time: checks in flight count until they pass
    for (let i = 0; i < 7; i++) {
      const replies = await Promise.all([1, 2, 3].map(() => login(t.settings.demoPassword)))
      expect(replies.map((r) => r.result)).toEqual([0, 0, 0])
    }
  })

  it('a right password forgives the earlier wrong ones of its number', async () => {
    for (let i = 0; i < 4; i++) await login(`wrong${i}`)
    expect((await login(t.settings.demoPassword)).result).toBe(0)
    for (let i = 0; i < 4; i++) expect((await login(`again${i}`)).resultNote).toBe('账号或密码错误')
    expect((await login(t.settings.demoPassword)).result).toBe(0)
  })

  it('five wrong passwords stop that address only: another one still signs the number in', async () => {
    for (let i = 0; i < 5; i++) expect((await login(`wrong${i}`, t.settings.demoMobile, '10.0.0.1')).resultNote).toBe('账号或密码错误')
    expect((await login(t.settings.demoPassword, t.settings.demoMobile, '10.0.0.1')).resultNote).toBe(TOO_MANY)
    expect((await login(t.settings.demoPassword, t.settings.demoMobile, '10.0.0.2')).result).toBe(0)
  })

  it('an IPv6 address counts by its /64', async () => {
    for (let i = 1; i <= 5; i++) expect((await login(`wrong${i}`, t.settings.demoMobile, `2001:db8:1:2::${i}`)).resultNote).toBe('账号或密码错误')
    expect((await login(t.settings.demoPassword, t.settings.demoMobile, '2001:db8:1:2:abcd::9')).resultNote).toBe(TOO_MANY)
    expect((await login(t.settings.demoPassword, t.settings.demoMobile, '2001:db8:1:3::1')).result).toBe(0)
  })

  // guards against locking a known number out by failing on it from many addresses
  it('many failures on a number make failing addresses wait longer each time; others still sign in', async () => {
    const mobile = t.settings.demoMobile
    for (let i = 0; i < 10; i++) expect((await login(`wrong${i}`, mobile, `10.0.1.${i}`)).resultNote).toBe('账号或密码错误')
    expect((await login('wrong-a', mobile, '10.0.1.0')).resultNote).toBe(TOO_MANY)
    t.clock.advance(1_000)
    expect((await login('wrong-b', mobile, '10.0.1.0')).resultNote).toBe('账号或密码错误')
    t.clock.advance(1_000)
    expect((await login('wrong-c', mobile, '10.0.1.1')).resultNote).toBe(TOO_MANY)
    t.clock.advance(1_000)
    expect((await login('wrong-c', mobile, '10.0.1.1')).resultNote).toBe('账号或密码错误')
    expect((await login(t.settings.demoPassword, mobile, '10.0.2.1')).result).toBe(0)
  })

  it('one client address gets a bounded number of failed sign-ins; its own numbers still sign in', async () => {
    expect((await login(t.settings.demoPassword, t.settings.demoMobile, '10.0.0.9')).result).toBe(0)
    const stranger = await t.customer('13977770099')
    void stranger
    for (let i = 0; i < 20; i++) expect((await login('nope12', `1397777${String(i).padStart(4, '0')}`, '10.0.0.9')).resultNote).toBe('账号或密码错误')
    expect((await login('secret1', '13977770099', '10.0.0.9')).resultNote).toBe(TOO_MANY)
    expect((await login(t.settings.demoPassword, t.settings.demoMobile, '10.0.0.9')).result).toBe(0)
    expect((await login('secret1', '13977770099', '10.0.0.10')).result).toBe(0)
  })

  // guards against telling registered numbers by how long the answer takes
  it('an unknown number has a password checked as a known one does', async () => {
    const before = passwordChecksRun()
    expect((await login('whatever', '13977770001')).resultNote).toBe('账号或密码错误')
    expect((await login('whatever', t.settings.demoMobile)).resultNote).toBe('账号或密码错误')
    expect(passwordChecksRun() - before).toBe(2)
  })

  it('a password change is throttled the same way', async () => {
    const demo = await t.demo()
    const change = (old: string) => demo.call({ cmd: 'updateLoginPassword', cid: demo.cid, oldPassword: md5Hex(old), newPassword: md5Hex('abcdef') })
    for (let i = 0; i < 5; i++) expect((await change(`wrong${i}`)).resultNote).toBe('当前登录密码不正确')
    expect((await change(t.settings.demoPassword)).resultNote).toBe(TOO_MANY)
  })
})

describe('rebinding the number', { timeout: 30_000 }, () => {
  // guards against a stolen token taking the account for good
  it('ends every other session and tells the old number', async () => {
    const here = await t.demo()
    const elsewhere = await t.signIn()
    const code = await codeFor('13955550031')
    expect((await here.call({ cmd: 'rebindMobile', cid: here.cid, identifyCode: code, mobile: '13955550031' })).result).toBe(0)
    expect((await t.call({ cmd: 'myInfo', cid: here.cid }, elsewhere.token)).result).toBe(5)
    expect((await here.call({ cmd: 'myInfo', cid: here.cid })).result).toBe(0)
    expect(noticesTo(t.db, t.settings.demoMobile).map((n) => n.text)).toEqual([
      `您的账号已换绑手机号139****0031。如非本人操作，请立即联系客服${t.settings.servicePhone}。`,
    ])
  })
})

describe('token lifetime', { timeout: 30_000 }, () => {
  const DAY = 86_400_000
  const myInfo = (demo: { cid: number; call(r: Reply): Promise<Reply> }) => demo.call({ cmd: 'myInfo', cid: demo.cid })

  it('a token unused for 30 days reads as no token', async () => {
    const demo = await t.demo()
    t.clock.advance(30 * DAY + 1_000)
    expect(await myInfo(demo)).toEqual({ result: 5, resultNote: '请重新登录' })
    // and it stays ended
    t.clock.set(new Date(t.clock.now.getTime() - 2 * DAY))
    expect((await myInfo(demo)).result).toBe(5)
  })

  it('using a token moves its end on', async () => {
    const demo = await t.demo()
    t.clock.advance(29 * DAY)
    expect((await myInfo(demo)).result).toBe(0)
    t.clock.advance(29 * DAY)
    expect((await myInfo(demo)).result).toBe(0)
    t.clock.advance(30 * DAY + 1_000)
    expect((await myInfo(demo)).result).toBe(5)
  })

  it('the lifetime is a setting', async () => {
    await t.close()
    t = await createTestApp({ tokenLifetimeDays: 1 })
    const demo = await t.demo()
    t.clock.advance(DAY - 1_000)
    expect((await myInfo(demo)).result).toBe(0)
    t.clock.advance(DAY + 1_000)
    expect((await myInfo(demo)).result).toBe(5)
  })
})

describe('OAuth sign-in', { timeout: 30_000 }, () => {
  const qwLogin = (loginType: 'wx' | 'qq', openId: string) => t.call({ cmd: 'qwLogin', loginType, openId })
  const EXPIRED = { result: 3, resultNote: '授权已失效，请重新登录' }

  // guards against signing in as anyone whose openid one knows
  it('an openid the sign-in service did not grant signs nobody in, not even its own account', async () => {
    const { token } = await oauthAccount('qq-known-0001')
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    expect(await qwLogin('qq', 'qq-known-0001')).toEqual(EXPIRED)
    expect(await qwLogin('wx', 'wx-never-granted')).toEqual(EXPIRED)
    expect(t.db.prepare("SELECT COUNT(*) AS n FROM customer_oauth WHERE open_id = 'wx-never-granted'").get()).toEqual({ n: 0 })
  })

  it('a grant signs in once, for its own provider, within ten minutes', async () => {
    await t.grant('wx', 'wx-granted-0001')
    expect(await qwLogin('qq', 'wx-granted-0001')).toEqual(EXPIRED)
    expect((await qwLogin('wx', 'wx-granted-0001')).result).toBe(0)
    expect(await qwLogin('wx', 'wx-granted-0001')).toEqual(EXPIRED)
    await t.grant('wx', 'wx-granted-0001')
    t.clock.advance(10 * 60_000)
    expect(await qwLogin('wx', 'wx-granted-0001')).toEqual(EXPIRED)
  })

  it('the sign-in page records its grant with the service before it answers the app', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/sandbox/oauth/authorize?provider=weixin&state=s1' })
    expect(res.body).toContain("fetch('/sandbox/oauth/' + provider + '/grant'")
    expect(res.headers['content-security-policy']).toContain("connect-src 'self'")
  })
})
