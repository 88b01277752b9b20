import type { FollowedGoods, FollowedShop, FollowedShopCopy } from '@/service/commands/kept'
import { cardPriceText, decimalText } from '@/views/common/formatters'

/** 0 the followed goods ("商品收藏"), 1 the followed shops ("店铺收藏"). */
export type FavouriteTab = 0 | 1

/** The tab "storeNUM" names; anything but "1" opens the goods. */
export function tabOf(stored: unknown): FavouriteTab {
  return stored === '1' ? 1 : 0
}

/** "￥" and `unitPrice`, or `originalPrice` when the goods has no unit price. */
export function followedPriceText(goods: Pick<FollowedGoods, 'unitPrice' | 'originalPrice'>): string {
  return cardPriceText({ price: goods.unitPrice, originalPrice: goods.originalPrice })
}

/** "已售：" and the count read as a number: 35.0 and "35.00" both show 35. */
export function soldText(goods: Pick<FollowedGoods, 'saleNumber'>): string {
  return `已售：${decimalText(goods.saleNumber)}`
}

/** A followed shop with `star`, its `stars` text as a number (0 when it is none). */
export function withStar(shop: FollowedShop): FollowedShopCopy {
  const star = Number(shop.stars)
  return { ...shop, star: Number.isFinite(star) ? star : 0 }
}

