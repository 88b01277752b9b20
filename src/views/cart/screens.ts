import type { ScreenEntries } from '@/shell/screenEntries'
import { CART_MEMBERS } from './members'

const CartScreen = () => import('./CartScreen.vue')

export const screens: ScreenEntries = {
  ...Object.fromEntries(CART_MEMBERS.map((member) => [member.path, { component: CartScreen, props: { member } }])),
  '/store': { component: () => import('./StoreScreen.vue') },
}
