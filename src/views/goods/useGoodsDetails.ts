import { computed, onBeforeUnmount, ref, shallowRef } from 'vue'
import { afterPaint } from '@/views/common/afterPaint'
import type { GoodsDetailReply } from '@/service/commands'
import { isSuccess } from '@/service/response'
import { useApp } from '@/shell/context'
import { OPENING_WAIT_MS } from '@/shell/openingReplies'
import type { goodsPageRequests } from './opening'
import { cardBlockOf, productBlockOf, shownCardOf } from './productBlock'
import { useReviewList } from './useReviewList'

/**
 * The goods of one page and their reviews, from the records the opening tap sent ahead; the card the tap showed
 * stands in until the goods are in. `onGoods` gets each goods record as it is drawn.
 */
export function useGoodsDetails(opening: ReturnType<typeof goodsPageRequests>, onGoods: (reply: GoodsDetailReply) => void) {
  const { service, nav } = useApp()
  const goods = shallowRef<GoodsDetailReply>()
  /** loading: the overlay is up; failed: the reply did not come or refused, the page offers to try again */
  const phase = ref<'loading' | 'failed' | 'ready'>('loading')
  const hasCoupon = ref(false)
  // the card tapped on the list stands in for the goods while they are on their way (not once they failed)
  const card = shownCardOf(nav.shown(), opening.goodsId)
  const standIn = computed(() => (!goods.value && phase.value === 'loading' ? card : undefined))
  const block = computed(() => (goods.value ? productBlockOf(goods.value) : standIn.value && cardBlockOf(standIn.value)))
  const images = computed(() => goods.value?.images ?? (standIn.value?.image ? [standIn.value.image] : []))
  // over the card's look the loading layer waits as long as a tap waits for a page's replies: a reply in by then
  // never flashes it
  const layerHeld = ref(card !== undefined)
  const layerTimer = card ? setTimeout(() => (layerHeld.value = false), OPENING_WAIT_MS) : undefined
  onBeforeUnmount(() => clearTimeout(layerTimer))
  const loadingLayer = computed(() => phase.value === 'loading' && !(layerHeld.value && standIn.value))
  const describeImages = computed(() => goods.value?.describeImages ?? [])

  const { list: reviews, keep: keepReviews } = useReviewList()
  const reviewsIn = ref(false)
  // the reviews' stars take longer to build than the rest of the page: they wait until the goods are on screen
  let goodsSettled!: () => void
  const goodsShown = new Promise<void>((settle) => (goodsSettled = settle)).then(afterPaint)

  function takeGoods(reply: GoodsDetailReply) {
    hasCoupon.value = reply.hasCoupon === 1
    goods.value = reply
    onGoods(reply)
    phase.value = 'ready'
  }

  async function loadGoods() {
    // a reply already in (sent with the tap) is drawn at once: the page never shows its loading layer
    const early = service.inHand(opening.detail.record)
    if (!early) phase.value = 'loading'
    const outcome = early ?? (await service.post(opening.detail.record))
    if (outcome.ok && isSuccess(outcome.reply)) {
      takeGoods(outcome.reply)
    } else {
      // the overlay ends so the shopper can go back or try again
      phase.value = 'failed'
    }
    goodsSettled()
  }

  async function loadReviews() {
    const outcome = await service.post(opening.reviews.record)
    if (outcome.ok && isSuccess(outcome.reply)) {
      await goodsShown
      reviewsIn.value = true
      keepReviews(outcome.reply.dataList ?? [])
    }
  }

  function retry() {
    void loadGoods()
    if (!reviewsIn.value) void loadReviews()
  }

  /** Asked for at once, not once the page is mounted: the reply comes while the page is still being built. */
  function start() {
    void loadGoods()
    void loadReviews()
  }

  return { goods, phase, loadingLayer, block, images, describeImages, hasCoupon, reviews, reviewsIn, start, retry }
}
