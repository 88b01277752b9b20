// The page families several subsystems share: the goods pages, the shop pages and the coupon centres their
// coupon rows and strips open. The goods and shop subsystems build their members on these; checkout returns to a
// goods page by its route name; a coupon centre knows from here who opens it.

/** The coupon centres, by path, with their route names. */
export const COUPON_CENTRES = {
  '/coupon': { name: 'coupon' },
  '/couponsx': { name: 'couponsx' },
  '/couponzhe': { name: 'couponzhe' },
  '/couponshou': { name: 'couponshou' },
} as const

export type CouponCentre = keyof typeof COUPON_CENTRES

interface FamilyPage {
  readonly name: string
  /** the coupon centre the page's coupon row (goods) or strip (shop) opens */
  readonly coupon: CouponCentre
}

export const GOODS_PAGES = {
  '/goods_detailzhe': { name: 'goods_detailzhe', coupon: '/couponzhe' },
  '/goods_detail': { name: 'goods_detail', coupon: '/coupon' },
  '/goods_details': { name: 'goods_details', coupon: '/coupon' },
  '/goods_details1': { name: 'goods_details1', coupon: '/coupon' },
  '/goods_detailsx': { name: 'goods_detailsx', coupon: '/couponsx' },
  '/goods_Detailshang': { name: 'goods_Detailshang', coupon: '/coupon' },
  '/goods_detailsx1': { name: 'goods_detailsx1', coupon: '/couponsx' },
  '/goods_detailnear': { name: 'goods_detailnear', coupon: '/coupon' },
  '/goods_detailfen': { name: 'goods_detailfen', coupon: '/coupon' },
  '/goods_detailshou': { name: 'goods_detailshou', coupon: '/couponshou' },
  '/goods_detailshou1': { name: 'goods_detailshou1', coupon: '/couponshou' },
  '/goods_detailshop': { name: 'goods_detailshop', coupon: '/couponshou' },
  '/goodsxiang': { name: 'goodsxiang', coupon: '/coupon' },
  '/goods_detailzhe1': { name: 'goods_detailzhe1', coupon: '/couponzhe' },
  '/Goodsfirshop': { name: 'Goodsfirshop', coupon: '/couponsx' },
} as const satisfies Record<string, FamilyPage>

export const SHOP_PAGES = {
  '/shop_detail': { name: 'shop_detail', coupon: '/coupon' },
  '/shop_detailfirst': { name: 'shop_detailfirst', coupon: '/couponsx' },
  '/shop_detailcart': { name: 'shop_detailcart', coupon: '/coupon' },
  '/shop_details': { name: 'shopdetails', coupon: '/coupon' },
  '/shop_detailsx': { name: 'shopdetailsx', coupon: '/couponsx' },
  '/shop_detailshang': { name: 'ShopDetailshang', coupon: '/coupon' },
  '/shop_detailfen': { name: 'shopdetailfen', coupon: '/coupon' },
  '/shop_detailshou': { name: 'shopdetailshou', coupon: '/couponshou' },
  '/shop_detailshuo': { name: 'shopdetailshuo', coupon: '/coupon' },
  '/shop_detailzhe': { name: 'shopdetailzhe', coupon: '/couponzhe' },
} as const satisfies Record<string, FamilyPage>

export type GoodsPagePath = keyof typeof GOODS_PAGES
export type ShopPagePath = keyof typeof SHOP_PAGES

/** Route names of the goods pages: the only screens the buy-now checkout returns to by the name in "Torders". */
export const GOODS_PAGE_NAMES: ReadonlySet<string> = new Set(Object.values(GOODS_PAGES).map((page) => page.name))

const opening = (pages: Record<string, FamilyPage>, centre: CouponCentre) =>
  Object.keys(pages).filter((path) => pages[path]!.coupon === centre)

/** The shop pages (coupon strip) and goods pages (coupon row) that open a coupon centre, each family in its order. */
export const openersOf = (centre: CouponCentre) =>
  [...opening(SHOP_PAGES, centre), ...opening(GOODS_PAGES, centre)] as (ShopPagePath | GoodsPagePath)[]
