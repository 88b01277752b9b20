import type { GoodsDetailReply } from '@/service/commands'
import { decimalText, hasValue, yuanText } from '@/views/common/formatters'

/** The lines of the product block under the carousel. */
export interface ProductBlock {
  name: string
  /** "销量 " and the count read as a decimal number: "12.50" → 销量 12.5, 120.0 → 销量 120 */
  sold: string
  /** "满￥39包邮"; undefined when `freight` is "-1" or absent */
  freeDelivery: string | undefined
  /** "￥" and `price` unchanged */
  price: string
  /** "￥" and `originalPrice`, struck through; undefined when absent */
  originalPrice: string | undefined
}

const NO_FREE_DELIVERY = '-1'

export function productBlockOf(goods: GoodsDetailReply): ProductBlock {
  const freight = goods.freight === undefined || goods.freight === null ? '' : String(goods.freight).trim()
  return {
    name: goods.name ?? '',
    sold: `销量 ${decimalText(goods.soldNumber)}`,
    freeDelivery: freight === '' || freight === NO_FREE_DELIVERY ? undefined : `满￥${freight}包邮`,
    price: yuanText(goods.price),
    originalPrice: hasValue(goods.originalPrice) ? yuanText(goods.originalPrice) : undefined,
  }
}
