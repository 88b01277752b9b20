import { Type } from '@sinclair/typebox'
import {
  GOODS_PAGE_SIZE, categoryName, goodsPage, inCategory, nameMatches,
} from '../data/goods.js'
import type { Db } from '../db/open.js'
import { Flag, Id, MaybeId, Optional, PageNow, Text } from './fields.js'
import { command } from './registry.js'
import { Result, refuse } from '../result.js'

const GoodsOrder = Flag(0, 1, 2, 3)

interface CategoryRow { id: number; name: string; icon: string }

function topCategories(db: Db): CategoryRow[] {
  return db.prepare('SELECT id, name, icon FROM categories WHERE parent_id IS NULL ORDER BY sort, id').all() as CategoryRow[]
}

function subCategories(db: Db, parentId: number): CategoryRow[] {
  return db.prepare('SELECT id, name, icon FROM categories WHERE parent_id = ? ORDER BY sort, id').all(parentId) as CategoryRow[]
}

function isTopCategory(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM categories WHERE id = ? AND parent_id IS NULL').get(id) !== undefined
}

/** Lists that find nothing answer `result` 1, as the list screens expect. */
function found<T extends { total: number; totalPage: number; dataList: unknown[] }>(page: T, extra: Record<string, unknown> = {}) {
  if (page.total === 0) refuse('暂没有搜索的商品', Result.EMPTY)
  return { ...extra, dataList: page.dataList, totalPage: page.totalPage }
}

export const goodsCategoryInit = command('goodsCategoryInit', Type.Object({
  uid: Optional(MaybeId),
}), ({ uid }, ctx) => {
  ctx.optionalCustomer(uid)
  return { dataList: topCategories(ctx.db).map(({ id, name }) => ({ id, name })) }
})

// the recommendation tab sends the empty text; a category tab its top category's id
const TabId = Type.Union([Id, Type.Literal(''), Type.Null()])

export const recommendGoods = command('recommendGoods', Type.Object({
  id: Optional(TabId),
  pageNow: Optional(PageNow),
}), ({ id, pageNow = 1 }, ctx) => {
  const categoryId = typeof id === 'number' ? id : null
  if (categoryId !== null && !isTopCategory(ctx.db, categoryId)) refuse('分类不存在')
  const banners = ctx.db.prepare(`SELECT image, type, content FROM banners
    WHERE category_id IS ? ORDER BY sort, id`).all(categoryId) as { image: string; type: number; content: string }[]
  const child = ctx.db.prepare(`SELECT target_id AS id, icon, name FROM shortcuts
    WHERE category_id IS ? ORDER BY sort, id`).all(categoryId)
  const inTab = categoryId === null ? { where: '1', params: [] } : inCategory(categoryId)
  const sales = goodsPage(ctx.db, inTab, 3, pageNow)
  const reply: Record<string, unknown> = { rotationChart: banners, child, order: sales.dataList, totalPage: sales.totalPage }
  if (categoryId !== null) {
    reply.discount = goodsPage(ctx.db, { where: `g.is_quality = 1 AND ${inTab.where}`, params: inTab.params }, 0, 1, 6).dataList
  }
  return reply
})

export const discountGoods = command('discountGoods', Type.Object({
  pageNow: Optional(PageNow),
}), ({ pageNow = 1 }, ctx) => {
  const page = goodsPage(ctx.db, { where: 'g.is_discount = 1', params: [] }, 0, pageNow)
  return { discount: page.dataList, totalPage: page.totalPage }
})

export const getHotProductList = command('getHotProductList', Type.Object({
  id: Optional(TabId),
  pageNow: Optional(PageNow),
}), ({ id, pageNow = 1 }, ctx) => {
  const filter = typeof id === 'number'
    ? { where: `g.is_hot = 1 AND ${inCategory(id).where}`, params: inCategory(id).params }
    : { where: 'g.is_hot = 1', params: [] }
  const page = goodsPage(ctx.db, filter, 3, pageNow)
  return { dataList: page.dataList, totalPage: page.totalPage }
})

export const goodsCategory = command('goodsCategory', Type.Object({}), (_input, ctx) => ({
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
}), ({ orderType = 0, id, pageNow = 1 }, ctx) => {
  const name = categoryName(ctx.db, id)
  if (name === undefined) refuse('暂没有搜索的商品', Result.EMPTY)
  return found(goodsPage(ctx.db, inCategory(id), orderType, pageNow, GOODS_PAGE_SIZE), { categoryName: name })
})

export const selectGoodsByName = command('selectGoodsByName', Type.Object({
  name: Text(50),
  sid: Optional(MaybeId),
  pageNow: Optional(PageNow),
  orderType: Optional(GoodsOrder),
}), ({ name, sid, pageNow = 1, orderType = 0 }, ctx) => {
  const text = name.trim()
  if (text === '') refuse('搜索内容不能为空')
  return found(goodsPage(ctx.db, nameMatches(text, sid), orderType, pageNow))
})

export const catalogueCommands = [
  goodsCategoryInit, recommendGoods, discountGoods, getHotProductList, goodsCategory,
  selectGoodsByCategory, selectGoodsByName,
]
