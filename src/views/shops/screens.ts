import { familyScreens, type ScreenEntries } from '@/shell/screenEntries'
import { COUPON_MEMBERS, SHOP_MEMBERS } from './members'

const shopPage = () => import('./ShopPage.vue')
const couponCentre = () => import('./CouponCentre.vue')

// ten shop routes and four coupon routes, one screen each: every member hands its screen its row
export const screens = {
  '/near_shop': { component: () => import('./NearShopScreen.vue'), notice: ['nearbyShop'] },
  ...familyScreens(SHOP_MEMBERS, (member) => ({ component: shopPage, props: { member }, notice: ['enterShopInfo', 'collectShop'] })),
  ...familyScreens(COUPON_MEMBERS, (member) => ({ component: couponCentre, props: { member }, notice: ['couponList', 'receiveCoupon'] })),
} satisfies ScreenEntries
