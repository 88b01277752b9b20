import type { GoodsKey } from '@/store/keys'

/** One copy of the category goods list: where its goods page, key and back target lead. */
export interface CategoryListMember {
  readonly path: '/classify_search/:id' | '/classify_searchone/:id'
  readonly name: string
  /** route name of the goods page a goods tap opens */
  readonly goodsRoute: string
  /** key that carries the goods id to that page */
  readonly goodsKey: GoodsKey
  /** where the header arrow and the back key lead */
  readonly backTarget: string
  /** toast for a request that never reached the backend; none = silent */
  readonly transportToast?: string
}

export const CATEGORY_LIST_MEMBERS = [
  {
    path: '/classify_search/:id',
    name: 'ClassifySearch',
    goodsRoute: 'goods_detailfen',
    goodsKey: 'fen-shopID',
    backTarget: '/classify',
  },
  {
    path: '/classify_searchone/:id',
    name: 'ClassifySearchone',
    goodsRoute: 'goods_detailsx',
    goodsKey: 'first-shopID',
    // the start path, which opens the home screen
    backTarget: '/',
    transportToast: '获取失败',
  },
] as const satisfies readonly CategoryListMember[]
