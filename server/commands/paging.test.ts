import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../test/test-app.js'
import { COMMANDS } from './index.js'

// Every paged list asked for a page far past its end answers like any page past the end.

let t: TestApp
let demo: Awaited<ReturnType<TestApp['demo']>>
beforeAll(async () => {
  t = await createTestApp()
  demo = await t.demo()
})
afterAll(() => t.close())

const cid = 1
/** A record of each paged command, without its page. */
const PAGED: Record<string, Record<string, unknown>> = {
  recommendGoods: { id: '' },
  discountGoods: {},
  getHotProductList: { id: '' },
  selectGoodsByCategory: { id: 1 },
  selectGoodsByName: { name: '果' },
  selectShopByName: { name: '店' },
  nearbyShop: { cid, lon: 120.13, lat: 30.27 },
  selectShopGoods: { sid: 1 },
  evaluateShopGoods: { id: 1 },
  goodsComment: { id: 1 },
  goodsCollection: { cid },
  shopCollection: { cid },
  infoList: { cid },
  addressList: { cid },
  myCoupon: { cid, sid: 1 },
  myOrder: { cid, status: 0 },
  evaluteList: { cid },
}

it('the table holds every paged command', () => {
  const paged = COMMANDS.filter((c) => 'pageNow' in ((c.input as { properties: object }).properties)).map((c) => c.name)
  expect(Object.keys(PAGED).sort()).toEqual(paged.sort())
})

describe.each(Object.entries(PAGED))('%s', (cmd, fields) => {
  // guards against an offset beyond SQLite's integers (result 9, datatype mismatch)
  it.each([1e20, Number.MAX_SAFE_INTEGER, '999999999'])('answers page %s as a page past the end', async (pageNow) => {
    const far = await demo.call({ cmd, ...fields, pageNow })
    expect([0, 1]).toContain(far.result)
  })
})

it('the map search answers a huge page with no places', async () => {
  const res = await t.app.inject({ method: 'GET', url: `/sandbox/map/search?keyword=${encodeURIComponent('花园')}&page=99999999999999999999` })
  expect(res.statusCode).toBe(200)
  expect(res.json()).toMatchObject({ pois: [], count: expect.any(Number) })
})
