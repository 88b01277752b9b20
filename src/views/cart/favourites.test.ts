import { describe, expect, it } from 'vitest'
import { FollowedGoodsSchema } from '@/service/commands/kept'
import { decoded } from '@test/decoded'
import { createLocalStateStore } from '@/store/store'
import { createMemoryStorage } from '@test/memoryStorage'
import { followedPriceText, soldText, tabOf, withStar } from './favourites'

// the favourites screen takes its copies from the store, which decodes them
const stored = (key: 'storegood' | 'storeshop', value: unknown) =>
  createLocalStateStore(createMemoryStorage({ [key]: JSON.stringify(value) })).read(key)
const storedGoods = (value: unknown) => stored('storegood', value)
const storedShops = (value: unknown) => stored('storeshop', value)

describe('followed goods', () => {
  it.each([
    [{ unitPrice: '9.90', originalPrice: '12.00' }, '￥9.90'],
    [{ originalPrice: '12.00' }, '￥12.00'],
    [{ unitPrice: 5, originalPrice: 8 }, '￥5'],
    [{}, ''],
  ])('%j costs %s', (goods, text) => {
    expect(followedPriceText(goods)).toBe(text)
  })

  it.each([
    [35.0, '已售：35'],
    ['35.00', '已售：35'],
    ['12.50', '已售：12.5'],
    [0, '已售：0'],
    [undefined, '已售：'],
  ])('sale number %j shows %s', (saleNumber, text) => {
    expect(soldText(decoded(FollowedGoodsSchema, { gid: 1, saleNumber }))).toBe(text)
  })
})

describe('followed shops', () => {
  it.each([
    ['4.5', 4.5],
    [4, 4],
    ['暂无', 0],
    [undefined, 0],
  ])('stars %j give star %s', (stars, star) => {
    expect(withStar({ sid: 1, stars }).star).toBe(star)
  })
})

describe('the tab to open', () => {
  it.each([
    ['1', 1],
    ['0', 0],
    [undefined, 0],
    [1, 0],
    ['2', 0],
  ])('"storeNUM" %j opens tab %s', (stored, tab) => {
    expect(tabOf(stored)).toBe(tab)
  })
})

describe('stored copies', () => {
  it('reads a list of followed goods', () => {
    const copy = [{ gid: 5, name: '苹果', unitPrice: '5.80', saleNumber: 3 }]
    expect(storedGoods(copy)).toEqual(copy)
  })

  // a corrupted or foreign stored value must read as absent, not break the screen
  it.each([
    ['a record', { gid: 5 }],
    ['a text', 'x'],
    ['an item without gid', [{ name: '苹果' }]],
    ['a list of lists', [[1]]],
  ])('reads %s under "storegood" as absent', (_case, value) => {
    expect(storedGoods(value)).toBeUndefined()
  })

  it.each([
    ['a shop without star', [{ sid: 1, name: '果园' }]],
    ['a shop without sid', [{ star: 4 }]],
  ])('reads %s under "storeshop" as absent', (_case, value) => {
    expect(storedShops(value)).toBeUndefined()
  })

  it('reads a list of followed shops with star', () => {
    expect(storedShops([{ sid: 1, name: '果园', stars: '4.5', star: 4.5 }])).toEqual([{ sid: 1, name: '果园', stars: '4.5', star: 4.5 }])
  })
})
