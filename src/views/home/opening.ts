import { discountGoods } from '@/service/commands/catalog'
import { goodsCategoryInit, recommendGoods } from '@/service/commands/home'
import type { Id } from '@/service/values'
import type { Opening, ScreenOpening } from '@/shell/openingReplies'
import { signedInCid } from '@/store/store'
import { RECOMMEND_TAB } from './homeRules'

/** A tab's first page of goods, which also brings its banners and shortcuts. */
export const firstPageOf = (id: Id) => recommendGoods({ id, pageNow: 1 })

/** The discount zone of the recommendation tab. */
export const discountZone = () => discountGoods({ pageNow: 1 })

/** The category tab strip, asked for the signed-in customer. */
export const categories = (cid: Id | undefined) => goodsCategoryInit({ uid: cid })

/**
 * What the home screen asks for as it opens, in its order: every entry opens on the recommendation tab, so its
 * first page and the discount zone go out with the categories.
 */
export const homeOpening: ScreenOpening = ({ store }): Opening[] => [
  { record: firstPageOf(RECOMMEND_TAB.id) },
  { record: discountZone() },
  { record: categories(signedInCid(store)) },
]
