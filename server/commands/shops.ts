import { Type, type Static } from '@sinclair/typebox'
import { openCoupons } from '../data/coupons.js'
import { isFollowedShop, setFollowShop } from '../data/favourites.js'
import { likePattern, shopMenu } from '../data/goods.js'
import { shopReviews } from '../data/reviews.js'
import {
  allShops, distanceMetres, shopById, shopsByName, starsText, type ShopRow,
} from '../data/shops.js'
import { yuan } from '../util/money.js'
import { pageOf } from '../util/paging.js'
import { Decimal, Flag, Id, MaybeId, Optional, PageNow, Text } from './fields.js'
import { command, type CommandContext } from './registry.js'
import { Result, refuse } from '../result.js'
import {
  List, Rec, RecordId, ShopItem, StarsText, Time, TotalPage, Url, Whole, Yuan, shopItem,
} from './replies.js'

const SHOP_PAGE_SIZE = 10

const ShopPage = { dataList: List(ShopItem), totalPage: TotalPage }

const MenuItem = Rec({
  id: RecordId,
  image: Url,
  name: Type.String(),
  soldNumber: Whole,
  describe: Type.String(),
  price: Yuan,
  originalPrice: Type.Optional(Yuan),
})
/** how far "nearby" reaches */
const NEARBY_RADIUS_M = 50_000

function shopOrRefuse(ctx: CommandContext, id: number): ShopRow {
  return shopById(ctx.db, id) ?? refuse('店铺不存在')
}

export const selectShopByName = command('selectShopByName', Type.Object({
  name: Text(50),
  pageNow: Optional(PageNow),
  orderType: Optional(Flag(0, 1, 2)),
}), ShopPage, ({ name, pageNow = 1, orderType = 0 }, ctx) => {
  const text = name.trim()
  if (text === '') refuse('搜索内容不能为空')
  const pattern = likePattern(text)
  const { total } = shopsByName(ctx.db, pattern, orderType, 0, 0)
  if (total === 0) refuse('暂没有搜索的商家', Result.EMPTY)
  const page = pageOf(total, pageNow, SHOP_PAGE_SIZE, 'last page')
  const { rows } = shopsByName(ctx.db, pattern, orderType, page.limit, page.offset)
  // no position comes with a search, so no distance is given
  return { dataList: rows.map((r) => shopItem(r)), totalPage: page.totalPage }
})

export const nearbyShop = command('nearbyShop', Type.Object({
  cid: Optional(MaybeId),
  lon: Decimal,
  lat: Decimal,
  pageNow: Optional(PageNow),
}), ShopPage, ({ cid, lon, lat, pageNow = 1 }, ctx) => {
  if (Math.abs(lon) > 180 || Math.abs(lat) > 90) refuse('位置无效')
  ctx.optionalCustomer(cid)
  const near = allShops(ctx.db)
    .map((s) => ({ shop: s, spacing: distanceMetres(lon, lat, s.lng, s.lat) }))
    .filter((s) => s.spacing <= NEARBY_RADIUS_M)
    .sort((a, b) => a.spacing - b.spacing || a.shop.id - b.shop.id)
  const page = pageOf(near.length, pageNow, SHOP_PAGE_SIZE, 'last page')
  return {
    dataList: near.slice(page.offset, page.offset + page.limit).map((s) => shopItem(s.shop, s.spacing)),
    totalPage: page.totalPage,
  }
})

export const enterShopInfo = command('enterShopInfo', Type.Object({
  sid: Id,
  cid: Optional(MaybeId),
}), {
  id: RecordId,
  name: Type.String(),
  image: Url,
  stars: StarsText,
  monthlySale: Whole,
  address: Type.String(),
  collect: Type.Boolean(),
  // the shop's largest open coupon, or an empty record when it offers none
  coupon: Type.Union([Rec({ id: RecordId, amount: Yuan, miniPurchase: Yuan }), Rec({})]),
}, ({ sid, cid }, ctx) => {
  const customer = ctx.optionalCustomer(cid)
  const shop = shopOrRefuse(ctx, sid)
  const best = openCoupons(ctx.db, shop.id, ctx.now())[0]
  return {
    id: shop.id,
    name: shop.name,
    image: shop.image,
    stars: starsText(shop.stars),
    monthlySale: shop.monthly_sale,
    address: shop.address,
    collect: customer ? isFollowedShop(ctx.db, customer.id, shop.id) : false,
    coupon: best ? { id: best.id, amount: yuan(best.amount_fen), miniPurchase: yuan(best.mini_fen) } : {},
  }
})

export const selectShopGoods = command('selectShopGoods', Type.Object({
  id: Optional(Type.Union([Id, Type.Literal(''), Type.Null()])),
  sid: Id,
  pageNow: Optional(PageNow),
}), {
  dataList: List(Rec({ categoryName: Type.String(), productList: List(MenuItem) })),
  totalPage: TotalPage,
}, ({ id, sid }, ctx) => {
  shopOrRefuse(ctx, sid)
  const rows = shopMenu(ctx.db, sid, id || null)
  const groups = new Map<string, Static<typeof MenuItem>[]>()
  for (const r of rows) {
    const list = groups.get(r.category) ?? []
    list.push({
      id: r.id, image: r.image, name: r.name, soldNumber: r.sold_number, describe: r.subtitle,
      price: yuan(r.price_fen), ...(r.original_price_fen !== null ? { originalPrice: yuan(r.original_price_fen) } : {}),
    })
    groups.set(r.category, list)
  }
  // the whole menu is one page: the shop page only ever asks for the first
  return { dataList: [...groups].map(([categoryName, productList]) => ({ categoryName, productList })), totalPage: 1 }
})

export const evaluateShopGoods = command('evaluateShopGoods', Type.Object({
  id: Id,
  pageNow: Optional(PageNow),
}), {
  average: StarsText,
  dataList: List(Rec({
    id: RecordId,
    headImage: Url,
    nickName: Type.String(),
    createTime: Time,
    stars: Type.String({ pattern: '^[0-5]$' }),
    content: Type.String(),
    images: List(Url),
  })),
  totalPage: TotalPage,
}, ({ id, pageNow = 1 }, ctx) => {
  const shop = shopOrRefuse(ctx, id)
  const page = shopReviews(ctx.db, shop.id, pageNow)
  return {
    average: starsText(shop.stars),
    dataList: page.rows.map((r) => ({
      id: r.id,
      headImage: r.head_image,
      nickName: r.nick_name,
      createTime: r.created_at,
      stars: String(r.stars),
      content: r.content,
      images: r.images,
    })),
    totalPage: page.totalPage,
  }
})

export const businessInfo = command('businessInfo', Type.Object({
  id: Id,
}), {
  // "address|caption" of each picture of the shop
  images: List(Type.String()),
  introduction: Type.String(),
  name: Type.String(),
  address: Type.String(),
  mobile: Type.String(),
  businessLicence: List(Url),
}, ({ id }, ctx) => {
  const shop = shopOrRefuse(ctx, id)
  return {
    images: JSON.parse(shop.images) as string[],
    introduction: shop.introduction,
    name: shop.name,
    address: shop.address,
    mobile: shop.phone,
    businessLicence: JSON.parse(shop.licences) as string[],
  }
})

export const collectShop = command('collectShop', Type.Object({
  sid: Id,
  cid: Id,
  type: Flag(0, 1),
}), {}, ({ sid, cid, type }, ctx) => {
  const customer = ctx.requireCustomer(cid)
  shopOrRefuse(ctx, sid)
  setFollowShop(ctx.db, customer.id, sid, type === 0, ctx.now())
  return { resultNote: type === 0 ? '收藏成功' : '已取消收藏' }
})

export const shopCommands = [
  selectShopByName, nearbyShop, enterShopInfo, selectShopGoods, evaluateShopGoods, businessInfo, collectShop,
]
