import * as v from 'valibot'
import { amount, code, count, figure, item, merge, requiredId, text } from '../decode'

// Reply items the app also keeps in the store. They have a module of their own: the store's key table is part
// of start-up, and a module it imported would bring every builder of the module along.

export const OrderSummarySchema = item({
  id: requiredId(),
  status: code(),
  simage: text(),
  sname: text(),
  createTime: text(),
  /** count of goods */
  number: count(),
  /** order amount in yuan */
  finalPay: amount(),
})
export type OrderSummary = v.InferOutput<typeof OrderSummarySchema>

export const FollowedGoodsSchema = item({
  gid: requiredId(),
  image: text(),
  name: text(),
  unitPrice: amount(),
  originalPrice: amount(),
  saleNumber: count(),
})
export type FollowedGoods = v.InferOutput<typeof FollowedGoodsSchema>

export const followedShopEntries = {
  sid: requiredId(),
  image: text(),
  name: text(),
  city: text(),
  /** rating as a decimal text */
  stars: figure(),
  mothlySaleNumber: count(),
}
export const FollowedShopSchema = item(followedShopEntries)
export type FollowedShop = v.InferOutput<typeof FollowedShopSchema>

/** A followed shop as the favourites screen keeps it: with `star`, the `stars` text read as a number. */
export const FollowedShopCopySchema = v.object(merge(followedShopEntries, { star: v.number() }))
export type FollowedShopCopy = v.InferOutput<typeof FollowedShopCopySchema>

/** What a delivery address holds beside its id and default flag. */
export const addressEntries = {
  receiverName: text(),
  mobile: text(),
  province: text(),
  city: text(),
  /** district */
  town: text(),
  /** street, building and house number */
  addr: text(),
}

export const AddressRecordSchema = item(
  merge({ id: requiredId() }, addressEntries, {
    /** "1" for the default address */
    isDefault: code(),
  }),
)
export type AddressRecord = v.InferOutput<typeof AddressRecordSchema>
