import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../test/test-app.js'

let t: TestApp
beforeAll(async () => { t = await createTestApp() })
afterAll(() => t.close())

const get = async (url: string) => {
  const res = await t.app.inject({ method: 'GET', url })
  return { status: res.statusCode, body: String(res.headers['content-type']).includes('json') ? res.json() : res.body }
}
const post = async (url: string, payload: unknown) => {
  const res = await t.app.inject({ method: 'POST', url, payload: payload as object })
  return { status: res.statusCode, body: res.json() as Record<string, unknown> }
}

describe('SMS outbox', () => {
  it('gives the last code of a number as JSON and lists it on the page', async () => {
    await t.call({ cmd: 'sendMessage', mobile: '13955556666' }, undefined, 'common')
    const last = await get('/sandbox/sms/last?mobile=13955556666')
    expect(last.body).toEqual({ mobile: '13955556666', code: expect.stringMatching(/^\d{6}$/) })
    expect((await get('/sandbox/sms')).body).toContain((last.body as { code: string }).code)
    expect((await get('/sandbox/sms/last?mobile=13955550000')).status).toBe(404)
  })
})

describe('OAuth', () => {
  it.each([
    ['weixin', false],
    ['qq', true],
  ])('a %s grant carries the openid and user information, msg only for QQ', async (provider, hasMsg) => {
    const { body } = await post(`/sandbox/oauth/${provider}/grant`, { openid: 'abc-123' })
    expect(body.userInfo).toEqual({ nickname: expect.any(String), headimgurl: expect.any(String), openid: 'abc-123' })
    expect('msg' in (body.authResult as object)).toBe(hasMsg)
  })

  it('an empty grant gives the stable demo openid', async () => {
    const a = await post('/sandbox/oauth/weixin/grant', {})
    const b = await post('/sandbox/oauth/weixin/grant', {})
    expect((a.body.authResult as { openid: string }).openid).toBe((b.body.authResult as { openid: string }).openid)
  })

  // guards against the state value breaking out of the page's script
  it('the authorisation page keeps a hostile state inside its script', async () => {
    const { body } = await get(`/sandbox/oauth/authorize?provider=qq&state=${encodeURIComponent('</script><b>x')}`)
    expect(body).toContain('同意')
    expect(body).not.toContain('</script><b>x')
  })

  it('an unknown provider is not found', async () => {
    expect((await get('/sandbox/oauth/authorize?provider=weibo&state=1')).status).toBe(404)
  })
})

describe('map gazetteer', () => {
  it('lists the four seeded cities', async () => {
    const { body } = await get('/sandbox/map/cities')
    expect((body as { name: string }[]).map((c) => c.name)).toEqual(['杭州市', '上海市', '南京市', '成都市'])
  })

  it.each([
    [121.47, 31.23, '上海市'],
    [104.07, 30.67, '成都市'],
  ])('reverse geocodes %f,%f to %s with areas of interest and places nearest first', async (lng, lat, city) => {
    const { body } = await get(`/sandbox/map/regeo?lng=${lng}&lat=${lat}`)
    const r = body as { city: string; district: string; aois: unknown[]; pois: { distance: number }[] }
    expect(r.city).toBe(city)
    expect(r.district).not.toBe('')
    // the address picker takes a tapped point only when it has an area of interest
    expect(r.aois.length).toBeGreaterThan(0)
    expect(r.pois.map((p) => p.distance)).toEqual([...r.pois.map((p) => p.distance)].sort((a, b) => a - b))
  })

  it('searches by keyword within a city', async () => {
    const { body } = await get(`/sandbox/map/search?keyword=${encodeURIComponent('花园')}&city=${encodeURIComponent('杭州')}&page=1`)
    const r = body as { pois: { name: string; city: string }[]; count: number }
    expect(r.count).toBeGreaterThan(0)
    expect(r.pois.every((p) => p.name.includes('花园') && p.city === '杭州市')).toBe(true)
  })

  it('nearby search keeps to the radius and the types', async () => {
    const { body } = await get(`/sandbox/map/nearby?lng=120.15&lat=30.28&radius=5000&types=${encodeURIComponent('商务住宅|科教文化服务')}`)
    const pois = (body as { pois: { distance: number; type: string }[] }).pois
    expect(pois.length).toBeGreaterThan(0)
    expect(pois.every((p) => p.distance <= 5000 && ['商务住宅', '科教文化服务'].includes(p.type))).toBe(true)
  })

  it.each(['lng=abc&lat=30', 'lng=200&lat=30', 'lat=30'])('refuses the point %s', async (q) => {
    expect((await get(`/sandbox/map/regeo?${q}`)).status).toBe(400)
  })
})

describe('update document', () => {
  it.each([['1.0.4', true], ['1.0.5', false], ['1.1.0', false]])('version %s has status %s', async (version, status) => {
    expect(((await get(`/sandbox/update?appid=a&version=${version}&imei=1`)).body as { status: boolean }).status).toBe(status)
  })
})

describe('freezing', () => {
  it('freezes and unfreezes a customer by mobile', async () => {
    const demo = await t.demo()
    expect((await post('/sandbox/customers/freeze', { mobile: t.settings.demoMobile, frozen: true })).body).toEqual({ ok: true })
    expect((await demo.call({ cmd: 'myInfo', cid: 1 })).result).toBe(2)
    await post('/sandbox/customers/freeze', { mobile: t.settings.demoMobile, frozen: false })
    expect((await demo.call({ cmd: 'myInfo', cid: 1 })).result).toBe(0)
  })

  it.each([[{ mobile: '13000000000', frozen: true }, 404], [{ mobile: '13800138000', frozen: 'yes' }, 400]])('refuses %j', async (payload, status) => {
    expect((await post('/sandbox/customers/freeze', payload)).status).toBe(status)
  })
})

describe('the merchant actions\' input', () => {
  it.each([
    ['abc/accept', {}, '订单号无效'],
    ['0/ship', { mode: 'courier', phone: '13800138000' }, '订单号无效'],
    ['1/ship', { mode: 'drone' }, 'mode 应为 courier 或 express'],
    ['1/ship', { mode: 'courier', phone: '  ' }, '请填写配送员电话'],
    ['1/ship', { mode: 'courier', phone: -138 }, '请填写配送员电话'],
    ['1/ship', { mode: 'express' }, '请选择快递公司'],
    ['1/ship', { mode: 'express', shipperCode: 'SF', logisticCode: 'x'.repeat(41) }, '请选择快递公司'],
    ['1/refund', { approve: 'yes' }, 'approve 应为 true 或 false'],
    ['1/refund', {}, 'approve 应为 true 或 false'],
  ])('%s with %j is refused: %s', async (path, payload, message) => {
    const res = await t.app.inject({ method: 'POST', url: `/sandbox/merchant/orders/${path}`, payload })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ ok: false, message })
  })
})
