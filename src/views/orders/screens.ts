import { familyScreens, type ScreenEntries } from '@/shell/screenEntries'
import { ORDER_LIST_MEMBERS } from './members'

const OrderListScreen = () => import('./OrderListScreen.vue')

export const screens = {
  ...familyScreens(ORDER_LIST_MEMBERS, (member) => ({ component: OrderListScreen, props: { member }, notice: ['myOrder'] })),
  '/order_detail': { component: () => import('./OrderDetailScreen.vue') },
  '/cancel': { component: () => import('./CancelScreen.vue') },
  '/logistic': { component: () => import('./LogisticScreen.vue') },
  '/bill': { component: () => import('./BillScreen.vue'), notice: ['genInvoice'] },
} satisfies ScreenEntries
