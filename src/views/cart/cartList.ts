import type { CarListShop } from '@/service/commands/cart'
import type { CartShopGroup } from '@/domain/cartList'
import { stockOf } from './cartCounts'

/** A count as a whole number; a line without one counts as 1, the stepper's least. */
const wholeCount = (count: number | undefined): number => (count === undefined ? 1 : Math.trunc(count))

/** The cart list from the `carList` shops, in reply order, every box clear. */
export function buildCartList(dataList: readonly CarListShop[] = []): CartShopGroup[] {
  return dataList.map((shop) => ({
    check: false,
    title: shop.sname,
    id: shop.sid,
    items: (shop.cars ?? []).map((car) => ({
      name: car.name,
      new: car.price,
      old: car.originalPrice,
      skuid: car.specifications,
      kg: car.specificationsVal,
      url: car.image,
      id: car.id,
      gid: car.gid,
      number: wholeCount(car.number),
      check: false,
    })),
  }))
}

/** The stock of each line the `carList` shops carry one for, by line id. */
export function stocksOf(dataList: readonly CarListShop[] = []): Map<string, number> {
  const stocks = new Map<string, number>()
  for (const shop of dataList) {
    for (const car of shop.cars ?? []) {
      const stock = stockOf(car.stock)
      if (stock !== undefined) stocks.set(String(car.id), stock)
    }
  }
  return stocks
}

/** The list kept under "gocarlist" as the cart shows it at first: its boxes come back clear. */
export const untickedList = (list: readonly CartShopGroup[]): CartShopGroup[] =>
  list.map((shop) => ({ ...shop, check: false, items: shop.items.map((line) => ({ ...line, check: false })) }))
