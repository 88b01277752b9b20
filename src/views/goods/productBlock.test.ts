import { describe, expect, it } from 'vitest'
import { GoodsDetailReplySchema, type GoodsDetailReply } from '@/service/commands'
import { decodeWith } from '@/service/decode'
import type { Wire } from '@test/decoded'
import { productBlockOf } from './productBlock'

const goods = (over: Wire<GoodsDetailReply> = {}): GoodsDetailReply =>
  decodeWith(GoodsDetailReplySchema, {
  result: 0,
  name: '赣南脐橙',
  soldNumber: 12,
  freight: '39',
  price: '9.90',
  originalPrice: '12.00',
  ...over,
})

describe('product block', () => {
  it.each([
    ['freight "-1"', { freight: '-1' }, 'freeDelivery', undefined],
    ['freight absent', { freight: undefined }, 'freeDelivery', undefined],
    ['freight "39"', { freight: '39' }, 'freeDelivery', '满￥39包邮'],
    // the sales count is read as a decimal number
    ['soldNumber "12.50"', { soldNumber: '12.50' }, 'sold', '销量 12.5'],
    ['soldNumber 120.0', { soldNumber: 120.0 }, 'sold', '销量 120'],
    ['price unchanged', { price: '9.90' }, 'price', '￥9.90'],
    ['originalPrice absent', { originalPrice: undefined }, 'originalPrice', undefined],
    ['originalPrice "12.00"', { originalPrice: '12.00' }, 'originalPrice', '￥12.00'],
  ] as const)('%s', (_case, over, line, text) => {
    expect(productBlockOf(goods(over))[line]).toBe(text)
  })
})
