import * as v from 'valibot'
import { amount, code, count, id, item, list, reply, requiredId, text } from '../decode'
import { defineCommand } from '../record'
import type { ServiceResponse } from '../response'
import type { Amount, Id } from '../types'

/** A cart line as `carList` returns it. */
export const CarListLineSchema = item({
  /** cart line id */
  id: requiredId(),
  /** goods id */
  gid: requiredId(),
  name: text(),
  price: amount(),
  originalPrice: amount(),
  /** specification id */
  specifications: id(),
  /** the specification's name */
  specificationsVal: text(),
  image: text(),
  number: count(),
  /** what the line's specification has on hand; the stepper goes no further */
  stock: count(),
})
export type CarListLine = v.InferOutput<typeof CarListLineSchema>

/** A shop of the cart as `carList` returns it. */
export const CarListShopSchema = item({
  sid: requiredId(),
  sname: text(),
  cars: list(CarListLineSchema),
})
export type CarListShop = v.InferOutput<typeof CarListShopSchema>

export const CarListReplySchema = reply({
  dataList: list(CarListShopSchema),
})
export type CarListReply = v.InferOutput<typeof CarListReplySchema>

/** A line of the cart list as the cart builds it from `carList` (and hands it to checkout), fields in this order. */
export interface CartLine {
  name?: string
  /** unit price in yuan, from `price` */
  new?: Amount
  /** from `originalPrice`, carried, not shown */
  old?: Amount
  /** from `specifications` */
  skuid?: Id
  /** the specification's name, from `specificationsVal` */
  kg?: string
  /** picture, from `image` */
  url?: string
  /** cart line id */
  id: Id
  /** goods id */
  gid: Id
  number: number
  /** ticked for settlement */
  check: boolean
}

/** A shop of the cart list, fields in this order. */
export interface CartShopGroup {
  check: boolean
  /** shop name, from `sname` */
  title?: string
  /** shop id, from `sid` */
  id: Id
  items: CartLine[]
}

export const carList = defineCommand<{ cid: Id }, CarListReply>('carList', ['cid'], { reply: CarListReplySchema })

/** `cars` is the cart line id, "-" and the new count (57-3); no customer id is sent. */
export const updateCar = defineCommand<{ cars: string }>('updateCar', ['cars'])

/** `ids` is one cart line id. */
export const carDelete = defineCommand<{ ids: Id; cid: Id }>('carDelete', ['ids', 'cid'])

export const CartCountReplySchema = reply({
  totalCount: count(),
})
export type CartCountReply = v.InferOutput<typeof CartCountReplySchema>

export const cartCount = defineCommand<
  {
    /** left out when nobody is signed in */
    cid?: Id
  },
  CartCountReply
>('cartCount', ['cid'], { reply: CartCountReplySchema })

export const addToCar = defineCommand<
  {
    /** goods id */
    gid: Id
    cid: Id
    /** specification id; a goods list passes its listed `skuId`, which may be absent */
    specifications: Id | undefined
    number: number
  },
  ServiceResponse
>('addToCar', ['gid', 'cid', 'specifications', 'number'])

export const FollowedGoodsSchema = item({
  /** goods id */
  gid: requiredId(),
  image: text(),
  name: text(),
  unitPrice: amount(),
  originalPrice: amount(),
  saleNumber: count(),
})
export type FollowedGoods = v.InferOutput<typeof FollowedGoodsSchema>

export const GoodsCollectionReplySchema = reply({
  dataList: list(FollowedGoodsSchema),
  totalPage: count(),
})
export type GoodsCollectionReply = v.InferOutput<typeof GoodsCollectionReplySchema>

export const goodsCollection = defineCommand<{ cid: Id; pageNow: number }, GoodsCollectionReply>(
  'goodsCollection',
  ['cid', 'pageNow'], { reply: GoodsCollectionReplySchema })

export const FollowedShopSchema = item({
  sid: requiredId(),
  image: text(),
  name: text(),
  city: text(),
  /** rating as a decimal text */
  stars: code(),
  mothlySaleNumber: count(),
})
export type FollowedShop = v.InferOutput<typeof FollowedShopSchema>

/** A followed shop as the favourites screen keeps it: with `star`, the `stars` text read as a number. */
export const FollowedShopCopySchema = v.object({ ...FollowedShopSchema.entries, star: v.number() })
export type FollowedShopCopy = v.InferOutput<typeof FollowedShopCopySchema>

export const ShopCollectionReplySchema = reply({
  dataList: list(FollowedShopSchema),
  totalPage: count(),
})
export type ShopCollectionReply = v.InferOutput<typeof ShopCollectionReplySchema>

export const shopCollection = defineCommand<{ cid: Id; pageNow: number }, ShopCollectionReply>('shopCollection', [
  'cid',
  'pageNow',
], { reply: ShopCollectionReplySchema })
