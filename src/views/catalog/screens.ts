import { goodsCategory } from '@/service/commands/catalog'
import type { ScreenEntries } from '@/shell/screenEntries'
import { CATEGORY_LIST_MEMBERS } from './members'

const categoryList = () => import('./CategoryGoodsScreen.vue')

export const screens: ScreenEntries = {
  '/classify': { component: () => import('./ClassifyScreen.vue'), opening: () => [{ record: goodsCategory() }] },
  ...Object.fromEntries(CATEGORY_LIST_MEMBERS.map((member) => [member.path, { component: categoryList, props: { member } }])),
  '/search': { component: () => import('./SearchScreen.vue') },
  '/search_product': { component: () => import('./SearchProductScreen.vue') },
  '/search_shop': { component: () => import('./SearchShopScreen.vue') },
  '/discountList': { component: () => import('./DiscountListScreen.vue') },
  '/discount_detail': { component: () => import('./DiscountDetailScreen.vue') },
}
