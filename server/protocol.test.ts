import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { setFrozen } from './data/customers.js'
import { createTestApp, type TestApp } from './test/test-app.js'

let t: TestApp
beforeAll(async () => { t = await createTestApp() })
afterAll(() => t.close())

async function post(url: string, contentType = 'application/json') {
  const res = await t.app.inject({ method: 'POST', url, headers: { 'content-type': contentType } })
  return { status: res.statusCode, body: res.json() as Record<string, unknown>, text: res.body }
}

describe('the command envelope', () => {
  // guards against a malformed request crashing the handler or leaking a stack trace
  it.each([
    ['no json value', '/api/customer/services', '请求格式错误'],
    ['JSON that does not parse', '/api/customer/services?json=%7Bcmd%3A', '请求格式错误'],
    ['a JSON array', `/api/customer/services?json=${encodeURIComponent('[1]')}`, '请求格式错误'],
    ['a record without cmd', `/api/customer/services?json=${encodeURIComponent('{"id":1}')}`, '请求格式错误'],
    ['an unknown cmd', `/api/customer/services?json=${encodeURIComponent('{"cmd":"dropTables"}')}`, '未知的命令'],
    ['sendMessage on the customer service', `/api/customer/services?json=${encodeURIComponent('{"cmd":"sendMessage","mobile":"13800138000"}')}`, '未知的命令'],
    ['a customer command on the common service', `/api/common/services?json=${encodeURIComponent('{"cmd":"goodsCategory"}')}`, '未知的命令'],
    ['a field of the wrong type', `/api/customer/services?json=${encodeURIComponent('{"cmd":"goodsDetail","id":{"x":1}}')}`, '参数错误：id'],
    ['an id that is no number', `/api/customer/services?json=${encodeURIComponent('{"cmd":"goodsDetail","id":"1 OR 1=1"}')}`, '参数错误：id'],
  ])('%s gets a JSON refusal with status 200', async (_name, url, note) => {
    const r = await post(url)
    expect(r.status).toBe(200)
    expect(r.body.result).not.toBe(0)
    expect(r.body.resultNote).toBe(note)
    expect(r.text).not.toMatch(/at .*\.ts|Error/)
  })

  // the client posts with a JSON content type and no body; the default parser would refuse that
  it.each(['application/json', 'text/plain'])('accepts an empty body sent as %s', async (type) => {
    const r = await post(`/api/customer/services?json=${encodeURIComponent('{"cmd":"goodsCategory"}')}`, type)
    expect(r.body.result).toBe(0)
  })

  // guards against percent-decoding or LIKE patterns changing what was typed
  it.each(['a&b#c+d=e', '100%', '苹果_'])('a search text %s reaches the service as typed', async (name) => {
    const r = await t.call({ cmd: 'selectGoodsByName', name, pageNow: 1, orderType: 0 })
    expect(r.result).toBe(1)
  })

  it('accepts ids as numbers and as texts', async () => {
    const [a, b] = await Promise.all([t.call({ cmd: 'goodsDetail', id: 1 }), t.call({ cmd: 'goodsDetail', id: '1' })])
    expect(a).toEqual(b)
    expect(a.result).toBe(0)
  })
})

describe('access for a customer', () => {
  const CID_COMMANDS: [string, Record<string, unknown>][] = [
    ['myInfo', {}], ['carList', {}], ['infoList', { pageNow: 1 }], ['goodsCollection', { pageNow: 1 }],
    ['shopCollection', { pageNow: 1 }], ['feedback', { content: '好' }], ['collectGoods', { id: 1, type: 0 }],
    ['collectShop', { sid: 1, type: '0' }], ['receiveCoupon', { id: 1 }], ['addToCar', { gid: 1, specifications: 1, number: 1 }],
    ['carDelete', { ids: 1 }], ['updateMyInfo', { headImage: '', nickName: 'x' }],
    ['updateLoginPassword', { oldPassword: 'a', newPassword: 'b' }], ['rebindMobile', { identifyCode: '1', mobile: '13900000000' }],
  ]

  // guards against trusting the cid inside the command: another customer's cid or no token is refused
  it.each(CID_COMMANDS)('%s without the token of its cid asks to sign in again', async (cmd, fields) => {
    const other = await t.customer(`1370000${String(CID_COMMANDS.findIndex(([c]) => c === cmd)).padStart(4, '0')}`)
    const asOther = await other.call({ cmd, cid: 1, ...fields })
    const anonymous = await t.call({ cmd, cid: 1, ...fields })
    expect([asOther.result, asOther.resultNote]).toEqual([5, '请重新登录'])
    expect(anonymous.resultNote).toBe('请重新登录')
  })

  // guards against telling a stranger which cids name customers
  it.each(CID_COMMANDS)('%s for an unknown cid answers as for a known one without its token', async (cmd, fields) => {
    const unknown = await t.call({ cmd, cid: 99999, ...fields }, 'ab'.repeat(32))
    const known = await t.call({ cmd, cid: 1, ...fields }, 'ab'.repeat(32))
    expect(unknown).toEqual({ result: 5, resultNote: '请重新登录' })
    expect(known).toEqual(unknown)
  })

  // a frozen shopper was trapped: the goods page answered 2 and opened the frozen notice on every visit
  it.each([
    ['goodsDetail', { id: 1 }], ['enterShopInfo', { sid: 1 }], ['couponList', { id: 1 }], ['cartCount', {}],
    ['nearbyShop', { lon: 120.15, lat: 30.28 }],
  ] as [string, Record<string, unknown>][])('%s of a frozen customer with its token answers as to anyone', async (cmd, fields) => {
    const demo = await t.demo()
    const anyone = await t.call({ cmd, ...fields })
    setFrozen(t.db, t.settings.demoMobile, true)
    try {
      expect(await demo.call({ cmd, cid: demo.cid, ...fields })).toEqual(anyone)
    } finally {
      setFrozen(t.db, t.settings.demoMobile, false)
    }
  })

  // guards against telling a stranger which customers are frozen
  it.each([
    ['goodsDetail', { id: 1 }], ['enterShopInfo', { sid: 1 }], ['couponList', { id: 1 }], ['nearbyShop', { lon: 120.15, lat: 30.28 }],
  ] as [string, Record<string, unknown>][])('%s with a frozen customer\'s cid and no token answers as to anyone', async (cmd, fields) => {
    const anyone = await t.call({ cmd, ...fields })
    setFrozen(t.db, t.settings.demoMobile, true)
    try {
      expect(await t.call({ cmd, cid: 1, ...fields })).toEqual(anyone)
    } finally {
      setFrozen(t.db, t.settings.demoMobile, false)
    }
  })

  // guards against a frozen account still acting: every command that needs the customer answers 2
  it.each(CID_COMMANDS)('%s of a frozen customer answers 2', async (cmd, fields) => {
    const demo = await t.demo()
    setFrozen(t.db, t.settings.demoMobile, true)
    try {
      const r = await demo.call({ cmd, cid: demo.cid, ...fields })
      expect(r.result).toBe(2)
    } finally {
      setFrozen(t.db, t.settings.demoMobile, false)
    }
  })
})
