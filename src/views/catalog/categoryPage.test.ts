import { describe, expect, it } from 'vitest'
import type { GoodsCard, SelectGoodsByCategoryReply } from '@/service/commands'
import { cardPrice, categoryPageStep } from './categoryPage'

const goods = (id: number, extra: Partial<GoodsCard> = {}): GoodsCard => ({ id, name: `goods ${id}`, price: '9.90', skuId: id * 10, ...extra })
const ok = (reply: SelectGoodsByCategoryReply) => ({ ok: true as const, reply })

describe('categoryPageStep', () => {
  it.each([
    ['a page within totalPage appends', ok({ result: 0, categoryName: '苹果', dataList: [goods(1)], totalPage: 3 }), 3, 'append'],
    ['the page past totalPage with items finishes', ok({ result: 0, categoryName: '苹果', dataList: [goods(1)], totalPage: 3 }), 4, 'finish'],
    ['an empty first page is empty', ok({ result: 0, categoryName: '苹果', dataList: [], totalPage: 0 }), 1, 'empty'],
    // the empty notice is not kept to the first page
    ['an empty later page is empty', ok({ result: 0, categoryName: '苹果', dataList: [], totalPage: 3 }), 4, 'empty'],
    ['result 1 is empty', ok({ result: 1 }), 1, 'empty'],
    ['result "1" as text is empty', ok({ result: '1' }), 2, 'empty'],
    ['result 2 is frozen', ok({ result: 2, dataList: [goods(1)], totalPage: 1 }), 1, 'frozen'],
    ['another refusal stalls', ok({ result: 3, resultNote: '系统繁忙', dataList: [goods(1)], totalPage: 1 }), 1, 'stall'],
    ['a reply without result stalls', ok({}), 1, 'stall'],
    ['a transport failure', { ok: false as const }, 1, 'transport'],
  ])('%s', (_name, outcome, pageNow, kind) => {
    expect(categoryPageStep(outcome, pageNow).kind).toBe(kind)
  })

  it('carries the items and the title of an appended page; totalPage may be a text', () => {
    const step = categoryPageStep(ok({ result: '0', categoryName: '苹果', dataList: [goods(1), goods(2)], totalPage: '2' }), 2)
    expect(step).toEqual({ kind: 'append', title: '苹果', items: [goods(1), goods(2)], last: false })
  })

  it('keeps the title of an empty page with result 0', () => {
    expect(categoryPageStep(ok({ result: 0, categoryName: '榴莲', dataList: [] }), 1)).toEqual({ kind: 'empty', title: '榴莲' })
  })

  // a malformed list must read as nothing found, not crash the screen
  it('reads a dataList that is not a list as empty', () => {
    expect(categoryPageStep(ok({ result: 0, dataList: 'x' as never, totalPage: 1 }), 1).kind).toBe('empty')
  })

  it('shows a page without a page count and asks no further one', () => {
    expect(categoryPageStep(ok({ result: 0, dataList: [goods(1)] }), 1)).toMatchObject({ kind: 'append', last: true })
  })
})

describe('cardPrice', () => {
  it.each([
    [{ price: '12.50', originalPrice: '20.00' }, '￥12.50'],
    [{ price: 0, originalPrice: 5 }, '￥0'],
    [{ originalPrice: '20.00' }, '￥20.00'],
  ])('%o shows %s', (card, text) => {
    expect(cardPrice(card)).toBe(text)
  })
})
