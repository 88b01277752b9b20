import { defineCommand } from '../record'
import type { ServiceResponse } from '../response'
import type { Amount, Count, Id } from './home'

/** A cart line as `carList` returns it. */
export interface CarListLine {
  /** cart line id */
  id: Id
  /** goods id */
  gid: Id
  name?: string
  price?: Amount
  originalPrice?: Amount
  /** specification id */
  specifications?: Id
  /** the specification's name */
  specificationsVal?: string
  image?: string
  number?: Count
}

/** A shop of the cart as `carList` returns it. */
export interface CarListShop {
  sid: Id
  sname?: string
  cars?: CarListLine[]
}

export interface CarListReply extends ServiceResponse {
  dataList?: CarListShop[]
}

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

export const carList = defineCommand<{ cid: Id }, CarListReply>('carList', ['cid'])

/** `cars` is the cart line id, "-" and the new count (57-3); no customer id is sent. */
export const updateCar = defineCommand<{ cars: string }>('updateCar', ['cars'])

/** `ids` is one cart line id. */
export const carDelete = defineCommand<{ ids: Id; cid: Id }>('carDelete', ['ids', 'cid'])

export interface CartCountReply extends ServiceResponse {
  totalCount?: Count
}

export const cartCount = defineCommand<
  {
    /** left out when nobody is signed in */
    cid?: Id
  },
  CartCountReply
>('cartCount', ['cid'])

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

export interface FollowedGoods {
  /** goods id */
  gid: Id
  image?: string
  name?: string
  unitPrice?: Amount
  originalPrice?: Amount
  saleNumber?: Count
}

export interface GoodsCollectionReply extends ServiceResponse {
  dataList?: FollowedGoods[]
}

export const goodsCollection = defineCommand<{ cid: Id; pageNow: number }, GoodsCollectionReply>(
  'goodsCollection',
  ['cid', 'pageNow'],
)

export interface FollowedShop {
  sid: Id
  image?: string
  name?: string
  city?: string
  /** rating as a decimal text */
  stars?: string | number
  mothlySaleNumber?: Count
}

export interface ShopCollectionReply extends ServiceResponse {
  dataList?: FollowedShop[]
}

export const shopCollection = defineCommand<{ cid: Id; pageNow: number }, ShopCollectionReply>('shopCollection', [
  'cid',
  'pageNow',
])
