import { Type } from '@sinclair/typebox'
import { bannersOf, shortcutsOf } from '../data/banners.js'
import { categoryName, isTopCategory, subCategories, topCategories } from '../data/categories.js'
import {
  GOODS_PAGE_SIZE, both, discounted, everyGoods, goodsPage, hot, inCategory, nameMatches, quality,
} from '../data/goods.js'
import { Flag, Id, MaybeId, Optional, PageNow, Text } from './fields.js'
import { command } from './registry.js'
import { Result, refuse } from '../result.js'
import { GoodsItem, List, Rec, RecordId, TotalPage, Url, goodsItem } from './replies.js'

const GoodsOrder = Flag(0, 1, 2, 3)

const GoodsPage = { dataList: List(GoodsItem), totalPage: TotalPage }

/** Lists that find nothing answer `result` 1, as the list screens expect. */
function found(page: ReturnType<typeof goodsPage>) {
  if (page.total === 0) refuse('暂没有搜索的商品', Result.EMPTY)
  return { dataList: page.rows.map(goodsItem), totalPage: page.totalPage }
}

export const goodsCategoryInit = command('goodsCategoryInit', Type.Object({
  uid: Optional(MaybeId),
}), { dataList: List(Rec({ id: RecordId, name: Type.String() })) }, ({ uid }, ctx) => {
  ctx.optionalCustomer(uid)
  return { dataList: topCategories(ctx.db).map(({ id, name }) => ({ id, name })) }
})

// the recommendation tab sends the empty text; a category tab its top category's id
const TabId = Type.Union([Id, Type.Literal(''), Type.Null()])

export const recommendGoods = command('recommendGoods', Type.Object({
  id: Optional(TabId),
  pageNow: Optional(PageNow),
}), {
  rotationChart: List(Rec({ image: Url, type: Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)]), content: Type.String() })),
  child: List(Rec({ id: RecordId, icon: Url, name: Type.String() })),
  order: List(GoodsItem),
  totalPage: TotalPage,
  discount: Type.Optional(List(GoodsItem)),
}, ({ id, pageNow = 1 }, ctx) => {
  const categoryId = typeof id === 'number' ? id : null
  if (categoryId !== null && !isTopCategory(ctx.db, categoryId)) refuse('分类不存在')
  const inTab = categoryId === null ? everyGoods : inCategory(categoryId)
  const sales = goodsPage(ctx.db, inTab, 3, pageNow)
  return {
    rotationChart: bannersOf(ctx.db, categoryId),
    child: shortcutsOf(ctx.db, categoryId),
    order: sales.rows.map(goodsItem),
    totalPage: sales.totalPage,
    // a category tab shows its quality goods above the sales list
    ...(categoryId === null ? {} : { discount: goodsPage(ctx.db, both(quality, inTab), 0, 1, 6).rows.map(goodsItem) }),
  }
})

export const discountGoods = command('discountGoods', Type.Object({
  pageNow: Optional(PageNow),
}), { discount: List(GoodsItem), totalPage: TotalPage }, ({ pageNow = 1 }, ctx) => {
  const page = goodsPage(ctx.db, discounted, 0, pageNow)
  return { discount: page.rows.map(goodsItem), totalPage: page.totalPage }
})

export const getHotProductList = command('getHotProductList', Type.Object({
  id: Optional(TabId),
  pageNow: Optional(PageNow),
}), GoodsPage, ({ id, pageNow = 1 }, ctx) => {
  const page = goodsPage(ctx.db, typeof id === 'number' ? both(hot, inCategory(id)) : hot, 3, pageNow)
  return { dataList: page.rows.map(goodsItem), totalPage: page.totalPage }
})

export const goodsCategory = command('goodsCategory', Type.Object({}), {
  dataList: List(Rec({
    id: RecordId,
    name: Type.String(),
    icon: Url,
    child: List(Rec({ id: RecordId, name: Type.String(), icon: Url })),
  })),
}, (_input, ctx) => ({
  dataList: topCategories(ctx.db).map((top) => ({
    id: top.id,
    name: top.name,
    icon: top.icon,
    child: subCategories(ctx.db, top.id),
  })),
}))

export const selectGoodsByCategory = command('selectGoodsByCategory', Type.Object({
  orderType: Optional(GoodsOrder),
  id: Id,
  pageNow: Optional(PageNow),
}), { categoryName: Type.String(), ...GoodsPage }, ({ orderType = 0, id, pageNow = 1 }, ctx) => {
  const name = categoryName(ctx.db, id)
  if (name === undefined) refuse('暂没有搜索的商品', Result.EMPTY)
  return { categoryName: name, ...found(goodsPage(ctx.db, inCategory(id), orderType, pageNow, GOODS_PAGE_SIZE)) }
})

export const selectGoodsByName = command('selectGoodsByName', Type.Object({
  name: Text(50),
  sid: Optional(MaybeId),
  pageNow: Optional(PageNow),
  orderType: Optional(GoodsOrder),
}), GoodsPage, ({ name, sid, pageNow = 1, orderType = 0 }, ctx) => {
  const text = name.trim()
  if (text === '') refuse('搜索内容不能为空')
  return found(goodsPage(ctx.db, nameMatches(text, sid), orderType, pageNow))
})

export const catalogueCommands = [
  goodsCategoryInit, recommendGoods, discountGoods, getHotProductList, goodsCategory,
  selectGoodsByCategory, selectGoodsByName,
]
