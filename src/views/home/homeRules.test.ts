import { describe, expect, it } from 'vitest'
import { BannerSchema, GoodsCategoryInitReplySchema } from '@/service/commands/home'
import { decodeWith } from '@/service/decode'
import { decoded } from '@test/decoded'
import { bannerTarget, cityLabel, discountBlock, listOf, pageCount, tabsFrom as tabsFromDecoded } from './homeRules'

// the tabs are made of a category list as it decodes
const tabsFrom = (dataList: unknown) => tabsFromDecoded(decodeWith(GoodsCategoryInitReplySchema, { dataList }).dataList)

describe('tabsFrom', () => {
  // a stored "cateTAB" already leads with "推荐": reading it back must not double the tab
  it('leads with the recommendation tab and keeps reply order, once', () => {
    expect(tabsFrom([{ id: 1, name: '新鲜水果' }, { id: 7, name: '时令蔬菜' }])).toEqual([
      { id: '', name: '推荐' },
      { id: 1, name: '新鲜水果' },
      { id: 7, name: '时令蔬菜' },
    ])
    expect(tabsFrom([{ id: '', name: '推荐' }, { id: 1, name: '新鲜水果' }])).toHaveLength(2)
  })

  it.each([[null], ['text'], [[null, 3, { name: '无编号' }, { id: 2 }]]])('reads a broken list %j as the recommendation tab alone', (value) => {
    expect(tabsFrom(value)).toEqual([{ id: '', name: '推荐' }])
  })
})

describe('small rules', () => {
  // guards against an empty pin after a refused or failed locate: the shopper must see what to tap
  it.each([
    ['杭州市', '杭州市'],
    ['', '定位'],
    ['  ', '定位'],
  ])('the city label of %j reads %j', (city, label) => {
    expect(cityLabel(city)).toBe(label)
  })

  it.each([
    [0, { name: 'Fuwen', params: { id: 'c' } }],
    ['1', { name: 'shop_detailfirst', params: { id: 'c' } }],
    [2, { name: 'goods_detailsx', params: { id: 'c' } }],
    [undefined, { name: 'goods_detailsx', params: { id: 'c' } }],
  ])('a banner of type %j opens %j', (type, target) => {
    expect(bannerTarget(decoded(BannerSchema, { type, content: 'c' }))).toEqual(target)
  })

  it.each([
    [3, 3],
    ['4', 4],
    [0, 1],
    [undefined, 1],
    ['x', 1],
  ])('page count %j reads as %d', (value, count) => {
    expect(pageCount(value)).toBe(count)
  })

  it('cuts the discount block to 3 zone goods or 6 quality goods', () => {
    const list = Array.from({ length: 8 }, (_, id) => ({ id }))
    expect(discountBlock('', list, list).goods).toHaveLength(3)
    expect(discountBlock(5, list, list)).toMatchObject({ title: '优质商品推荐' })
    expect(discountBlock(5, list, list).goods).toHaveLength(6)
    expect(listOf({ not: 'a list' })).toEqual([])
  })
})
