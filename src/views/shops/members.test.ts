import { describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from '@/shell/router'
import { SCREEN_TABLE } from '@/shell/screenTable'
import type { ShopKey } from '@/store/keys'
import { createMemoryStorage } from '@test/memoryStorage'
import { withOtherPaths } from '@test/mountScreen'
import { createLocalStateStore } from '@/store/store'
import { GOODS_MEMBERS } from '@/views/goods/members'
import { resolveTarget } from '@/views/common/targets'
import { COUPON_MEMBERS, SHOP_MEMBERS, type CouponMember, type ShopMember } from './members'
import { screens } from './screens'
import { shopIdOf } from './shopRules'

const shops: readonly ShopMember[] = SHOP_MEMBERS
const coupons: readonly CouponMember[] = COUPON_MEMBERS
const member = (path: string) => shops.find((m) => m.path === path)!
const tableRow = (path: string) => SCREEN_TABLE.find((row) => row.path === path)

describe('members', () => {
  it('are ten shop pages and four coupon centres of the screen table under their own names', () => {
    expect(shops).toHaveLength(10)
    expect(coupons).toHaveLength(4)
    const all = [...shops, ...coupons]
    expect(new Set(all.map((m) => m.path)).size).toBe(14)
    for (const row of all) expect(tableRow(row.path)?.name, row.path).toBe(row.name)
  })

  // a route built by hand instead of from the tables would lose a member or hand it the wrong row
  it.each([...shops, ...coupons].map((m) => [m.path, m] as const))('%s resolves by path and by name to its screen with its row', (path, row) => {
    const router = createAppRouter(createMemoryHistory(), createLocalStateStore(createMemoryStorage()), withOtherPaths(screens))
    const byPath = router.resolve(path)
    expect(byPath.name).toBe(row.name)
    expect(byPath.matched[0]?.props.default).toEqual({ member: row })
    expect(router.resolve({ name: row.name }).path).toBe(path)
  })

  it('lead only to screens of the table', () => {
    for (const row of shops) {
      for (const target of [row.back, row.goods, { path: row.coupon }]) expect(tableRow(target.path), `${row.path} → ${target.path}`).toBeDefined()
    }
  })

  // the coupon centre's openers and the shop and goods pages' coupon columns are two views of one fact
  it('each coupon centre is opened by exactly the pages whose coupon column names it', () => {
    for (const centre of coupons) {
      const openers = [...shops, ...GOODS_MEMBERS].filter((m) => m.coupon === centre.path).map((m) => m.path)
      expect([...openers].sort(), centre.path).toEqual([...centre.openedBy].sort())
    }
  })
})

describe('where a shop page leads', () => {
  const values = { goodsId: 7, shopName: '西湖鲜果铺', shopId: 3, routeIds: 70 }

  it.each([
    ['/shop_detail', '/near_shop', { name: 'goods_detailnear', params: { id: 7, name: '西湖鲜果铺', shopid: 3 } }, 'near-shopID', 'shop_detail'],
    ['/shop_detailfirst', '/first', { name: 'Goodsfirshop', params: { id: 7, name: '西湖鲜果铺', ids: 70, shopid: 3 } }, undefined, 'shop_detailfirst'],
    ['/shop_detailcart', { name: 'goods_details', params: {} }, { name: 'goods_details1', params: { id: 7, name: '西湖鲜果铺', ids: 70, shopid: 3 } }, undefined, 'shop_detailcart'],
    ['/shop_details', '/search_shop', { name: 'goods_detail', params: { id: 7, name: '西湖鲜果铺' } }, undefined, 'shop_details'],
    ['/shop_detailsx', '/goods_detailsx', { name: 'goods_detailsx1', params: { id: 7, name: '西湖鲜果铺', ids: 70, shopid: 3 } }, 'first-shop1ID', 'shop_detailsx'],
    ['/shop_detailshang', '/evaluation', '/goods_Detailshang', 'shang-shopID', 'shop_detail'],
    ['/shop_detailfen', { name: 'goods_detailfen', params: { id: 70 } }, { name: 'goods_detail', params: { id: 7, name: '西湖鲜果铺' } }, 'fen-shop1ID', 'shop_detailfen'],
    ['/shop_detailshou', '/store', { name: 'goods_detailshop', params: { id: 7, name: '西湖鲜果铺', shopid: 3 } }, 'shuos-shopID', 'shop_detailshou'],
    ['/shop_detailshuo', { name: 'goods_detailshou', params: { id: 70 } }, { name: 'goods_detailshou1', params: { id: 7, name: '西湖鲜果铺', ids: 70, shopid: 3 } }, 'shou-shop1ID', 'shop_detailshuo'],
    ['/shop_detailzhe', { name: 'goods_detailzhe', params: { id: 70 } }, { name: 'goods_detailzhe1', params: { id: 7, name: '西湖鲜果铺', ids: 70, shopid: 3 } }, 'zhe-shop1ID', 'shop_detailzhe'],
  ])('%s: back %j, goods %j, key %s, search return %s', (path, back, goods, goodsKey, searchReturn) => {
    const row = member(path)
    expect(resolveTarget(row.back, values)).toEqual(back)
    expect(resolveTarget(row.goods, values)).toEqual(goods)
    expect(row.goodsKey).toBe(goodsKey)
    expect(row.searchReturn).toBe(searchReturn)
  })

  it.each([
    ['/shop_detail', '/coupon'],
    ['/shop_detailfirst', '/couponsx'],
    ['/shop_detailsx', '/couponsx'],
    ['/shop_detailshou', '/couponshou'],
    ['/shop_detailzhe', '/couponzhe'],
    ['/shop_detailshang', '/coupon'],
  ])('%s opens the coupon centre %s', (path, coupon) => {
    expect(member(path).coupon).toBe(coupon)
  })

  // a page opened without its own `ids` must not hand on "ids": undefined
  it('leaves out `ids` when the page was opened without one', () => {
    expect(resolveTarget(member('/shop_detailzhe').goods, { goodsId: 7, shopName: '店', shopId: 3 })).toStrictEqual({
      name: 'goods_detailzhe1',
      params: { id: 7, name: '店', shopid: 3 },
    })
  })

  it('only /shop_detailshang also hands its shop to the page its search returns to', () => {
    expect(shops.filter((m) => m.searchShopKey).map((m) => [m.path, m.searchShopKey])).toEqual([['/shop_detailshang', 'dianID']])
  })
})

describe('shop id of a visit', () => {
  const keys = (stored: Partial<Record<ShopKey, unknown>>) => (key: ShopKey) => stored[key]

  it.each<[string, unknown, Partial<Record<ShopKey, unknown>>, unknown]>([
    ['/shop_detail', 5, { dianID: { id: 1 } }, 5],
    ['/shop_detail', undefined, { dianID: { id: 1 } }, 1],
    // a key every discount goods page's shop leaves behind must not win over the nearby shop just tapped
    ['/shop_detail', undefined, { dianID: { id: 1 }, 'zhe-dianID': { id: 9 } }, 1],
    ['/shop_detail', undefined, { 'zhe-dianID': { id: 9 } }, 9],
    ['/shop_detail', undefined, { dianID: 'corrupted', 'zhe-dianID': { id: 9 } }, 9],
    ['/shop_detail', undefined, {}, undefined],
    ['/shop_detailshang', 5, { shangID: { id: 2 } }, 2],
    ['/shop_detailshang', 5, {}, undefined],
    ['/shop_detailshang', undefined, { shangID: [2] }, undefined],
    ['/shop_detailfirst', undefined, { 'fir-dianID': { id: 4 } }, 4],
    ['/shop_detailcart', undefined, { dianIDs: { id: '6' } }, '6'],
    ['/shop_details', '8', { 's-dianID': { id: 1 } }, '8'],
    ['/shop_detailsx', undefined, { 'first-dianID': { id: 3 } }, 3],
    ['/shop_detailfen', undefined, { 'fen-dianID': { id: 3 }, dianID: { id: 1 } }, 3],
    ['/shop_detailshou', undefined, { 'shuos-dianID': { id: 3 } }, 3],
    ['/shop_detailshuo', undefined, { 'shuo-dianID': { id: 3 } }, 3],
    ['/shop_detailzhe', undefined, { 'zhe-dianID': { id: 3 }, dianID: { id: 1 } }, 3],
    ['/shop_detailzhe', undefined, { 'zhe-dianID': { id: null } }, undefined],
  ])('%s opened with %j and keys %j shows shop %j', (path, routeId, stored, id) => {
    expect(shopIdOf(member(path), routeId, keys(stored))).toBe(id)
  })
})
