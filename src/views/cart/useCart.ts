import { computed, reactive, ref } from 'vue'
import { carDelete, carList, updateCar } from '@/service/commands/cart'
import type { CartLine } from '@/domain/cartList'
import { isSuccess } from '@/service/response'
import { useApp } from '@/shell/context'
import { signedInCid } from '@/store/store'
import { useCartBadge } from '@/views/common/useCartBadge'
import { countToSend, lineCount, maxCountOf, sendUpdate, answerUpdate, type LineCount } from './cartCounts'
import { buildCartList, stocksOf, untickedList } from './cartList'
import { cartTotalText } from './cartTotal'
import { hasTickedLine, tickAll, tickLine, tickShop, tickedLines, type CartTicks } from './cartTicks'
import type { CartMember } from './members'

/** signedOut: nobody signed in; loading: the cached list or nothing; lines / empty: as the last reply said */
export type CartStatus = 'signedOut' | 'loading' | 'lines' | 'empty'

/** A goods page's route name, as a goods page writes it under "tocar". */
const ROUTE_NAME = /^\w+$/

export function useCart(member: CartMember) {
  const { service, store, nav } = useApp()
  // read once at opening: a sign-in or sign-out elsewhere shows on the next visit
  const cid = signedInCid(store)

  const ticks = reactive<CartTicks>({ list: [], all: false })
  const status = ref<CartStatus>(cid === undefined ? 'signedOut' : 'loading')
  /** a carList is on its way and nothing is shown yet */
  const waiting = ref(false)
  const editing = ref(false)
  const { count: badge, refresh: refreshBadge } = useCartBadge()
  const total = computed(() => cartTotalText(ticks.list))
  const returnName = member.back === 'return' ? store.read('tocar') : undefined

  // by line id: the backend's count of each shown line and the updates on their way; the stock when known
  let counts = new Map<string, LineCount>()
  let stocks = new Map<string, number>()
  /** updates not answered yet: settling waits for them, so checkout gets the counts the backend holds */
  const updating = new Set<Promise<void>>()

  function show(list: CartTicks['list'], stock = new Map<string, number>()) {
    ticks.list = list
    status.value = list.length > 0 ? 'lines' : 'empty'
    counts = new Map(list.flatMap((shop) => shop.items.map((line) => [String(line.id), lineCount(line.number)] as const)))
    stocks = stock
  }

  async function loadList(): Promise<void> {
    if (cid === undefined) return
    const cached = store.read('gocarlist')
    if (cached) show(untickedList(cached))
    waiting.value = true
    const outcome = await service.post(carList({ cid }))
    waiting.value = false
    if (!outcome.ok) return
    if (isSuccess(outcome.reply)) {
      const list = buildCartList(outcome.reply.dataList)
      store.write('gocarlist', list)
      show(list, stocksOf(outcome.reply.dataList))
    }
  }

  async function loadBadge(): Promise<void> {
    if (cid !== undefined) await refreshBadge(cid)
  }

  const maxCount = (line: CartLine) => maxCountOf(stocks.get(String(line.id)))

  /**
   * The line's count has been set (a stepper step or a typed count left): it is held to the stock and sent.
   * A refused or lost update puts the line back to the count the backend holds.
   */
  function sendCount(line: CartLine) {
    const key = String(line.id)
    const ledger = counts.get(key) ?? lineCount(line.number)
    counts.set(key, ledger)
    const count = countToSend(line.number, stocks.get(key))
    line.number = count
    const seq = sendUpdate(ledger)
    const update = service.post(updateCar({ cars: `${line.id}-${count}` })).then((outcome) => {
      updating.delete(update)
      const shown = answerUpdate(ledger, seq, count, outcome.ok && isSuccess(outcome.reply))
      // a reload since then showed the backend's own count
      if (shown !== undefined && counts.get(key) === ledger) line.number = shown
    })
    updating.add(update)
  }

  /** One carDelete per ticked line, sent together; each success reloads the list and the badge. */
  function deleteTicked() {
    if (cid === undefined) return
    for (const line of tickedLines(ticks.list)) {
      void service.post(carDelete({ ids: line.id, cid })).then((outcome) => {
        if (!outcome.ok) return
        if (isSuccess(outcome.reply)) {
          store.remove('gocarlist')
          void loadList()
          void loadBadge()
        }
      })
    }
  }

  let settling = false
  /** Hands the whole list, ticked and unticked lines alike, to checkout. */
  async function settle() {
    if (settling || !hasTickedLine(ticks.list)) return
    settling = true
    while (updating.size > 0) await Promise.all(updating)
    if (!hasTickedLine(ticks.list)) {
      settling = false
      return
    }
    // a plain copy: checkout keeps it, and must not share the objects this screen goes on ticking
    const car = JSON.parse(JSON.stringify(ticks.list)) as CartTicks['list']
    await nav.push({ name: 'order', params: { car } })
    settling = false
  }

  function openGoods(line: CartLine) {
    store.write('cart-shopID', { id: line.gid })
    void nav.push({ name: 'goods_details', params: { id: line.gid } })
  }

  /** /carts: back to the goods page that opened it. */
  function returnToGoods() {
    store.remove('tocar')
    void nav.push(typeof returnName === 'string' && ROUTE_NAME.test(returnName) ? `/${returnName}` : '/')
  }

  function start() {
    if (member.clearsHomeTab) store.remove('first')
    void loadList()
    void loadBadge()
  }

  return {
    ticks,
    status,
    waiting,
    editing,
    badge,
    total,
    start,
    tickShop: (shopIndex: number) => tickShop(ticks, shopIndex),
    tickLine: (shopIndex: number, lineIndex: number) => tickLine(ticks, shopIndex, lineIndex),
    tickAll: () => tickAll(ticks),
    toggleEditing: () => (editing.value = !editing.value),
    maxCount,
    sendCount,
    deleteTicked,
    settle,
    openGoods,
    returnToGoods,
  }
}
