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

// a value that is bad, or given twice (it arrives as a list), counts as absent where the route has a default
describe('the sandboxes\' odd input', () => {
  const HANGZHOU = 'lng=120.15&lat=30.28'
  const FLOWER = `keyword=${encodeURIComponent('花')}`

  it.each(['regeo', 'nearby'])('/sandbox/map/%s refuses a point that is missing, not plain decimals or off the globe', async (route) => {
    for (const q of ['lng=120.15', 'lng=1e2&lat=30', 'lng=%2B120&lat=30', 'lng=120.1234567890123&lat=30', 'lng=120&lat=91', 'lng=120&lng=121&lat=30']) {
      expect(await get(`/sandbox/map/${route}?${q}`), q).toEqual({ status: 400, body: { error: '经纬度无效' } })
    }
  })

  it.each([
    ['0', '1'], ['-3', '1'], ['abc', '1'], ['1.9', '1'], ['2&page=3', '1'], ['2px', '2'], ['%202', '2'], ['%2B02', '2'],
  ])('/sandbox/map/search reads page=%s as page %s', async (page, as) => {
    const expected = await get(`/sandbox/map/search?${FLOWER}&page=${as}`)
    expect((expected.body as { pois: unknown[] }).pois.length).toBeGreaterThan(0)
    expect(await get(`/sandbox/map/search?${FLOWER}&page=${page}`)).toEqual(expected)
  })

  it.each(['', 'keyword=%20%20', `${FLOWER}&${FLOWER}`])('/sandbox/map/search finds nothing for "%s"', async (q) => {
    expect(await get(`/sandbox/map/search?${q}`)).toEqual({ status: 200, body: { pois: [], count: 0 } })
  })

  it('/sandbox/map/search trims the keyword and ignores a city given twice', async () => {
    const expected = await get(`/sandbox/map/search?${FLOWER}`)
    expect(await get(`/sandbox/map/search?keyword=${encodeURIComponent(' 花 ')}&city=a&city=b`)).toEqual(expected)
  })

  it.each([
    ['', '1000'], ['0', '1000'], ['abc', '1000'], ['300&radius=5', '1000'], ['-5', '1'], ['99999999', '50000'], ['300m', '300'],
  ])('/sandbox/map/nearby reads radius=%s as %s', async (radius, as) => {
    expect(await get(`/sandbox/map/nearby?${HANGZHOU}&radius=${radius}`)).toEqual(await get(`/sandbox/map/nearby?${HANGZHOU}&radius=${as}`))
  })

  it('/sandbox/map/nearby takes every type and city for ones given twice', async () => {
    const all = await get(`/sandbox/map/nearby?${HANGZHOU}`)
    expect((all.body as { pois: unknown[] }).pois.length).toBeGreaterThan(0)
    expect(await get(`/sandbox/map/nearby?${HANGZHOU}&types=a&types=b&city=x&city=y`)).toEqual(all)
  })

  it.each(['', 'provider=QQ', 'provider=qq&provider=qq'])('/sandbox/oauth/authorize?%s is not found', async (q) => {
    expect(await get(`/sandbox/oauth/authorize?${q}`)).toEqual({ status: 404, body: { error: '未知的登录服务' } })
  })

  it.each(['provider=qq', 'provider=qq&state=a&state=b'])('/sandbox/oauth/authorize?%s runs with an empty state', async (q) => {
    expect((await get(`/sandbox/oauth/authorize?${q}`)).body).toContain('state = ""')
  })

  it.each([
    ['no body', undefined, {}], ['a list', '[1]', { 'content-type': 'application/json' }], ['a text', 'x', { 'content-type': 'text/plain' }],
  ])('/sandbox/oauth/qq/grant with %s grants the demo openid', async (_what, payload, headers) => {
    const res = await t.app.inject({ method: 'POST', url: '/sandbox/oauth/qq/grant', payload, headers })
    expect(res.statusCode).toBe(200)
    expect(res.json().authResult.openid).toBe('qq-demo-openid-0001')
  })

  it.each([
    [{ openid: '' }], [{ openid: null }], [{ openid: 5 }], [{ openid: 'a b' }], [{ openid: 'a'.repeat(65) }], [{ openid: ['abc'] }],
  ])('/sandbox/oauth/qq/grant refuses %j', async (payload) => {
    expect(await post('/sandbox/oauth/qq/grant', payload)).toEqual({ status: 400, body: { error: 'openid 无效' } })
  })

  it.each([
    ['qq/userinfo', 400, 'openid 无效'], ['qq/userinfo?openid=', 400, 'openid 无效'], ['qq/userinfo?openid=a&openid=b', 400, 'openid 无效'],
    [`qq/userinfo?openid=${'a'.repeat(65)}`, 400, 'openid 无效'], ['weibo/userinfo', 404, '未知的登录服务'], ['weibo/grant', 404, '未知的登录服务'],
  ])('/sandbox/oauth/%s is refused with %i', async (path, status, error) => {
    const res = await t.app.inject({ method: path.endsWith('grant') ? 'POST' : 'GET', url: `/sandbox/oauth/${path}` })
    expect({ status: res.statusCode, body: res.json() }).toEqual({ status, body: { error } })
  })

  it.each(['', 'mobile=', 'mobile=13955556666&mobile=13955556666'])('/sandbox/sms/last?%s has no code', async (q) => {
    await t.call({ cmd: 'sendMessage', mobile: '13955556666' }, undefined, 'common')
    const res = await t.app.inject({ method: 'GET', url: `/sandbox/sms/last?${q}` })
    expect({ status: res.statusCode, body: res.json(), cache: res.headers['cache-control'] })
      .toEqual({ status: 404, body: { error: '该手机号没有验证码' }, cache: 'no-store' })
  })

  it.each([
    ['', true], ['version=', true], ['version=abc', true], ['version=1.0.5&version=1', true], ['version=9', false],
  ])('/sandbox/update?%s has status %s', async (q, status) => {
    expect(((await get(`/sandbox/update?${q}`)).body as { status: boolean }).status).toBe(status)
  })

  it.each([
    ['', '1.0.5'], ['version=a&version=b', '1.0.5'], [`version=${'x'.repeat(30)}`, 'x'.repeat(20)], ['version=', ''],
  ])('/sandbox/download?%s names the version "%s"', async (q, version) => {
    expect((await get(`/sandbox/download?${q}`)).body).toContain(`<h1>青禾集市 ${version}</h1>`)
  })
})
