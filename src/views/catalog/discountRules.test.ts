import { describe, expect, it } from 'vitest'
import { readAs } from '@/service/decode'
import { KEY_SCHEMAS } from '@/store/keys'
import { discountModeOf, discountPriceText, nextDiscountStep, pageCountOf, type DiscountStep } from './discountRules'

describe('discountModeOf', () => {
  it.each<[unknown, ReturnType<typeof discountModeOf>]>([
    [{ v: '推荐', id: '' }, { kind: 'discount', title: '折扣专区' }],
    [{ v: '水果', id: 3 }, { kind: 'hot', title: '更多优质商品', id: 3 }],
    [{ v: '水果', id: 'c3' }, { kind: 'hot', title: '更多优质商品', id: 'c3' }],
    // the hot list then asks without a category
    [{ v: '水果', id: '' }, { kind: 'hot', title: '更多优质商品', id: undefined }],
    [{ v: '水果' }, { kind: 'hot', title: '更多优质商品', id: undefined }],
    [{ v: ' 推荐' }, { kind: 'hot', title: '更多优质商品', id: undefined }],
    [undefined, { kind: 'hot', title: '更多优质商品', id: undefined }],
    ['推荐', { kind: 'hot', title: '更多优质商品', id: undefined }],
    [[{ v: '推荐' }], { kind: 'hot', title: '更多优质商品', id: undefined }],
  ])('%j gives %j', (params, mode) => {
    expect(discountModeOf(readAs(KEY_SCHEMAS.params, params))).toEqual(mode)
  })
})

/** Scrolls to the end `times` times, each reply taken or not: the last page asked moves on when it is asked. */
function scroll(totalPage: number | undefined, times: number) {
  let lastAsked = 1
  const asked: number[] = []
  let finished = false
  for (let i = 0; i < times && !finished; i++) {
    const step: DiscountStep = nextDiscountStep(lastAsked, totalPage)
    if (step.kind === 'finish') finished = true
    if (step.kind !== 'ask') continue
    lastAsked = step.pageNow
    asked.push(step.pageNow)
  }
  return { asked, finished }
}

describe('nextDiscountStep', () => {
  it.each<[string, number | undefined, { asked: number[]; finished: boolean }]>([
    ['totalPage 1 finishes with no request', 1, { asked: [], finished: true }],
    ['totalPage 3 asks for 2, then 3, then finishes', 3, { asked: [2, 3], finished: true }],
    ['totalPage 0 finishes at once', 0, { asked: [], finished: true }],
    ['before a first totalPage nothing more is asked', undefined, { asked: [], finished: false }],
  ])('%s', (_case, totalPage, expected) => {
    expect(scroll(totalPage, 5)).toEqual(expected)
  })

  it.each<[string, number, number | undefined, DiscountStep]>([
    // the failed page stays asked: the count is not taken back, so page 2 is not asked again
    ['a failed page 2 is followed by page 3', 2, 3, { kind: 'ask', pageNow: 3 }],
    ['past the count', 5, 3, { kind: 'finish' }],
  ])('%s', (_case, lastAsked, totalPage, step) => {
    expect(nextDiscountStep(lastAsked, totalPage)).toEqual(step)
  })
})

describe('pageCountOf', () => {
  it.each<[unknown, number]>([
    [3, 3],
    ['2', 2],
    [undefined, 0],
    ['abc', 0],
  ])('%j reads %s', (value, count) => {
    expect(pageCountOf(value)).toBe(count)
  })
})

describe('discountPriceText', () => {
  it.each<[string, Parameters<typeof discountPriceText>[0], string]>([
    ['the price and the unit', { price: '41.60', originalPrice: '56.00', unit: '/盒' }, '￥41.60/盒'],
    ['the original price when there is no price', { originalPrice: '56.00', unit: '/盒' }, '￥56.00/盒'],
    ['no unit', { price: 8.8 }, '￥8.8'],
    ['neither price', { unit: '/盒' }, ''],
  ])('%s', (_case, goods, text) => {
    expect(discountPriceText(goods)).toBe(text)
  })
})
