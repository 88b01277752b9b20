import fs from 'node:fs'
import { request } from 'node:http'
import { connect } from 'node:net'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { COMMANDS } from './commands/index.js'
import { lastCode } from './data/sms.js'
import { recordUpload } from './data/uploads.js'
import { appPolicy } from './headers.js'
import { requestHeadLimit } from './limits.js'
import { filesDir, settingsFromEnv } from './settings.js'
import { buyNow, newShopper, offers } from './test/orders.js'
import { createTestApp, type TestApp } from './test/test-app.js'
import { md5Hex } from './util/passwords.js'

// What someone without the app, or with a stolen token, can make the server do.

let t: TestApp | undefined
afterEach(async () => { await t?.close(); t = undefined })
const app = async (overrides: Parameters<typeof createTestApp>[0] = {}): Promise<TestApp> => (t = await createTestApp(overrides))

const url = (record: unknown) => `/api/customer/services?json=${encodeURIComponent(JSON.stringify(record))}`

/** A cart submission of `shops` shops with `lines` goods lines each. */
const submission = (cid: number, shops: number, lines: number) => ({
  cmd: 'orderSubmit', cid, aid: 1, totalFee: '1.00',
  orders: Array.from({ length: shops }, (_, s) => ({
    shop: s + 1, price: '1.00', shippingFee: '0.00', amount: '1.00',
    goods: Array.from({ length: lines }, (_, g) => ({ gid: g + 1, gnum: 1, skuId: g + 1, gprice: '1.00' })),
  })),
})

describe('records bounded by what a phone sends', () => {
  it('a cart submission holds at most 100 goods lines in all', async () => {
    const demo = await (await app()).demo()
    expect(await demo.call(submission(demo.cid, 2, 51))).toEqual({ result: 4, resultNote: '参数错误：orders' })
    expect((await demo.call(submission(demo.cid, 2, 50))).resultNote).not.toMatch(/^参数错误/)
  })

  // guards against a request head of megabytes being taken from anyone
  it('the request head the server takes is well under a megabyte', () => {
    expect(requestHeadLimit(COMMANDS)).toBeLessThan(700 * 1024)
  })

  it('a long record without a valid token is refused before it is read', async () => {
    const tt = await app()
    const demo = await tt.demo()
    const long = `/api/customer/services?json=${'%7B'.repeat(30_000)}`
    const unsigned = await tt.app.inject({ method: 'POST', url: long, headers: { 'content-type': 'application/json' } })
    expect(unsigned.json()).toEqual({ result: 5, resultNote: '请重新登录' })
    const signed = await tt.app.inject({ method: 'POST', url: long, headers: { 'content-type': 'application/json', authorization: `Bearer ${demo.token}` } })
    expect(signed.json()).toEqual({ result: 4, resultNote: '请求格式错误' })
  })

  it('a head that does not arrive in time closes its connection', { timeout: 10_000 }, async () => {
    const tt = await app({ headTimeoutMs: 300 })
    const base = new URL(await tt.app.listen({ port: 0, host: '127.0.0.1' }))
    const closedAfter = await new Promise<number>((resolve, reject) => {
      const started = Date.now()
      const socket = connect(Number(base.port), base.hostname, () => socket.write('POST /api/customer/services?json=%7B HTTP/1.1\r\nHost: x\r\n'))
      socket.on('error', reject)
      socket.on('data', () => undefined)
      socket.on('close', () => resolve(Date.now() - started))
    })
    expect(closedAfter).toBeLessThan(5_000)
  })
})

/** A POST of a record over a connection of its own: its status, or 'closed' when the connection was closed unanswered. */
const poster = (base: URL) => (record: unknown) => new Promise<number | 'closed'>((resolve) => {
  const req = request({ host: base.hostname, port: base.port, path: url(record), method: 'POST', agent: false }, (res) => {
    res.resume()
    resolve(res.statusCode!)
  })
  req.on('error', () => resolve('closed'))
  req.end()
})

describe('requests per address', () => {
  it('beyond its rate an address is answered 429 in the envelope; others are not', async () => {
    const tt = await app({ requestsPerSecond: 2, requestBurst: 5 })
    const from = (remoteAddress: string) => tt.app.inject({ method: 'POST', url: url({ cmd: 'goodsDetail', id: 1 }), remoteAddress })
    for (let i = 0; i < 5; i++) expect((await from('10.2.0.1')).statusCode).toBe(200)
    const refused = await from('10.2.0.1')
    expect(refused.statusCode).toBe(429)
    expect(refused.headers['retry-after']).toBe('1')
    expect(refused.json()).toEqual({ result: 4, resultNote: '请求过于频繁，请稍后再试' })
    expect((await from('10.2.0.2')).statusCode).toBe(200)
    tt.clock.advance(1_000)
    expect((await from('10.2.0.1')).statusCode).toBe(200)
    // a static file or a picture is not counted
    expect((await tt.app.inject({ method: 'GET', url: '/pictures/goods/1.svg', remoteAddress: '10.2.0.1' })).statusCode).not.toBe(429)
  })

  // a connection closed at once was opened again at once: four such senders cost the thread a third of its rate
  it('while an address is over its rate its new connections are held unread and then closed, and a long head costs more', async () => {
    const tt = await app({ requestsPerSecond: 1, requestBurst: 40, overRateHoldMs: 300 })
    const base = new URL(await tt.app.listen({ port: 0, host: '127.0.0.1' }))
    const post = poster(base)
    // 38 kilobytes of request line: 38 of the 40 tokens
    expect(await post({ cmd: 'feedback', cid: 1, content: 'x'.repeat(38_000) })).toBe(200)
    expect(await post({ cmd: 'goodsDetail', id: 1 })).toBe(200)
    expect(await post({ cmd: 'goodsDetail', id: 1 })).toBe(200)
    const started = Date.now()
    expect(await post({ cmd: 'goodsDetail', id: 1 })).toBe('closed')
    expect(Date.now() - started).toBeGreaterThanOrEqual(250)
  })

  // guards against a sender of long request lines getting each one read while its bucket refills a little
  it('after a refused long request an address is taken again only once it could pay for it', async () => {
    const tt = await app({ requestsPerSecond: 10, requestBurst: 40, overRateHoldMs: 50 })
    const base = new URL(await tt.app.listen({ port: 0, host: '127.0.0.1' }))
    const post = poster(base)
    const long = { cmd: 'feedback', cid: 1, content: 'x'.repeat(30_000) }
    expect(await post(long)).toBe(200)
    expect(await post(long)).toBe(429)
    tt.clock.advance(1_000)
    // ten tokens back: enough for a short request, not for the long one it owes
    expect(await post({ cmd: 'goodsDetail', id: 1 })).toBe('closed')
    tt.clock.advance(6_000)
    expect(await post({ cmd: 'goodsDetail', id: 1 })).toBe(200)
  })

  it('the default is a limit, and the test apps loosen it', async () => {
    expect(settingsFromEnv({}).requestsPerSecond).toBeGreaterThan(0)
    expect((await app()).settings.requestsPerSecond).toBe(0)
  })
})

describe('password checks a few at a time', () => {
  it('beyond the queue a sign-in is answered busy, and that counts as no failure', async () => {
    const tt = await app({ passwordChecksAtOnce: 1, passwordQueue: 2 })
    const login = (password: string) => tt.call({ cmd: 'mobileLogin', mobile: tt.settings.demoMobile, password: md5Hex(password) })
    const replies = await Promise.all(Array.from({ length: 6 }, (_, i) => login(`wrong${i}`)))
    const notes = replies.map((r) => r.resultNote)
    expect(notes.filter((n) => n === '账号或密码错误')).toHaveLength(3)
    expect(replies.filter((r) => r.resultNote === '服务器繁忙，请稍后再试').map((r) => r.result)).toEqual([9, 9, 9])
    // three failures counted, not six: two more wrong ones are still checked
    expect((await login('wrong-a')).resultNote).toBe('账号或密码错误')
    expect((await login('wrong-b')).resultNote).toBe('账号或密码错误')
    expect((await login('wrong-c')).resultNote).toBe('尝试次数过多，请稍后再试')
  })
})

describe('a code taken while the server is busy', () => {
  // guards against a shopper losing the code just typed to a full queue of password checks
  it('stays usable when the new password could not be hashed', async () => {
    const tt = await app({ passwordChecksAtOnce: 1, passwordQueue: 0 })
    expect((await tt.call({ cmd: 'sendMessage', mobile: '13955550041' }, undefined, 'common')).result).toBe(0)
    const code = lastCode(tt.db, '13955550041')!
    const register = () => tt.call({ cmd: 'register', mobile: '13955550041', identifyCode: code, password: md5Hex('abcdef'), password2: md5Hex('abcdef') })
    const [, busy] = await Promise.all([
      tt.call({ cmd: 'mobileLogin', mobile: tt.settings.demoMobile, password: md5Hex(tt.settings.demoPassword) }),
      register(),
    ])
    expect(busy).toEqual({ result: 9, resultNote: '服务器繁忙，请稍后再试' })
    expect((await register()).resultNote).toBe('注册成功，请登录')
  })
})

describe('unpaid orders', () => {
  it('one customer holds a bounded number of unpaid orders and units of one goods', async () => {
    const tt = await app({ unpaidOrdersPerCustomer: 3, unpaidUnitsPerGoods: 4 })
    const s = newShopper(tt)
    const [a, b] = offers(tt.db, 2)
    await buyNow(s, { offer: a!, count: 3, addressId: s.addressId })
    await expect(buyNow(s, { offer: a!, count: 2, addressId: s.addressId })).rejects.toThrow('addOrder: 每件商品未付款的数量最多4件，请先支付或取消订单')
    await buyNow(s, { offer: a!, count: 1, addressId: s.addressId })
    await buyNow(s, { offer: b!, count: 1, addressId: s.addressId })
    await expect(buyNow(s, { offer: b!, count: 2, addressId: s.addressId })).rejects.toThrow('addOrder: 未付款的订单最多3笔，请先支付或取消订单')
    // another shopper is not held up by them
    const other = newShopper(tt)
    await buyNow(other, { offer: a!, count: 1, addressId: other.addressId })
  })
})

describe('the sandboxes and DNS rebinding', () => {
  it.each([
    ['evil.example', 403], ['evil.example:8080', 403], ['localhost:8080', 200], ['127.0.0.1', 200], ['[::1]:8080', 200], ['m.qinghe.test', 200],
  ])('with Host %s a sandbox answers %i', async (host, status) => {
    const tt = await app({ sandboxHosts: ['m.qinghe.test'] })
    const last = await tt.app.inject({ method: 'GET', url: '/sandbox/sms', headers: { host, origin: `http://${host}` } })
    expect(last.statusCode).toBe(status)
    const freeze = await tt.app.inject({
      method: 'POST', url: '/sandbox/customers/freeze', payload: { mobile: tt.settings.demoMobile, frozen: true }, headers: { host, origin: `http://${host}` },
    })
    expect(freeze.statusCode).toBe(status)
    expect(tt.db.prepare('SELECT frozen FROM customers WHERE id = 1').get()).toEqual({ frozen: status === 200 ? 1 : 0 })
  })
})

describe('what other shoppers fetch', () => {
  it.each([
    ['https://evil.example/pixel.png', false],
    ['https://thirdwx.qlogo.cn/mmopen/abc/132', true],
    ['http://thirdwx.qlogo.cn/mmopen/abc/132', false],
    ['https://thirdqq.qlogo.cn/g?b=oidb&k=abc', true],
    ['https://thirdwx.qlogo.cn.evil.example/x.png', false],
    ['/pictures/misc/qq.svg', true],
    ['/files/0123456789abcdef01234567.png', false],
    ['own upload', true],
  ])('the avatar %s is taken: %s', async (headImage, taken) => {
    const tt = await app()
    const demo = await tt.demo()
    let picture = headImage
    if (headImage === 'own upload') {
      const name = 'abcdefabcdefabcdefabcdef.png'
      fs.mkdirSync(filesDir(tt.settings), { recursive: true })
      fs.writeFileSync(path.join(filesDir(tt.settings), name), 'x')
      recordUpload(tt.db, { name, cid: demo.cid, bytes: 1 }, tt.clock.now)
      picture = `/files/${name}`
    }
    const reply = await demo.call({ cmd: 'updateMyInfo', cid: demo.cid, headImage: picture, nickName: '小青' })
    expect(reply.result === 0).toBe(taken)
  })

  it('the app shows pictures of this host and of the OAuth picture hosts only', async () => {
    const tt = await app()
    const img = appPolicy(tt.settings).split('; ').find((d) => d.startsWith('img-src'))
    expect(img).toBe("img-src 'self' data: blob: https://thirdwx.qlogo.cn https://wx.qlogo.cn https://thirdqq.qlogo.cn https://q.qlogo.cn")
  })
})
