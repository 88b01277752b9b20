import * as v from 'valibot'
import { amount, flag, id, keptList, requiredCount, requiredId, text } from '@/service/decode'

/**
 * The cart list: built by the cart from `carList`, kept under "gocarlist", handed to the cart checkout. One rule
 * for every reader: a line without its ids or a whole count from 1 is dropped, the good lines stay.
 */
export const CartLineSchema = v.object({
  name: text(),
  /** unit price in yuan, from `price` */
  new: amount(),
  /** from `originalPrice`, carried, not shown */
  old: amount(),
  /** from `specifications` */
  skuid: id(),
  /** the specification's name, from `specificationsVal` */
  kg: text(),
  /** picture, from `image` */
  url: text(),
  id: requiredId(),
  gid: requiredId(),
  number: requiredCount(),
  /** ticked for checkout */
  check: flag(),
})
export type CartLine = v.InferOutput<typeof CartLineSchema>

export const CartLinesSchema = keptList(CartLineSchema)

/** A shop of the cart list; one without a list of lines is dropped. */
export const CartShopGroupSchema = v.object({
  check: flag(),
  /** shop name, from `sname` */
  title: text(),
  /** shop id, from `sid` */
  id: requiredId(),
  items: CartLinesSchema,
})
export type CartShopGroup = v.InferOutput<typeof CartShopGroupSchema>

export const CartListSchema = keptList(CartShopGroupSchema)

/** The groups with their chosen lines only; a group left without one drops out. */
export function chosenGroups(list: readonly CartShopGroup[]): CartShopGroup[] {
  return list.flatMap((group) => {
    const items = group.items.filter((line) => line.check)
    return items.length > 0 ? [{ ...group, items }] : []
  })
}
