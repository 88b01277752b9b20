import { describe, expect, it } from 'vitest'
import type { EvaluateShopGoodsReply, ShopReview } from '@/service/commands'
import { environmentPictures, followFlag, followsShop, hasCouponOffer, NO_REVIEWS_YET, shopCardOf, takeReviewPage, type ReviewList } from './shopRules'

const review = (n: number, stars = '4'): ShopReview => ({ nickName: `评论${n}`, content: `内容${n}`, stars, images: [] })
const page = (from: number, count: number, totalPage: number | undefined, average = '4.1'): EvaluateShopGoodsReply => ({
  result: 0,
  average,
  totalPage,
  dataList: Array.from({ length: count }, (_, i) => review(from + i)),
})
const names = (list: ReviewList) => list.reviews.map((r) => r.nickName)
const run = (...replies: EvaluateShopGoodsReply[]) => replies.reduce(takeReviewPage, NO_REVIEWS_YET)

describe('the review list', () => {
  it('starts with a summary of 0 and nothing shown', () => {
    expect(NO_REVIEWS_YET).toMatchObject({ averageText: '0', averageValue: 0, counter: 1, closed: false, none: false })
  })

  it('takes two pages, then closes', () => {
    const first = run(page(1, 2, 2))
    expect(first).toMatchObject({ counter: 2, closed: false, none: false, averageText: '4.1', averageValue: 4.1 })
    expect(names(first)).toEqual(['评论1', '评论2'])
    expect(first.reviews[0]!.star).toBe(4)
    const second = takeReviewPage(first, page(3, 1, 2))
    expect(second).toMatchObject({ counter: 3, closed: true })
    expect(names(second)).toEqual(['评论1', '评论2', '评论3'])
  })

  it('an empty first page says there are no reviews, with the summary all the same', () => {
    expect(run(page(1, 0, 0, '4.5'))).toMatchObject({ none: true, closed: true, averageText: '4.5', averageValue: 4.5, counter: 1 })
  })

  // a tap on "评价" after the last page must refresh the summary and add nothing
  it('a counter already past the last page closes without appending', () => {
    const done = run(page(1, 2, 2), page(3, 2, 2))
    const again = takeReviewPage(done, page(3, 2, 2, '4.2'))
    expect(names(again)).toEqual(names(done))
    expect(again).toMatchObject({ counter: 3, closed: true, averageText: '4.2' })
  })

  // an empty later page once hid every review already shown behind "暂没有该商家的评论"
  it('an empty later page closes the list and keeps what it shows', () => {
    const later = run(page(1, 2, 3), page(3, 0, 3))
    expect(names(later)).toEqual(['评论1', '评论2'])
    expect(later).toMatchObject({ none: false, closed: true, counter: 2 })
  })

  it('a page that comes after an empty first one clears the notice', () => {
    expect(run(page(1, 0, 0), page(1, 1, 1))).toMatchObject({ none: false, closed: true, counter: 2 })
  })

  it('without a page count the page is shown and no further one asked', () => {
    expect(run(page(1, 2, undefined))).toMatchObject({ counter: 2, closed: true })
  })

  it('a reply without an average keeps the summary', () => {
    const list = run(page(1, 1, 2), { result: 0, dataList: [review(9)], totalPage: 2 })
    expect(list).toMatchObject({ averageText: '4.1', averageValue: 4.1 })
  })
})

describe('environment pictures', () => {
  it.each([
    [['a.svg|门店外景'], ['a.svg']],
    [['a.svg'], ['a.svg']],
    [['a|b|c'], ['a']],
    [['/p/1.svg|门店', '/p/2.svg', '/p/3.svg|仓库|冷链'], ['/p/1.svg', '/p/2.svg', '/p/3.svg']],
    [['|说明'], []],
    [undefined, []],
  ])('%j shows %j', (images, pictures) => {
    expect(environmentPictures(images)).toEqual(pictures)
  })
})

describe('shop record', () => {
  it.each([
    [true, '0'],
    [false, '1'],
    [undefined, '1'],
    ['true', '1'],
  ])('collect %j sets the follow flag %s', (collect, flag) => {
    expect(followFlag(followsShop(collect))).toBe(flag)
  })

  it.each([
    [{ id: 1, amount: '20.00' }, true],
    [{ id: '' }, false],
    [{}, false],
    [undefined, false],
  ])('coupon %j offered: %s', (coupon, offered) => {
    expect(hasCouponOffer(coupon)).toBe(offered)
  })

  it('the card gets the numeric stars and keeps the shop fields', () => {
    const card = shopCardOf({ result: 0, resultNote: 'ok', id: 5, name: '店', stars: '4.4', collect: true, coupon: {} }, 9)
    expect(card).toEqual({ id: 5, name: '店', stars: '4.4', star: 4.4, coupon: {} })
    expect(shopCardOf({ result: 0 }, 9).id).toBe(9)
  })
})
