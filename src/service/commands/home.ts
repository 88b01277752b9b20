import { defineCommand } from '../record'
import type { ServiceResponse } from '../response'

/** Ids travel as the backend gave them: numbers or numeric texts. */
export type Id = string | number

/** Prices, fees and amounts in yuan, as numbers or numeric texts. */
export type Amount = string | number

/** Counts and page totals as the backend sends them: numbers or numeric texts. */
export type Count = number | string

export interface CategoryTab {
  id: Id
  name: string
}

/** A goods card as the home, category and discount lists show it. */
export interface GoodsCard {
  id: Id
  image?: string
  name?: string
  /** short description */
  text?: string
  price?: string | number
  originalPrice?: string | number
  skuId?: Id
}

export interface GoodsCategoryInitReply extends ServiceResponse {
  dataList?: CategoryTab[]
}

export const goodsCategoryInit = defineCommand<{ uid?: Id }, GoodsCategoryInitReply>('goodsCategoryInit', ['uid'])

export interface Banner {
  image?: string
  /** 0 page on the service host, 1 shop, other goods */
  type?: number | string
  content?: string | number
}

export interface Shortcut {
  id: Id
  icon?: string
  name?: string
}

export interface RecommendGoodsReply extends ServiceResponse {
  rotationChart?: Banner[]
  child?: Shortcut[]
  discount?: GoodsCard[]
  order?: GoodsCard[]
  totalPage?: number | string
}

export const recommendGoods = defineCommand<{ id: Id; pageNow: number }, RecommendGoodsReply>('recommendGoods', [
  'id',
  'pageNow',
])
