import type { TabBarItem } from './types'

/** The five main screens, in the order of the tab bar. */
export const MAIN_TABS: readonly TabBarItem[] = [
  { label: '首页', icon: 'wap-home-o', path: '/first' },
  { label: '分类', icon: 'apps-o', path: '/classify' },
  { label: '附近商家', icon: 'shop-o', path: '/near_shop' },
  { label: '购物车', icon: 'shopping-cart-o', path: '/cart' },
  { label: '我的', icon: 'user-o', path: '/person' },
]
