import { goodsCategory } from '@/service/commands/catalog'
import { familyScreens, type ScreenEntries } from '@/shell/screenEntries'
import { CATEGORY_LIST_MEMBERS } from './members'

const categoryList = () => import('./CategoryGoodsScreen.vue')

export const screens = {
  '/classify': { component: () => import('./ClassifyScreen.vue'), opening: () => [{ record: goodsCategory() }] },
  ...familyScreens(CATEGORY_LIST_MEMBERS, (member) => ({ component: categoryList, props: { member }, notice: ['addToCar'] })),
  '/search': { component: () => import('./SearchScreen.vue') },
  '/search_product': { component: () => import('./SearchProductScreen.vue'), notice: ['addToCar'] },
  '/search_shop': { component: () => import('./SearchShopScreen.vue') },
  '/discountList': { component: () => import('./DiscountListScreen.vue'), notice: ['addToCar'] },
  '/discount_detail': { component: () => import('./DiscountDetailScreen.vue') },
} satisfies ScreenEntries
