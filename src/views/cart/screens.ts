import { familyScreens, type ScreenEntries } from '@/shell/screenEntries'
import { CART_MEMBERS } from './members'

const CartScreen = () => import('./CartScreen.vue')

export const screens = {
  ...familyScreens(CART_MEMBERS, (member) => ({ component: CartScreen, props: { member }, notice: ['carList', 'carDelete'] })),
  '/store': {
    component: () => import('./StoreScreen.vue'),
    notice: ['goodsCollection', 'shopCollection', 'collectGoods', 'collectShop'],
  },
} satisfies ScreenEntries
