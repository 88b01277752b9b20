import type { ScreenEntries } from '@/shell/screenEntries'
import { COUPON_MEMBERS, SHOP_MEMBERS } from './members'

const shopPage = () => import('./ShopPage.vue')
const couponCentre = () => import('./CouponCentre.vue')

// ten shop routes and four coupon routes, one screen each: every member hands its screen its row
export const screens: ScreenEntries = {
  '/near_shop': { component: () => import('./NearShopScreen.vue') },
  ...Object.fromEntries(SHOP_MEMBERS.map((member) => [member.path, { component: shopPage, props: { member } }])),
  ...Object.fromEntries(COUPON_MEMBERS.map((member) => [member.path, { component: couponCentre, props: { member } }])),
}
