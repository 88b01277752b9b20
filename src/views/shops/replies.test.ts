import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { decodeWith, type Schema } from '@/service/decode'
import {
  BusinessInfoReplySchema,
  CouponListReplySchema,
  EnterShopInfoReplySchema,
  EvaluateShopGoodsReplySchema,
  NearbyShopReplySchema,
  SelectShopGoodsReplySchema,
  type EvaluateShopGoodsReply,
} from '@/service/commands'
import { couponLines, couponTapOf } from './couponRules'
import { storedShops } from './nearbyRules'
import { environmentPictures, hasCouponOffer, NO_REVIEWS_YET, shopCardOf, takeReviewPage } from './shopRules'

// Bodies of any shape, with the fields the shop screens read given values of any type (nested ones included).
const FIELDS = [
  'result', 'dataList', 'id', 'name', 'image', 'stars', 'monthlySale', 'address', 'collect', 'coupon', 'amount', 'miniPurchase',
  'closingDate', 'state', 'spacing', 'describe', 'categoryName', 'productList', 'average', 'totalPage', 'images', 'introduction',
  'mobile', 'businessLicence', 'headImage', 'nickName', 'createTime', 'content', 'soldNumber', 'price', 'originalPrice',
]
const field = fc.constantFrom(...FIELDS)
const value = fc.letrec<{ value: unknown; record: Record<string, unknown> }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 1 }),
    fc.constantFrom(0, '0', 2, '', '|', 'a|b', Number.NaN, Number.POSITIVE_INFINITY, -1, true, null),
    fc.array(tie('record'), { maxLength: 3 }),
    tie('record'),
  ),
  record: fc.dictionary(field, tie('value'), { maxKeys: 8 }),
}))
const body = fc.oneof(value.record, value.value)

const decode = <T>(schema: Schema<T>) => (raw: unknown) => decodeWith(schema, raw)

describe('shop replies of any shape', () => {
  it('decode and feed the nearby list without throwing', () => {
    fc.assert(
      fc.property(body, (raw) => {
        const reply = decode(NearbyShopReplySchema)(raw)
        const list = reply.dataList
        expect(list === undefined || Array.isArray(list)).toBe(true)
        storedShops(list)
      }),
    )
  })

  it('decode and feed the shop page without throwing', () => {
    fc.assert(
      fc.property(body, body, body, body, (a, b, c, d) => {
        const shop = decode(EnterShopInfoReplySchema)(a)
        shopCardOf(shop, 1)
        hasCouponOffer(shop.coupon)
        const menu = decode(SelectShopGoodsReplySchema)(b)
        for (const group of menu.dataList ?? []) expect(Array.isArray(group.productList ?? [])).toBe(true)
        const page: EvaluateShopGoodsReply = decode(EvaluateShopGoodsReplySchema)(c)
        const list = takeReviewPage(takeReviewPage(NO_REVIEWS_YET, page), page)
        expect(Number.isFinite(list.averageValue)).toBe(true)
        expect(list.counter).toBeGreaterThanOrEqual(1)
        const facts = decode(BusinessInfoReplySchema)(d)
        for (const path of environmentPictures(facts.images)) expect(typeof path).toBe('string')
      }),
    )
  })

  it('decode and feed the coupon centre without throwing', () => {
    fc.assert(
      fc.property(body, (raw) => {
        for (const coupon of decode(CouponListReplySchema)(raw).dataList ?? []) {
          couponLines(coupon, '店')
          couponTapOf(coupon.state)
        }
      }),
    )
  })
})
