import { ref, shallowRef } from 'vue'
import { discountGoods, getHotProductList, type DiscountGoods } from '@/service/commands'
import { isSuccess, type ServiceOutcome, type ServiceResponse } from '@/service/response'
import { useApp } from '@/shell/context'
import { useBackKey } from '@/shell/useBackKey'
import { useAddToCart } from '@/views/common/useAddToCart'
import { discountModeOf, nextDiscountStep, pageCountOf } from './discountRules'

/**
 * The discount zone or a category's hot goods, by the home tab handed over under "params". Page 1 comes on
 * entry; the list asks for more only as its end comes into reach, one page at a time, up to the first reply's
 * page count. A failed page is not asked again.
 */
export function useDiscountList() {
  const { service, store, nav } = useApp()
  const mode = discountModeOf(store.read('params'))

  const goods = shallowRef<DiscountGoods[]>([])
  const loading = ref(false)
  const finished = ref(false)
  let lastAsked = 1
  let totalPage: number | undefined

  /** The page's entries, or undefined for a reply that brings nothing. */
  async function ask(pageNow: number): Promise<DiscountGoods[] | undefined> {
    if (mode.kind === 'discount') return taken(await service.post(discountGoods({ pageNow })), (reply) => reply.discount)
    return taken(await service.post(getHotProductList({ id: mode.id, pageNow })), (reply) => reply.dataList)
  }

  function taken<R extends ServiceResponse & { totalPage?: unknown }>(
    outcome: ServiceOutcome<R>,
    entries: (reply: R) => DiscountGoods[] | undefined,
  ): DiscountGoods[] | undefined {
    if (!outcome.ok || !isSuccess(outcome.reply)) return undefined
    if (totalPage === undefined) totalPage = pageCountOf(outcome.reply.totalPage)
    return entries(outcome.reply) ?? []
  }

  // page 1 leaves the list's flag alone: its change would make the list ask for page 2 by itself on first show
  async function loadFirst() {
    const page = await ask(1)
    if (page) goods.value = page
  }

  async function loadMore() {
    // the flag stays set until the page's reply, so pages arrive and show in their order
    if (loading.value || finished.value) return
    const step = nextDiscountStep(lastAsked, totalPage)
    if (step.kind === 'wait') return
    if (step.kind === 'finish') {
      finished.value = true
      return
    }
    lastAsked = step.pageNow
    loading.value = true
    const page = await ask(step.pageNow)
    if (page) goods.value = [...goods.value, ...page]
    loading.value = false
  }

  function openGoods(entry: DiscountGoods) {
    store.write('zhe-shopID', { id: entry.id })
    void nav.push({ name: 'goods_detailzhe', params: { id: entry.id } })
  }

  const { adding, add } = useAddToCart()

  const goBack = () => void nav.push('/first')
  useBackKey({ mode: 'navigate', action: goBack })

  void loadFirst()

  return { title: mode.title, goods, loading, finished, adding, loadMore, openGoods, addToCart: add, goBack }
}
