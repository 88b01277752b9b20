import type { Amount, GoodsDetailReply, Id } from '@/service/commands'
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

/** What a goods card of a list shows of its goods: the page draws it until the goods are in. */
export interface ShownCard {
  name: string
  price?: Amount
  originalPrice?: Amount
  image?: string
}

const amountOf = (value: unknown): Amount | undefined => (typeof value === 'string' || typeof value === 'number' ? value : undefined)

/** The card the tap hands over, when it is a card of the goods `id` with a name; else nothing. */
export function shownCardOf(shown: unknown, id: Id | undefined): ShownCard | undefined {
  if (typeof shown !== 'object' || shown === null || id === undefined) return undefined
  const card = shown as Record<string, unknown>
  if (String(card.id) !== String(id) || typeof card.name !== 'string' || card.name === '') return undefined
  return {
    name: card.name,
    price: amountOf(card.price),
    originalPrice: amountOf(card.originalPrice),
    image: typeof card.image === 'string' && card.image !== '' ? card.image : undefined,
  }
}

/** The product block of a card: its name and prices, the sales and delivery lines left for the goods. */
export function cardBlockOf(card: ShownCard): ProductBlock {
  return {
    name: card.name,
    sold: '',
    freeDelivery: undefined,
    price: yuanText(card.price),
    originalPrice: hasValue(card.originalPrice) ? yuanText(card.originalPrice) : undefined,
  }
}
