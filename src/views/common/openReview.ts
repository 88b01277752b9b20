import type { Id } from '@/service/values'
import type { Navigator } from '@/shell/navigator'

/**
 * Opens the review of an order. The route needs a value for its `:id` when opened by name; the screen reads the
 * order id from the parameter `ids`, and from the path when it is reached by path or by back.
 */
export function openReview(nav: Pick<Navigator, 'push'>, orderId: Id): Promise<void> {
  return nav.push({ name: 'comment', params: { id: orderId, ids: orderId } })
}

/** Opens the satisfaction rating of an order. */
export function openReviewSummary(nav: Pick<Navigator, 'push'>, orderId: Id): Promise<void> {
  return nav.push({ name: 'CommentDetail', params: { id: orderId } })
}
