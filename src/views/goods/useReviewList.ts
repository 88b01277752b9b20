import { nextTick, shallowReactive } from 'vue'
import type { GoodsReview } from '@/service/commands'
import type { PagedList } from '@/views/common/usePagedList'
import { usePullIndicator } from '@/views/common/usePagedList'
import { latestOnly } from '@/views/common/latestOnly'

/** The review list counts this many load steps before it is finished. */
export const REVIEW_STEPS = 3

/**
 * The reviews of a goods page, revealed from what the page keeps: the page asks for one page of reviews once,
 * the list's first load step shows it, the next steps add nothing, and past the last step the list is finished.
 * A pull shows the kept reviews again without a request. Laid out by `PagedList`.
 */
export function useReviewList() {
  let kept: readonly GoodsReview[] = []
  // a step begun before a reload belongs to the list that is gone
  const steps = latestOnly()

  const list: PagedList<GoodsReview> = shallowReactive({
    items: [] as GoodsReview[],
    pageNow: 1,
    loading: false,
    finished: false,
    stalled: false,
    empty: false,
    refreshing: false,
    async loadNext() {
      if (list.finished) {
        list.loading = false
        return
      }
      list.loading = true
      const stillOurs = steps.current()
      // Vant's list asks for its next step only once it has seen the loading state come and go
      await nextTick()
      if (!stillOurs()) return
      step()
      list.loading = false
    },
    reload() {
      steps.outdate()
      list.items = []
      list.pageNow = 1
      list.finished = false
      list.empty = false
      return list.loadNext()
    },
    refresh() {
      startPull()
      return list.reload()
    },
  })
  const startPull = usePullIndicator(list)

  function step() {
    if (list.pageNow > REVIEW_STEPS) {
      list.finished = true
      return
    }
    if (list.pageNow === 1) {
      if (kept.length === 0) {
        list.empty = true
        list.finished = true
        return
      }
      list.items = [...kept]
    }
    list.pageNow += 1
  }

  /** The reviews of the goods, in reply order: shown afresh from the first step. */
  function keep(reviews: readonly GoodsReview[]) {
    kept = reviews
    void list.reload()
  }

  return { list, keep }
}
