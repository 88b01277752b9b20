import { computed, ref, watch, type Ref } from 'vue'
import { recommendGoods, type GoodsCard, type RecommendGoodsReply } from '@/service/commands/home'
import type { Id } from '@/service/values'
import { successReply } from '@/service/response'
import { useApp } from '@/shell/context'
import { usePagedList } from '@/views/common/usePagedList'
import { pageCount } from './homeRules'
import type { TabCopies } from './useTabCopies'

/** The sales list waits this long before it asks for its next page. */
export const NEXT_PAGE_WAIT_MS = 2000

export type FooterMode = 'spinner' | 'noMore'

/**
 * The sales list "销量推荐" of the selected tab. Its first page is the tab's `recommendGoods` page 1, which also
 * brings the banners, shortcuts and quality list; until it is in, the tab's stored sales copy is shown. Each
 * further page is asked once, in order, after a wait, up to the page count.
 */
export function useSalesFeed(categoryId: Ref<Id>, copies: TabCopies) {
  const { service } = useApp()
  const firstPageIn = ref(false)
  const footer = ref<FooterMode>('spinner')

  const list = usePagedList<RecommendGoodsReply, GoodsCard>({
    async load(pageNow) {
      const id = categoryId.value
      const outcome = await service.post(recommendGoods({ id, pageNow }))
      const reply = pageNow === 1 ? successReply(outcome) : undefined
      if (reply) copies.keep(id, reply)
      return outcome
    },
    items: (reply) => reply.order,
    totalPage: (reply) => pageCount(reply.totalPage),
    delayMs: NEXT_PAGE_WAIT_MS,
    end: 'pageCount',
    onPage(reply, pageNow) {
      if (pageNow !== 1) return
      copies.take(categoryId.value, reply)
      firstPageIn.value = true
    },
  })
  watch(
    () => list.finished,
    (finished) => {
      if (finished) footer.value = 'noMore'
    },
  )

  /** Asks for the selected tab's first page; settles when it is in or failed (or a later load took over). */
  function loadFirstPage(): Promise<void> {
    firstPageIn.value = false
    return list.reload()
  }

  return {
    sales: computed(() => (firstPageIn.value ? list.items : copies.sales.value)),
    /** the wait for the next page or its request */
    loading: computed(() => firstPageIn.value && list.loading),
    /** the list asks for nothing: its first page is not in, the pages ran out, or a failure stopped it */
    finished: computed(() => !firstPageIn.value || list.finished || list.stalled),
    footer,
    loadFirstPage,
    nextPage: () => void list.loadNext(),
  }
}
