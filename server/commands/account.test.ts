import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { lastCode } from '../data/sms.js'
import { createTestApp, type TestApp } from '../test/test-app.js'
import { md5Hex } from '../util/passwords.js'

let t: TestApp
beforeEach(async () => { t = await createTestApp() })
afterEach(() => t.close())

const send = (mobile: string) => t.call({ cmd: 'sendMessage', mobile }, undefined, 'common')

async function codeFor(mobile: string): Promise<string> {
  expect((await send(mobile)).result).toBe(0)
  return lastCode(t.db, mobile)!
}

describe('password sign-in', () => {
  it('answers cid, binded and a token that works for that customer', async () => {
    const r = await t.call({ cmd: 'mobileLogin', mobile: t.settings.demoMobile, password: md5Hex(t.settings.demoPassword) })
    expect(r).toMatchObject({ result: 0, cid: 1, binded: 1, mobile: t.settings.demoMobile })
    expect(r.token).toMatch(/^[0-9a-f]{64}$/)
    expect((await t.call({ cmd: 'myInfo', cid: 1 }, r.token as string)).result).toBe(0)
  })

  // guards against storing or comparing the MD5 in the clear
  it('keeps only a salted hash of the password', () => {
    const row = t.db.prepare('SELECT password_hash FROM customers WHERE id = 1').get() as { password_hash: string }
    expect(row.password_hash).toMatch(/^scrypt\$/)
    expect(row.password_hash).not.toContain(md5Hex(t.settings.demoPassword))
  })

  it.each([
    ['a wrong password', '13800138000', md5Hex('wrong1'), '账号或密码错误'],
    ['an unknown number', '13900000001', md5Hex('123456'), '账号或密码错误'],
    ['an empty account', '', md5Hex('123456'), '请输入账号'],
    ['a password not sent as MD5', '13800138000', '123456', '账号或密码错误'],
  ])('refuses %s', async (_name, mobile, password, note) => {
    const r = await t.call({ cmd: 'mobileLogin', mobile, password })
    expect([r.result === 0, r.resultNote]).toEqual([false, note])
  })

  it('logout ends the token', async () => {
    const demo = await t.demo()
    expect((await demo.call({ cmd: 'logout', id: demo.cid })).result).toBe(0)
    expect((await demo.call({ cmd: 'myInfo', cid: demo.cid })).resultNote).toBe('请重新登录')
  })

  // a phone whose token ended when the password was changed elsewhere could never sign out (answer 5 for ever)
  it.each([
    ['a token ended by a password change elsewhere', 'ended'],
    ['a token ended by a password reset', 'reset'],
    ['no token at all', 'none'],
  ] as const)('logout with %s answers 0', async (_case, how) => {
    const phone = await t.demo()
    if (how === 'ended') {
      const other = await t.demo()
      const changed = await other.call({ cmd: 'updateLoginPassword', cid: other.cid, oldPassword: md5Hex(t.settings.demoPassword), newPassword: md5Hex('fresh22') })
      expect(changed.result).toBe(0)
    }
    if (how === 'reset') {
      const mobile = t.settings.demoMobile
      const identifyCode = await codeFor(mobile)
      expect((await t.call({ cmd: 'forgetPassword', mobile, identifyCode, password: md5Hex('fresh22') })).result).toBe(0)
    }
    const reply = how === 'none' ? await t.call({ cmd: 'logout', id: phone.cid }) : await phone.call({ cmd: 'logout', id: phone.cid })
    expect(reply.result).toBe(0)
  })

  it('logout with another customer’s live token is refused and leaves that token working', async () => {
    const demo = await t.demo()
    const other = await t.customer('13912345670')
    expect((await other.call({ cmd: 'logout', id: demo.cid })).result).toBe(5)
    expect((await other.call({ cmd: 'myInfo', cid: other.cid })).result).toBe(0)
    expect((await demo.call({ cmd: 'myInfo', cid: demo.cid })).result).toBe(0)
  })
})

describe('SMS codes', () => {
  // guards against flooding a number: at most one code per 60 s
  it('sends at most one code per minute to a number', async () => {
    expect((await send('13912345678')).result).toBe(0)
    t.clock.advance(59_000)
    expect((await send('13912345678')).result).not.toBe(0)
    t.clock.advance(1_000)
    expect((await send('13912345678')).result).toBe(0)
  })

  it.each(['1541234567', '15412345678', '1381234567a', ''])('refuses the number %s', async (mobile) => {
    expect((await send(mobile)).result).not.toBe(0)
  })

  it('a code expires after five minutes and works only once', async () => {
    const mobile = '13912340000'
    let code = await codeFor(mobile)
    t.clock.advance(5 * 60_000 + 1)
    const late = await t.call({ cmd: 'register', mobile, identifyCode: code, password: md5Hex('abcdef'), password2: md5Hex('abcdef') })
    expect(late.resultNote).toBe('验证码错误或已过期')
    code = await codeFor(mobile)
    const ok = await t.call({ cmd: 'register', mobile, identifyCode: code, password: md5Hex('abcdef'), password2: md5Hex('abcdef') })
    expect(ok.result).toBe(0)
    const again = await t.call({ cmd: 'forgetPassword', mobile, identifyCode: code, password: md5Hex('other1') })
    expect(again.resultNote).toBe('验证码错误或已过期')
  })
})

describe('registration and password recovery', () => {
  it('registers a new number, which then signs in', async () => {
    const code = await codeFor('13911112222')
    const r = await t.call({ cmd: 'register', mobile: '13911112222', identifyCode: code, password: md5Hex('abcdef'), password2: md5Hex('abcdef') })
    expect(r.result).toBe(0)
    await expect(t.signIn('13911112222', 'abcdef')).resolves.toMatchObject({ cid: expect.any(Number) })
  })

  it.each([
    ['a registered number', '13800138000', md5Hex('abcdef'), md5Hex('abcdef'), '该手机号已注册，请直接登录'],
    ['different passwords', '13911113333', md5Hex('abcdef'), md5Hex('abcdeg'), '两次密码输入不一致'],
  ])('refuses %s', async (_name, mobile, password, password2, note) => {
    const code = await codeFor(mobile)
    const r = await t.call({ cmd: 'register', mobile, identifyCode: code, password, password2 })
    expect(r.resultNote).toBe(note)
  })

  it('a recovered password replaces the old one and ends old sessions', async () => {
    const demo = await t.demo()
    const code = await codeFor(t.settings.demoMobile)
    const r = await t.call({ cmd: 'forgetPassword', mobile: t.settings.demoMobile, identifyCode: code, password: md5Hex('newpass') })
    expect(r.result).toBe(0)
    expect((await demo.call({ cmd: 'myInfo', cid: 1 })).resultNote).toBe('请重新登录')
    await expect(t.signIn(t.settings.demoMobile, 'newpass')).resolves.toMatchObject({ cid: 1 })
  })
})

describe('OAuth accounts', () => {
  it('an unknown openid creates an account with binded 0; binding gives it a number and password', async () => {
    await t.grant('qq', 'qq-new-1')
    const first = await t.call({ cmd: 'qwLogin', loginType: 'qq', openId: 'qq-new-1' })
    expect(first).toMatchObject({ result: 0, binded: 0 })
    await t.grant('qq', 'qq-new-1')
    const again = await t.call({ cmd: 'qwLogin', loginType: 'qq', openId: 'qq-new-1' })
    expect(again.cid).toBe(first.cid)

    const code = await codeFor('13922223333')
    const bind = await t.call({
      cmd: 'bindMobile', mobile: '13922223333', identifyCode: code, openId: 'qq-new-1', loginType: 'qq',
      headImage: '/pictures/misc/qq.svg', nickName: 'QQ用户new1', password: md5Hex('abcdef'),
    }, first.token as string)
    expect(bind.result).toBe(0)
    const signedIn = await t.signIn('13922223333', 'abcdef')
    expect(signedIn.cid).toBe(first.cid)
    await t.grant('qq', 'qq-new-1')
    expect((await t.call({ cmd: 'qwLogin', loginType: 'qq', openId: 'qq-new-1' })).binded).toBe(1)
  })

  // guards against binding someone else's OAuth account by knowing its openid
  it('binding needs the token of the OAuth account', async () => {
    await t.grant('wx', 'wx-new-2')
    await t.call({ cmd: 'qwLogin', loginType: 'wx', openId: 'wx-new-2' })
    const code = await codeFor('13922224444')
    const demo = await t.demo()
    const r = await demo.call({
      cmd: 'bindMobile', mobile: '13922224444', identifyCode: code, openId: 'wx-new-2', loginType: 'wx', password: md5Hex('abcdef'),
    })
    expect(r.resultNote).toBe('请重新登录')
  })
})

describe('profile', () => {
  it('myInfo shows what updateMyInfo saved; an empty picture keeps the old one', async () => {
    const demo = await t.demo()
    expect((await demo.call({ cmd: 'updateMyInfo', cid: 1, headImage: '/pictures/misc/qq.svg', nickName: '小青' })).result).toBe(0)
    expect((await demo.call({ cmd: 'updateMyInfo', cid: 1, headImage: '', nickName: '小禾' })).result).toBe(0)
    expect(await demo.call({ cmd: 'myInfo', cid: 1 })).toMatchObject({ nickName: '小禾', headImage: '/pictures/misc/qq.svg', pendPayNumber: expect.any(Number) })
  })

  it.each(['javascript:alert(1)', '/files/../market.db', '//evil.example/x.png'])('refuses the picture address %s', async (headImage) => {
    const demo = await t.demo()
    expect((await demo.call({ cmd: 'updateMyInfo', cid: 1, headImage, nickName: '小青' })).result).not.toBe(0)
  })

  it('rebinding moves the account to a new number with its code', async () => {
    const demo = await t.demo()
    const code = await codeFor('13933334444')
    expect((await demo.call({ cmd: 'rebindMobile', cid: 1, identifyCode: code, mobile: '13933334444' })).result).toBe(0)
    await expect(t.signIn('13933334444', t.settings.demoPassword)).resolves.toMatchObject({ cid: 1 })
  })

  it('a password change needs the current password and keeps this session only', async () => {
    const demo = await t.demo()
    const other = await t.demo()
    const wrong = await demo.call({ cmd: 'updateLoginPassword', cid: 1, oldPassword: md5Hex('nope'), newPassword: md5Hex('abcdef') })
    expect(wrong.resultNote).toBe('当前登录密码不正确')
    const ok = await demo.call({ cmd: 'updateLoginPassword', cid: 1, oldPassword: md5Hex(t.settings.demoPassword), newPassword: md5Hex('abcdef') })
    expect(ok.result).toBe(0)
    expect((await demo.call({ cmd: 'myInfo', cid: 1 })).result).toBe(0)
    expect((await other.call({ cmd: 'myInfo', cid: 1 })).resultNote).toBe('请重新登录')
  })
})
