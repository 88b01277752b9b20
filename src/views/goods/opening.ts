import type { Id } from '@/service/commands'
import { goodsComment, goodsDetail } from '@/service/commands/goods'
import type { Opening, ScreenOpening } from '@/shell/openingReplies'
import { signedInCid } from '@/store/store'
import type { GoodsKey } from '@/store/keys'
import type { GoodsMember } from './members'
import { goodsIdOf } from './targets'

/** The two requests a goods page opens with: its goods and the first page of their reviews. */
export function goodsPageRequests(member: GoodsMember, routeId: unknown, readKey: (key: GoodsKey) => unknown, cid: Id | undefined) {
  const id = goodsIdOf(member, routeId, readKey)
  return {
    goodsId: id,
    detail: { record: goodsDetail({ id, cid }) },
    reviews: { record: goodsComment({ id, pageNow: 1 }) },
  } satisfies { detail: Opening; reviews: Opening; goodsId: Id | undefined }
}

/** The same two requests, worked out before the page exists, so they leave with the tap that opens it. */
export const goodsPageOpening =
  (member: GoodsMember): ScreenOpening =>
  ({ params, store }) => {
    const requests = goodsPageRequests(member, params.id, (key) => store.read(key), signedInCid(store))
    return [requests.detail, requests.reviews]
  }
