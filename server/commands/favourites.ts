import { Type } from '@sinclair/typebox'
import { followedCount } from '../data/favourites.js'
import { goodsFollowedBy } from '../data/goods.js'
import { shopsFollowedBy, starsText } from '../data/shops.js'
import { yuan } from '../util/money.js'
import { pageOf } from '../util/paging.js'
import { Id, Optional, PageNow } from './fields.js'
import { command } from './registry.js'
import { List, Rec, RecordId, StarsText, TotalPage, Url, Whole, Yuan } from './replies.js'

// the favourites screen only ever asks for page 1, so a page holds plenty
const FAVOURITES_PAGE_SIZE = 50

export const goodsCollection = command('goodsCollection', Type.Object({
  cid: Id,
  pageNow: Optional(PageNow),
}), {
  dataList: List(Rec({
    gid: RecordId, image: Url, name: Type.String(), unitPrice: Yuan, originalPrice: Type.Optional(Yuan), saleNumber: Whole,
  })),
  totalPage: TotalPage,
}, ({ cid, pageNow = 1 }, ctx) => {
  const customer = ctx.requireCustomer(cid)
  const page = pageOf(followedCount(ctx.db, 'goods_favourites', customer.id), pageNow, FAVOURITES_PAGE_SIZE, 'last page')
  const rows = goodsFollowedBy(ctx.db, customer.id, page.limit, page.offset)
  return {
    dataList: rows.map((r) => ({
      gid: r.id, image: r.image, name: r.name, unitPrice: yuan(r.price_fen),
      ...(r.original_price_fen !== null ? { originalPrice: yuan(r.original_price_fen) } : {}), saleNumber: r.sold_number,
    })),
    totalPage: page.totalPage,
  }
})

export const shopCollection = command('shopCollection', Type.Object({
  cid: Id,
  pageNow: Optional(PageNow),
}), {
  dataList: List(Rec({
    sid: RecordId, image: Url, name: Type.String(), city: Type.String(), stars: StarsText, mothlySaleNumber: Whole,
  })),
  totalPage: TotalPage,
}, ({ cid, pageNow = 1 }, ctx) => {
  const customer = ctx.requireCustomer(cid)
  const page = pageOf(followedCount(ctx.db, 'shop_favourites', customer.id), pageNow, FAVOURITES_PAGE_SIZE, 'last page')
  const rows = shopsFollowedBy(ctx.db, customer.id, page.limit, page.offset)
  return {
    dataList: rows.map((r) => ({
      sid: r.id, image: r.image, name: r.name, city: r.city, stars: starsText(r.stars), mothlySaleNumber: r.monthly_sale,
    })),
    totalPage: page.totalPage,
  }
})

export const favouriteCommands = [goodsCollection, shopCollection]
