import { familyScreens, type ScreenEntries } from '@/shell/screenEntries'
import { CHECKOUT_MEMBERS, COUPON_PICKER_MEMBERS } from './members'

const CheckoutScreen = () => import('./CheckoutScreen.vue')
const CouponPicker = () => import('./CouponPicker.vue')

export const screens = {
  ...familyScreens(CHECKOUT_MEMBERS, (member) => ({
    component: CheckoutScreen,
    props: { member },
    notice: ['defaultAddress', member.goods === 'cart' ? 'orderSubmit' : 'addOrder'],
  })),
  ...familyScreens(COUPON_PICKER_MEMBERS, (member) => ({ component: CouponPicker, props: { member }, notice: ['myCoupon'] })),
  '/pay': { component: () => import('./PayScreen.vue') },
  '/pay_result': { component: () => import('./PayResultScreen.vue') },
} satisfies ScreenEntries
