import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../test/test-app.js'

let t: TestApp
beforeAll(async () => { t = await createTestApp() })
afterAll(() => t.close())

type Item = { id: number; price: string; soldNumber: number; skuId: number }
const ids = (r: Record<string, unknown>, key = 'dataList') => (r[key] as { id: number }[]).map((g) => g.id)

const rating = (id: number): number =>
  (t.db.prepare('SELECT COALESCE(AVG(stars), -1) AS a FROM goods_reviews WHERE goods_id = ? AND deleted = 0').get(id) as { a: number }).a

function isSorted<T>(list: T[], key: (x: T) => number, direction: 1 | -1): boolean {
  return list.every((x, i) => i === 0 || direction * (key(x) - key(list[i - 1]!)) >= 0)
}

describe('home and category lists', () => {
  it('goodsCategoryInit lists the twelve top categories', async () => {
    const r = await t.call({ cmd: 'goodsCategoryInit' })
    expect((r.dataList as unknown[]).length).toBe(12)
  })

  it('the recommendation tab has banners of all three types, shortcuts and a sales list by sales', async () => {
    const r = await t.call({ cmd: 'recommendGoods', id: '', pageNow: 1 })
    expect(new Set((r.rotationChart as { type: number }[]).map((b) => b.type))).toEqual(new Set([0, 1, 2]))
    expect((r.child as unknown[]).length).toBeGreaterThanOrEqual(9)
    expect(isSorted(r.order as Item[], (g) => g.soldNumber, -1)).toBe(true)
    expect(r.totalPage).toBeGreaterThan(1)
    expect(r).not.toHaveProperty('discount')
  })

  it('a category tab adds at most six quality goods of that category', async () => {
    const r = await t.call({ cmd: 'recommendGoods', id: 1, pageNow: 1 })
    expect((r.discount as unknown[]).length).toBeLessThanOrEqual(6)
    const cats = t.db.prepare('SELECT c.parent_id FROM goods g JOIN categories c ON c.id = g.category_id WHERE g.id = ?')
    for (const id of [...ids(r, 'discount'), ...ids(r, 'order')]) expect((cats.get(id) as { parent_id: number }).parent_id).toBe(1)
  })

  it('the discount zone lists goods with an original price above the price', async () => {
    const r = await t.call({ cmd: 'discountGoods', pageNow: 1 })
    for (const g of r.discount as { price: string; originalPrice: string }[]) expect(Number(g.originalPrice)).toBeGreaterThan(Number(g.price))
  })

  // "￥21.80" struck over "￥21.80" once came from a reply that filled a missing original price with the price
  it('a list names an original price only where it is above the price', async () => {
    const r = await t.call({ cmd: 'recommendGoods', id: '', pageNow: 1 })
    const order = r.order as { price: string; originalPrice?: string }[]
    expect(order.some((g) => g.originalPrice === undefined)).toBe(true)
    for (const g of order) if (g.originalPrice !== undefined) expect(Number(g.originalPrice)).toBeGreaterThan(Number(g.price))
  })

  it('the category tree has every top category with its sub-categories and icons', async () => {
    const r = await t.call({ cmd: 'goodsCategory' })
    const groups = r.dataList as { name: string; child: { id: number; icon: string }[] }[]
    expect(groups).toHaveLength(12)
    for (const g of groups) {
      expect(g.child.length).toBeGreaterThan(0)
      for (const c of g.child) expect(c.icon).toMatch(/^\/pictures\/categories\/\d+\.svg$/)
    }
  })

  // guards against a sort tab that does not change the order
  it.each([
    [1, (g: Item) => rating(g.id), -1],
    [2, (g: Item) => Number(g.price), 1],
    [3, (g: Item) => g.soldNumber, -1],
  ] as const)('orderType %i sorts the category list', async (orderType, key, direction) => {
    const r = await t.call({ cmd: 'selectGoodsByCategory', orderType, id: 1, pageNow: 1 })
    expect(r).toMatchObject({ result: 0, categoryName: '新鲜水果' })
    expect(isSorted(r.dataList as Item[], key, direction)).toBe(true)
  })

  it('a page past the end answers the last page, so the list ends with "没有更多了"', async () => {
    const first = await t.call({ cmd: 'selectGoodsByCategory', orderType: 0, id: 1, pageNow: 1 })
    const last = await t.call({ cmd: 'selectGoodsByCategory', orderType: 0, id: 1, pageNow: first.totalPage })
    const past = await t.call({ cmd: 'selectGoodsByCategory', orderType: 0, id: 1, pageNow: (first.totalPage as number) + 1 })
    expect(past.dataList).toEqual(last.dataList)
  })

  it.each([
    ['an unknown category', { cmd: 'selectGoodsByCategory', orderType: 0, id: 9999, pageNow: 1 }],
    ['a search without matches', { cmd: 'selectGoodsByName', name: '榴莲', pageNow: 1, orderType: 0 }],
    ['a shop search without matches', { cmd: 'selectShopByName', name: '不存在的店', pageNow: 1, orderType: 0 }],
  ])('%s answers result 1', async (_name, record) => {
    expect((await t.call(record)).result).toBe(1)
  })

  it('the goods search finds by name, and within one shop with sid', async () => {
    const all = await t.call({ cmd: 'selectGoodsByName', name: '苹果', pageNow: 1, orderType: 0 })
    const names = (all.dataList as { name: string }[]).map((g) => g.name)
    expect(names.every((n) => n.includes('苹果'))).toBe(true)
    const sid = (all.dataList as { sid: number }[])[0]!.sid
    const inShop = await t.call({ cmd: 'selectGoodsByName', name: '苹果', sid, pageNow: 1, orderType: 0 })
    expect((inShop.dataList as { sid: number }[]).every((g) => g.sid === sid)).toBe(true)
  })

  it('every list item carries a specification of its own goods for add-to-cart', async () => {
    const r = await t.call({ cmd: 'getHotProductList', id: 1, pageNow: 1 })
    const spec = t.db.prepare('SELECT goods_id FROM specifications WHERE id = ?')
    for (const g of r.dataList as Item[]) expect((spec.get(g.skuId) as { goods_id: number }).goods_id).toBe(g.id)
  })
})

describe('shops', () => {
  it.each([
    [1, (s: { stars: string }) => Number(s.stars)],
    [2, (s: { monthlySale: number }) => s.monthlySale],
  ] as const)('the shop search sorts by orderType %i', async (orderType, key) => {
    const r = await t.call({ cmd: 'selectShopByName', name: '鲜', pageNow: 1, orderType })
    expect(isSorted(r.dataList as never[], key as never, -1)).toBe(true)
  })

  it('nearbyShop lists the shops of the city nearest first, in metres', async () => {
    const r = await t.call({ cmd: 'nearbyShop', lon: 120.15, lat: 30.28, pageNow: 1 })
    const list = r.dataList as { spacing: number; address: string }[]
    expect(list.length).toBeGreaterThan(3)
    expect(isSorted(list, (s) => s.spacing, 1)).toBe(true)
    expect(list.every((s) => s.address.includes('杭州'))).toBe(true)
    expect(list[0]!.spacing).toBeLessThan(10_000)
  })

  it('enterShopInfo always carries a coupon object, empty for a shop without coupons', async () => {
    const withCoupon = await t.call({ cmd: 'enterShopInfo', sid: 1 })
    const without = await t.call({ cmd: 'enterShopInfo', sid: 4 })
    expect(withCoupon.coupon).toMatchObject({ id: expect.any(Number), amount: expect.stringMatching(/^\d+\.\d\d$/) })
    expect(without.coupon).toEqual({})
  })

  it('following a shop shows as collect for that customer only', async () => {
    const demo = await t.demo()
    await demo.call({ cmd: 'collectShop', sid: 5, cid: 1, type: '0' })
    expect((await demo.call({ cmd: 'enterShopInfo', sid: 5, cid: 1 })).collect).toBe(true)
    expect((await t.call({ cmd: 'enterShopInfo', sid: 5 })).collect).toBe(false)
    await demo.call({ cmd: 'collectShop', sid: 5, cid: 1, type: 1 })
    expect((await demo.call({ cmd: 'enterShopInfo', sid: 5, cid: 1 })).collect).toBe(false)
  })

  it('the shop menu groups its own goods by category', async () => {
    const r = await t.call({ cmd: 'selectShopGoods', id: '', sid: 1, pageNow: 1 })
    const goods = (r.dataList as { productList: { id: number }[] }[]).flatMap((g) => g.productList)
    const own = (t.db.prepare('SELECT COUNT(*) AS n FROM goods WHERE shop_id = 1').get() as { n: number }).n
    expect(goods).toHaveLength(own)
  })

  it('shop reviews come with the average and pages', async () => {
    const r = await t.call({ cmd: 'evaluateShopGoods', id: 1, pageNow: 1 })
    expect(r.average).toMatch(/^\d\.\d$/)
    expect((r.dataList as { stars: string }[])[0]!.stars).toMatch(/^[0-5]$/)
  })

  it('businessInfo gives the facts of the shop', async () => {
    const r = await t.call({ cmd: 'businessInfo', id: 1 })
    expect(r).toMatchObject({ name: '西湖鲜果铺', mobile: expect.stringMatching(/^0571-/) })
    expect((r.businessLicence as unknown[]).length).toBeGreaterThan(0)
  })
})

describe('coupons', () => {
  it('shows received coupons as state 1 and refuses a second receipt', async () => {
    const demo = await t.demo()
    const shopId = (t.db.prepare(`SELECT shop_id FROM coupons WHERE closing_at > '2025-06-16' AND start_at < '2025-06-15'
      AND id NOT IN (SELECT coupon_id FROM customer_coupons WHERE cid = 1) LIMIT 1`).get() as { shop_id: number }).shop_id
    const before = await demo.call({ cmd: 'couponList', id: shopId, cid: 1 })
    const coupon = (before.dataList as { id: number; state: number }[]).find((c) => c.state === 0)!
    expect((await demo.call({ cmd: 'receiveCoupon', id: coupon.id, cid: 1 })).result).toBe(0)
    const again = await demo.call({ cmd: 'receiveCoupon', id: coupon.id, cid: 1 })
    expect([again.result, again.resultNote]).toEqual([3, '您已领取过该优惠券'])
    const after = await demo.call({ cmd: 'couponList', id: shopId, cid: 1 })
    expect((after.dataList as { id: number; state: number }[]).find((c) => c.id === coupon.id)!.state).toBe(1)
  })

  // guards against offering or handing out a coupon that has run out
  it('an expired coupon is neither listed nor received', async () => {
    const expired = t.db.prepare('SELECT id, shop_id FROM coupons WHERE closing_at < ? LIMIT 1').get('2025-06-15 00:00:00') as { id: number; shop_id: number }
    const demo = await t.demo()
    const list = await demo.call({ cmd: 'couponList', id: expired.shop_id, cid: 1 })
    expect((list.dataList as { id: number }[]).map((c) => c.id)).not.toContain(expired.id)
    expect((await demo.call({ cmd: 'receiveCoupon', id: expired.id, cid: 1 })).resultNote).toBe('优惠券已过期')
  })
})

describe('goods page', () => {
  it('goodsDetail gives the specifications, the follow state and the coupon offer', async () => {
    const demo = await t.demo()
    const followed = (t.db.prepare('SELECT goods_id FROM goods_favourites WHERE cid = 1 LIMIT 1').get() as { goods_id: number }).goods_id
    const r = await demo.call({ cmd: 'goodsDetail', id: followed, cid: 1 })
    expect(r).toMatchObject({ result: 0, id: followed, isCollect: 1, hasCoupon: expect.any(Number) })
    const specs = r.specifyValue as { skuId: number; stock: number; price: string; val: string }[]
    expect(specs.length).toBeGreaterThanOrEqual(1)
    expect(specs[0]!.price).toMatch(/^\d+\.\d\d$/)
    expect((r.images as string[])[0]).toBe(`/pictures/goods/${followed}.svg`)
    expect((await t.call({ cmd: 'goodsDetail', id: followed })).isCollect).toBe(0)
  })

  it('collectGoods follows and unfollows', async () => {
    const demo = await t.demo()
    await demo.call({ cmd: 'collectGoods', id: 2, cid: 1, type: 0 })
    expect((await demo.call({ cmd: 'goodsDetail', id: 2, cid: 1 })).isCollect).toBe(1)
    await demo.call({ cmd: 'collectGoods', id: 2, cid: 1, type: 1 })
    expect((await demo.call({ cmd: 'goodsDetail', id: 2, cid: 1 })).isCollect).toBe(0)
  })

  it('goodsComment lists the goods reviews with stars', async () => {
    const reviewed = (t.db.prepare('SELECT goods_id FROM goods_reviews GROUP BY goods_id HAVING COUNT(*) > 2 LIMIT 1').get() as { goods_id: number }).goods_id
    const r = await t.call({ cmd: 'goodsComment', id: reviewed, pageNow: 1 })
    const first = (r.dataList as { star: number; title: string; icon: string }[])[0]!
    expect(first.star).toBeGreaterThanOrEqual(0)
    expect(first.title).not.toBe('')
  })

  it('favourites list the followed goods and shops', async () => {
    const demo = await t.demo()
    const goods = await demo.call({ cmd: 'goodsCollection', cid: 1, pageNow: 1 })
    const shops = await demo.call({ cmd: 'shopCollection', cid: 1, pageNow: 1 })
    expect((goods.dataList as { gid: number; unitPrice: string }[])[0]).toMatchObject({ gid: expect.any(Number), unitPrice: expect.any(String) })
    expect((shops.dataList as { sid: number; mothlySaleNumber: number }[])[0]).toMatchObject({ sid: expect.any(Number), mothlySaleNumber: expect.any(Number) })
  })
})
