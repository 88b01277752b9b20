import type { StoreSeed } from './mountScreen'

/** What a screen needs stored before it sends its first request at all, for the sweeps over every screen. */
export const SCREEN_SEEDS: Record<string, StoreSeed> = {
  '/near_shop': { point: { city: '杭州市', lng: 120.15, lat: 30.27 } },
  '/search_product': { shopseach: { name: '苹果', id: 5, url: 'shop_detail' } },
  '/search_shop': { shopssearch: { name: '鲜果' } },
  '/discountList': { params: { v: '推荐', id: '' } },
}
