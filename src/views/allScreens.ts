import type { AllScreens } from '@/shell/screenEntries'
import { screens as account } from './account/screens'
import { screens as addresses } from './addresses/screens'
import { screens as cart } from './cart/screens'
import { screens as catalog } from './catalog/screens'
import { screens as checkout } from './checkout/screens'
import { screens as goods } from './goods/screens'
import { screens as home } from './home/screens'
import { screens as orders } from './orders/screens'
import { screens as reviews } from './reviews/screens'
import { screens as shops } from './shops/screens'

/** Every built screen by path; each subsystem lists its own. */
export const ALL_SCREENS: AllScreens = {
  '/kong': { component: () => import('@/shell/KongScreen.vue') },
  ...home,
  ...account,
  ...catalog,
  ...shops,
  ...goods,
  ...reviews,
  ...cart,
  ...checkout,
  ...orders,
  ...addresses,
}
