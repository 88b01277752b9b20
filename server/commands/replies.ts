import type { AddressRow } from '../data/addresses.js'
import type { GoodsListRow } from '../data/goods.js'
import { starsText, type ShopRow } from '../data/shops.js'
import { yuan } from '../util/money.js'

// Entries that several replies share, built from the rows of the data modules.

/** A goods entry of the lists (home, category, search, discount zone, hot list). */
export function goodsItem(row: GoodsListRow) {
  return {
    id: row.id,
    name: row.name,
    image: row.image,
    text: row.subtitle,
    describe: row.subtitle,
    price: yuan(row.price_fen),
    // lists always carry it: some screens show it struck through without a check
    originalPrice: yuan(row.original_price_fen ?? row.price_fen),
    unit: row.unit,
    skuId: row.sku_id,
    soldNumber: row.sold_number,
    sid: row.shop_id,
  }
}

/** A shop entry of the search and nearby lists. */
export function shopItem(row: ShopRow, spacing?: number) {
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

/** The address record of the lists and of `defaultAddress`. */
export function addressRecord(a: AddressRow) {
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
