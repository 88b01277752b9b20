import type { EnterShopInfoReply, EvaluateShopGoodsReply, Id, ShopReview } from '@/service/commands'
import type { ShopKey } from '@/store/keys'
import { starValue } from '@/views/common/formatters'
import { idOfVisit } from '@/views/common/targets'
import type { ShopCardRecord } from '@/views/common/types'
import type { ShopMember } from './members'

/** Where the tab strip ends, and the content below it begins: without and with the coupon strip (px). */
export const SHOP_CONTENT_TOP = 255
export const SHOP_CONTENT_TOP_WITH_COUPON = 335

export const SHOP_TABS = ['商品', '评价', '商家'] as const
export type ShopTab = 0 | 1 | 2

/** "1" not followed (the card says "收藏"), "0" followed ("已收藏"); also the `type` collectShop sends. */
export type FollowFlag = '0' | '1'

/** The shop of one visit, by the member's rule; undefined when none can be resolved. */
export function shopIdOf(member: ShopMember, routeId: unknown, readKey: (key: ShopKey) => unknown) {
  return idOfVisit(member.shopId, routeId, readKey)
}

export const hasCouponOffer = (coupon: { id?: unknown } | undefined | null): boolean =>
  coupon?.id !== undefined && coupon?.id !== null && coupon?.id !== ''

/** The shop record as the card shows it, with `star` for its star row; `id` when the reply carries none. */
export function shopCardOf(reply: EnterShopInfoReply, id: Id): ShopCardRecord {
  const { result: _result, resultNote: _note, collect: _collect, ...shop } = reply
  return { ...shop, id: reply.id ?? id, star: starValue(reply.stars) }
}

/** A shop's `collect` says it is followed only when it is `true`. */
export const followsShop = (collect: unknown): boolean => collect === true

export const followFlag = (followed: boolean): FollowFlag => (followed ? '0' : '1')

/** The environment pictures: each entry up to its first "|", in order. */
export function environmentPictures(images: readonly string[] | undefined): string[] {
  return (images ?? []).map((entry) => entry.split('|', 1)[0]!).filter((path) => path !== '')
}

export type ShownReview = ShopReview & { star: number }

/** The review tab: one list per visit, never reset. */
export interface ReviewList {
  readonly reviews: readonly ShownReview[]
  /** the page the next request asks for */
  readonly counter: number
  /** no page is asked for when the list reaches its end: "没有更多了" */
  readonly closed: boolean
  /** the first page came back empty: "暂没有该商家的评论" */
  readonly none: boolean
  readonly averageText: string
  readonly averageValue: number
}

export const NO_REVIEWS_YET: ReviewList = { reviews: [], counter: 1, closed: false, none: false, averageText: '0', averageValue: 0 }

/** What a successful `evaluateShopGoods` reply to the list's counter makes of the list. */
export function takeReviewPage(list: ReviewList, reply: EvaluateShopGoodsReply): ReviewList {
  const hasAverage = reply.average !== undefined && String(reply.average).trim() !== ''
  const summary = hasAverage
    ? { averageText: String(reply.average), averageValue: starValue(reply.average) }
    : { averageText: list.averageText, averageValue: list.averageValue }
  const page = reply.dataList ?? []
  if (page.length === 0) {
    // an empty later page ends the list and keeps what it shows
    return { ...list, ...summary, closed: true, none: list.reviews.length === 0 }
  }
  const total = Number(reply.totalPage)
  const known = reply.totalPage !== undefined && Number.isFinite(total)
  if (known && list.counter > total) return { ...list, ...summary, none: false, closed: true }
  const counter = list.counter + 1
  return {
    ...summary,
    reviews: [...list.reviews, ...page.map((review) => ({ ...review, star: starValue(review.stars) }))],
    counter,
    // without a page count the arrived page is shown and no further one asked
    closed: !known || counter > total,
    none: false,
  }
}
