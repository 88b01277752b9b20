import { ref, shallowRef } from 'vue'
import { evaluateShopGoods } from '@/service/commands'
import { isSuccess } from '@/service/response'
import type { Id } from '@/service/values'
import { useApp } from '@/shell/context'
import { NO_REVIEWS_YET, takeReviewPage, type ReviewList } from './shopRules'

/** The "评价" tab: the rating and the reviews, one page per request, kept for the whole visit. */
export function useShopReviews(shopId: Id | undefined) {
  const { service } = useApp()
  const reviews = shallowRef<ReviewList>(NO_REVIEWS_YET)
  /** a review page is on its way: further taps only switch the tab */
  const loading = ref(false)
  /** the last request failed: the list asks for no more until "评价" is tapped again */
  const stalled = ref(false)

  async function next() {
    if (shopId === undefined || loading.value) return
    loading.value = true
    stalled.value = false
    const outcome = await service.post(evaluateShopGoods({ id: shopId, pageNow: reviews.value.counter }))
    loading.value = false
    if (outcome.ok && isSuccess(outcome.reply)) reviews.value = takeReviewPage(reviews.value, outcome.reply)
    else stalled.value = true
  }

  return { reviews, loading, stalled, next }
}
