import { computed, reactive, ref } from 'vue'
import { deleteEvalute, evaluteList, type EvaluteListReply, type MyReview } from '@/service/commands'
import { isSuccess } from '@/service/response'
import { useApp } from '@/shell/context'
import { usePagedList } from '@/views/common/usePagedList'
import { useSignIn } from '@/views/common/useSignIn'
import { latestOnly } from '@/views/common/latestOnly'

/**
 * The reviews the customer wrote, page by page. Pages are appended as the list scrolls; a first page (on opening,
 * on "重新加载" and after a deletion) comes under the loading layer, which ends whatever the reply.
 */
export function useEvaluation() {
  const { service, store, nav } = useApp()
  const { requireSignIn } = useSignIn()
  const cid = requireSignIn('replace')

  const list = usePagedList<EvaluteListReply, MyReview>({
    load: (pageNow) => (cid === undefined ? Promise.resolve({ ok: false }) : service.post(evaluteList({ cid, pageNow }))),
  })
  const overlay = ref(false)
  /** the first page did not come: "评价加载失败" with "重新加载" */
  const failed = computed(() => list.stalled && list.items.length === 0 && !overlay.value)
  /** reviews whose "删除" is out */
  const deleting = reactive(new Set<MyReview['id']>())
  const firstPages = latestOnly()

  async function loadFirstPage(): Promise<void> {
    if (cid === undefined) return
    const latest = firstPages.next()
    overlay.value = true
    await list.reload()
    if (latest()) overlay.value = false
  }

  async function remove(review: MyReview): Promise<void> {
    if (deleting.has(review.id)) return
    deleting.add(review.id)
    const outcome = await service.post(deleteEvalute({ id: review.id }))
    deleting.delete(review.id)
    if (outcome.ok && isSuccess(outcome.reply)) await loadFirstPage()
  }

  function openShop(review: MyReview): void {
    if (review.sid === undefined) return
    store.write('shangID', { id: review.sid })
    void nav.push('/shop_detailshang')
  }

  function goBack(): void {
    store.remove('shangID')
    store.remove('shang-shopID')
    void nav.push('/person')
  }

  return { list, overlay, failed, deleting, loadFirstPage, remove, openShop, goBack }
}
