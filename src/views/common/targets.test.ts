import { describe, expect, it } from 'vitest'
import { idOfVisit, resolveTarget, routeNameOf, type NavSpec } from './targets'

type Value = 'shopId' | 'goodsId' | 'routeShopid' | 'routeIds' | 'routeDing'

describe('targets', () => {
  const values = { shopId: 3, goodsId: 7, routeShopid: 30, routeIds: 70, routeDing: 'D1' }

  it.each<[NavSpec<Value>, unknown]>([
    [{ path: '/discountList' }, '/discountList'],
    [{ path: '/shop_detailzhe', params: { id: 'shopId', ids: 'goodsId' } }, { name: 'shopdetailzhe', params: { id: 3, ids: 7 } }],
    [{ path: '/shop_detailsx', params: { id: 'routeShopid', ids: 'routeIds' } }, { name: 'shopdetailsx', params: { id: 30, ids: 70 } }],
    [{ path: '/order_detail', query: { id: 'routeDing' } }, { path: '/order_detail', query: { id: 'D1' } }],
    // no parameters: opened by name all the same
    [{ path: '/goods_details', params: {} }, { name: 'goods_details', params: {} }],
  ])('%j leads to %j', (target, navigation) => {
    expect(resolveTarget(target, values)).toEqual(navigation)
  })

  // a parameter the page does not have must not travel as a field holding undefined
  it('leaves out a value the page does not have', () => {
    const target = resolveTarget<Value>({ path: '/goods_detailnear', params: { id: 'goodsId', ids: 'routeIds' } }, { goodsId: 7 })
    expect(target).toStrictEqual({ name: 'goods_detailnear', params: { id: 7 } })
  })

  it.each([
    ['/shop_detail', 'shop_detail'],
    ['/shop_detailshang', 'ShopDetailshang'],
    ['/near_shop', undefined],
  ])('the route name of %s is %s', (path, name) => {
    expect(routeNameOf(path)).toBe(name)
  })
})

describe('id of a visit', () => {
  const keys = (stored: Record<string, unknown>) => (key: string) => stored[key]
  const routeThenTwoKeys = { route: true, keys: ['a', 'b'] }

  it.each([
    ['route id first', routeThenTwoKeys, 5, { a: { id: 1 }, b: { id: 2 } }, 5],
    ['a numeric text from the route', routeThenTwoKeys, '12', {}, '12'],
    ['an empty route id falls to the keys', routeThenTwoKeys, '', { a: { id: 1 } }, 1],
    ['the first key that holds one', routeThenTwoKeys, undefined, { a: { id: 1 }, b: { id: 2 } }, 1],
    ['the second key when the first is absent', routeThenTwoKeys, undefined, { b: { id: 2 } }, 2],
    ['a corrupted first key counts as absent', routeThenTwoKeys, undefined, { a: 'x', b: { id: 2 } }, 2],
    ['a key whose id is empty counts as absent', routeThenTwoKeys, undefined, { a: { id: '' }, b: { id: 2 } }, 2],
    ['a list is not a record', routeThenTwoKeys, undefined, { a: [{ id: 1 }] }, undefined],
    ['nothing anywhere', routeThenTwoKeys, undefined, {}, undefined],
    ['keys only: the route id is not read', { route: false, keys: ['a'] }, 5, { a: { id: 1 } }, 1],
    ['keys only, key absent', { route: false, keys: ['a'] }, 5, {}, undefined],
    ['route only: no key is read', { route: true, keys: [] }, undefined, { a: { id: 1 } }, undefined],
  ])('%s', (_case, rule, routeId, stored, id) => {
    expect(idOfVisit(rule, routeId, keys(stored))).toBe(id)
  })
})
