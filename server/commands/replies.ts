import { Type, type Static, type TProperties } from '@sinclair/typebox'
import type { AddressRow } from '../data/addresses.js'
import type { GoodsListRow } from '../data/goods.js'
import { starsText, type ShopRow } from '../data/shops.js'
import { yuan } from '../util/money.js'

// The pieces of reply schemas, and the entries several replies share with the builders that make
// them from the rows of the data modules. Every record of a reply is closed: a field the schema
// does not name is a drift the reply test reports.

/** A yes-or-no field as the protocol sends it. */
export const Flag01 = Type.Union([Type.Literal(0), Type.Literal(1)])
export const flag = (on: boolean): 0 | 1 => (on ? 1 : 0)

/** A rating in whole stars. */
export const Stars = Type.Integer({ minimum: 0, maximum: 5 })

/** A record of a reply, with exactly these fields. */
export const Rec = <T extends TProperties>(fields: T) => Type.Object(fields, { additionalProperties: false })

/** A list of a reply. */
export const List = Type.Array

/** A record id. */
export const RecordId = Type.Integer({ minimum: 1 })

/** A count from 0. */
export const Whole = Type.Integer({ minimum: 0 })

/** How many pages a list has; an empty list has one. */
export const TotalPage = Type.Integer({ minimum: 1 })

/** An amount in yuan with two decimals, "12.50". */
export const Yuan = Type.String({ pattern: '^-?[0-9]+\\.[0-9]{2}$' })

/** A time of the market, "2025-06-15 10:00:00". */
export const Time = Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2} [0-9]{2}:[0-9]{2}:[0-9]{2}$' })

/** A time, or the empty text while the step has not happened. */
export const TimeOrEmpty = Type.Union([Time, Type.Literal('')])

/** A rating with one decimal, "4.5". */
export const StarsText = Type.String({ pattern: '^[0-5]\\.[0-9]$' })

/** The URL of a picture or page of this host (or of a sign-in service); empty where there is none. */
export const Url = Type.String()

/** The empty text a field holds where the record has no value. */
export const NONE = '' as const


export const GoodsItem = Rec({
  id: RecordId,
  name: Type.String(),
  image: Url,
  text: Type.String(),
  describe: Type.String(),
  price: Yuan,
  originalPrice: Type.Optional(Yuan),
  unit: Type.String(),
  skuId: RecordId,
  soldNumber: Whole,
  sid: RecordId,
})

/** A goods entry of the lists (home, category, search, discount zone, hot list). */
export function goodsItem(row: GoodsListRow): Static<typeof GoodsItem> {
  return {
    id: row.id,
    name: row.name,
    image: row.image,
    text: row.subtitle,
    describe: row.subtitle,
    price: yuan(row.price_fen),
    // lists always carry it: some screens show it struck through without a check
    ...(row.original_price_fen !== null ? { originalPrice: yuan(row.original_price_fen) } : {}),
    unit: row.unit,
    skuId: row.sku_id,
    soldNumber: row.sold_number,
    sid: row.shop_id,
  }
}

export const ShopItem = Rec({
  id: RecordId,
  image: Url,
  name: Type.String(),
  /** metres from the position asked about; the search has none */
  spacing: Type.Optional(Whole),
  stars: StarsText,
  monthlySale: Whole,
  describe: Type.String(),
  address: Type.String(),
})

/** A shop entry of the search and nearby lists. */
export function shopItem(row: ShopRow, spacing?: number): Static<typeof ShopItem> {
  return {
    id: row.id,
    image: row.image,
    name: row.name,
    ...(spacing === undefined ? {} : { spacing }),
    stars: starsText(row.stars),
    monthlySale: row.monthly_sale,
    describe: row.describe,
    address: row.address,
  }
}

export const AddressRecord = Rec({
  id: RecordId,
  receiverName: Type.String(),
  mobile: Type.String(),
  province: Type.String(),
  city: Type.String(),
  town: Type.String(),
  addr: Type.String(),
  isDefault: Type.Union([Type.Literal('0'), Type.Literal('1')]),
})

/** The address record of the lists and of `defaultAddress`. */
export function addressRecord(a: AddressRow): Static<typeof AddressRecord> {
  return {
    id: a.id,
    receiverName: a.receiver_name,
    mobile: a.mobile,
    province: a.province,
    city: a.city,
    town: a.town,
    addr: a.addr,
    isDefault: a.is_default ? '1' : '0',
  }
}
