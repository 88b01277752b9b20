/** The sort tabs of the goods lists (category and search): `orderType` is the tab's index. */
export const GOODS_SORT_TABS = ['综合排序', '好评优先', '价格优先', '销量优先'] as const

/** The sort tabs of the shop search, which has no price tab: "销量优先" is 2 here. */
export const SHOP_SORT_TABS = ['综合排序', '好评优先', '销量优先'] as const
