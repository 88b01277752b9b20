import type { CarListShop, CartLine, CartShopGroup } from '@/service/commands/cart'
import type { Id } from '@/service/types'
import { stockOf } from './cartCounts'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

const isId = (value: unknown): value is Id => typeof value === 'number' || (typeof value === 'string' && value !== '')

/** A count as a whole number; one that does not read as a number counts as 1, the stepper's least. */
function wholeCount(value: unknown): number {
  const count = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN
  return Number.isFinite(count) && value !== '' ? Math.trunc(count) : 1
}

/** The cart list from the `carList` shops, in reply order, every box clear; entries without an id are left out. */
export function buildCartList(dataList: unknown): CartShopGroup[] {
  if (!Array.isArray(dataList)) return []
  const list: CartShopGroup[] = []
  for (const shop of dataList as unknown[]) {
    if (!isRecord(shop) || !isId(shop.sid)) continue
    const raw = shop as unknown as CarListShop
    const items: CartLine[] = []
    for (const car of Array.isArray(raw.cars) ? (raw.cars as unknown[]) : []) {
      if (!isRecord(car) || !isId(car.id) || !isId(car.gid)) continue
      items.push({
        name: car.name as CartLine['name'],
        new: car.price as CartLine['new'],
        old: car.originalPrice as CartLine['old'],
        skuid: car.specifications as CartLine['skuid'],
        kg: car.specificationsVal as CartLine['kg'],
        url: car.image as CartLine['url'],
        id: car.id,
        gid: car.gid,
        number: wholeCount(car.number),
        check: false,
      })
    }
    list.push({ check: false, title: raw.sname, id: raw.sid, items })
  }
  return list
}

/** The stock of each line the `carList` shops carry one for, by line id. */
export function stocksOf(dataList: unknown): Map<string, number> {
  const stocks = new Map<string, number>()
  if (!Array.isArray(dataList)) return stocks
  for (const shop of dataList as unknown[]) {
    if (!isRecord(shop) || !Array.isArray(shop.cars)) continue
    for (const car of shop.cars as unknown[]) {
      if (!isRecord(car) || !isId(car.id)) continue
      const stock = stockOf(car.stock)
      if (stock !== undefined) stocks.set(String(car.id), stock)
    }
  }
  return stocks
}

/**
 * The list kept under "gocarlist", checked before it is shown: a stored value that is not a cart list reads
 * as absent, and its boxes come back clear.
 */
export function cachedCartList(value: unknown): CartShopGroup[] | undefined {
  if (!Array.isArray(value)) return undefined
  const valid = (value as unknown[]).every(
    (shop) =>
      isRecord(shop) &&
      isId(shop.id) &&
      Array.isArray(shop.items) &&
      (shop.items as unknown[]).every((line) => isRecord(line) && isId(line.id) && isId(line.gid)),
  )
  if (!valid) return undefined
  return (value as CartShopGroup[]).map((shop) => ({
    check: false,
    title: shop.title,
    id: shop.id,
    items: shop.items.map((line) => ({
      name: line.name,
      new: line.new,
      old: line.old,
      skuid: line.skuid,
      kg: line.kg,
      url: line.url,
      id: line.id,
      gid: line.gid,
      number: wholeCount(line.number),
      check: false,
    })),
  }))
}
