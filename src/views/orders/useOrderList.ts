import { onBeforeUnmount, ref } from 'vue'
import { useRoute } from 'vue-router'
import * as v from 'valibot'
import { myInfo } from '@/service/commands/account'
import { OrderSummarySchema, type OrderSummary } from '@/service/commands/kept'
import { confirmReceive, myOrder, type MyOrderReply, type OrderListFilter } from '@/service/commands/orders'
import { list } from '@/service/decode'
import { isSuccess, successReply } from '@/service/response'
import { useApp } from '@/shell/context'
import { useBackKey } from '@/shell/useBackKey'
import { usePageChain } from '@/views/common/usePageChain'
import { REFRESH_INDICATOR_MS, REFRESH_TOAST } from '@/views/common/usePagedList'
import { useSignIn } from '@/views/common/useSignIn'
import type { OrderListMember } from './members'
import { cacheKeyOf, CONFIRM_RECEIPT, filterIndex, payAmount, queryText, tabTitles, type FilterIndex } from './orderStates'
import { oneAtATime } from '@/views/common/oneAtATime'
import { openReview } from '@/views/common/openReview'

/** One filter's load: the filter and the `status` it is asked with (the path's text on opening, a number after a tap). */
interface FilterLoad {
  filter: FilterIndex
  status: OrderListFilter
}

const OrderListSchema = list(OrderSummarySchema)
/** A stored copy that does not read as a list of orders shows nothing. */
const storedOrders = (value: unknown): OrderSummary[] => v.parse(OrderListSchema, value) ?? []

export function useOrderList(member: OrderListMember) {
  const { service, store, platform, nav } = useApp()
  const route = useRoute()
  const cid = useSignIn().requireSignInHere()
  let left = false

  const pathText = queryText(route.params.id)
  const opened = filterIndex(pathText) ?? store.read('OrderNUM') ?? 0
  const active = ref<FilterIndex>(opened)
  // on opening the path's own text ("3"), the same text for a filter taken from "OrderNUM"
  let status: OrderListFilter = String(opened) as OrderListFilter
  const titles = ref(tabTitles(undefined))
  const refreshing = ref(false)
  /** the shopper closed the loading layer of the load under way (refund list) */
  const dismissed = ref(false)
  const once = oneAtATime()
  let refreshTimer: ReturnType<typeof setTimeout> | undefined

  const chain = usePageChain<FilterLoad, MyOrderReply, OrderSummary>({
    load: (pageNow, load) => service.post(myOrder({ cid: cid!, pageNow, status: load.status })),
    onPage: (orders, load) => {
      const key = member.tabs ? cacheKeyOf(load.filter) : undefined
      if (key) store.write(key, orders)
    },
    onFirstPage: () => {
      if (member.tabs) void loadCounts()
    },
    onTransportFailure: () => {
      if (member.transportToast) platform.bridge.toast(member.transportToast)
    },
  })

  async function loadCounts(): Promise<void> {
    if (cid === undefined || left) return
    const reply = successReply(await service.post(myInfo({ cid })))
    if (reply) titles.value = tabTitles(reply)
  }

  function loadFilter(): void {
    if (cid === undefined || left) return
    dismissed.value = false
    const key = member.tabs ? cacheKeyOf(active.value) : undefined
    if (key) {
      const stored = storedOrders(store.read(key))
      if (stored.length > 0) chain.items = stored
    }
    void chain.start({ filter: active.value, status })
  }

  /** A tab tapped (or swiped to): that filter opens from page 1 with its `status` as a number. */
  function openTab(index: number): void {
    const filter = filterIndex(index)
    if (filter === undefined || filter > 4) return
    active.value = filter
    status = filter
    store.write('OrderNUM', filter)
    chain.items = []
    loadFilter()
  }

  function swipe(direction: 'next' | 'previous'): void {
    if (active.value > 4) return
    const index = active.value + (direction === 'next' ? 1 : -1)
    if (index >= 0 && index <= 4) openTab(index)
  }

  /** The pull was released: 500 ms later "刷新成功", the filter and the counts reload, the indicator ends. */
  function refresh(): void {
    refreshing.value = true
    if (refreshTimer !== undefined) clearTimeout(refreshTimer)
    refreshTimer = setTimeout(() => {
      refreshTimer = undefined
      platform.bridge.toast(REFRESH_TOAST)
      refreshing.value = false
      loadFilter()
      void loadCounts()
    }, REFRESH_INDICATOR_MS)
  }

  function openDetail(order: OrderSummary): void {
    store.write('mess', { tit: member.origin })
    const num = member.detailNum === 'open' ? active.value : member.detailNum
    void nav.push({ path: '/order_detail', query: { id: String(order.id), num: String(num) } })
  }

  function pay(order: OrderSummary): void {
    void nav.push({ path: '/pay', query: { id: String(order.id), prc: String(payAmount(order.finalPay)) } })
  }

  async function confirmReceipt(order: OrderSummary): Promise<void> {
    await once(async () => {
      if (!(await platform.bridge.confirm({ ...CONFIRM_RECEIPT }))) return
      const outcome = await service.post(confirmReceive({ id: order.id }))
      if (outcome.ok && isSuccess(outcome.reply)) {
        loadFilter()
        void loadCounts()
      }
    })
  }

  function review(order: OrderSummary): void {
    void openReview(nav, order.id)
  }

  const back = () => void nav.push('/person')
  useBackKey({ mode: 'navigate', action: back })

  onBeforeUnmount(() => {
    left = true
    if (refreshTimer !== undefined) clearTimeout(refreshTimer)
  })

  function start(): void {
    if (cid === undefined) return
    store.write('OrderNUM', opened)
    if (member.tabs) void loadCounts()
    loadFilter()
  }

  return {
    chain,
    active,
    titles,
    refreshing,
    dismissed,
    start,
    openTab,
    swipe,
    refresh,
    openDetail,
    pay,
    confirmReceipt,
    review,
    back,
  }
}
