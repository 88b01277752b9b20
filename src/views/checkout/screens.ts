import type { ScreenEntries } from '@/shell/screenEntries'
import { CHECKOUT_MEMBERS, COUPON_PICKER_MEMBERS } from './members'

const CheckoutScreen = () => import('./CheckoutScreen.vue')
const CouponPicker = () => import('./CouponPicker.vue')

export const screens: ScreenEntries = {
  ...Object.fromEntries(CHECKOUT_MEMBERS.map((member) => [member.path, { component: CheckoutScreen, props: { member } }])),
  ...Object.fromEntries(COUPON_PICKER_MEMBERS.map((member) => [member.path, { component: CouponPicker, props: { member } }])),
  '/pay': { component: () => import('./PayScreen.vue') },
  '/pay_result': { component: () => import('./PayResultScreen.vue') },
}
