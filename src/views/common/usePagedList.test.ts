import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountScreen, type MountedScreen } from '@test/mountScreen'
import { deferred, noAnswer, transportFailure, type ScriptedAnswer } from '@test/fakeService'
import { useFakeClock, useRealClock } from '@test/timers'
import { selectGoodsByCategory, type GoodsCard, type SelectGoodsByCategoryReply } from '@/service/commands'
import { useApp } from '@/shell/context'
import PagedList from './PagedList.vue'
import { usePagedList, type PagedListOptions, type PagedList as PagedListState } from './usePagedList'


let list: PagedListState<GoodsCard>

type ListOptions = Omit<PagedListOptions<SelectGoodsByCategoryReply, GoodsCard>, 'load'>

/** A list screen in miniature: the category goods command, items by name; `reload` starts it with page 1 at once. */
const hostOf = (options: ListOptions = {}, start?: 'reload') =>
  defineComponent({
    setup() {
      const { service } = useApp()
      list = usePagedList<SelectGoodsByCategoryReply, GoodsCard>({
        load: (pageNow) => service.post(selectGoodsByCategory({ orderType: 0, id: 7, pageNow })),
        ...options,
      })
      if (start === 'reload') void list.reload()
      return () =>
        h(PagedList, { list, emptyText: '暂无商品' }, () => list.items.map((goods) => h('p', { class: 'item' }, String(goods.name))))
    },
  })
const Host = hostOf()

const page = (n: number, totalPage = 3, count = 2) => ({
  result: 0,
  totalPage,
  dataList: Array.from({ length: count }, (_, i) => ({ id: `${n}-${i}`, name: `g${n}-${i}` })),
})

/** Answers by page number; the list asks by itself while it does not fill the view (happy-dom lays out nothing). */
const byPage =
  (answer: (pageNow: number) => ReturnType<typeof page> | { result: number } | typeof transportFailure) =>
  (record: Record<string, unknown>) =>
    answer(Number(record.pageNow))

async function mountList(answers: ScriptedAnswer | ScriptedAnswer[]): Promise<MountedScreen> {
  const screen = await mountScreen(Host, { path: '/classify', script: { selectGoodsByCategory: answers } })
  for (let i = 0; i < 6; i++) await screen.flush()
  return screen
}

const pagesAsked = (screen: MountedScreen) => screen.service.callsOf('selectGoodsByCategory').map((c) => c.pageNow)
const shown = (screen: MountedScreen) => screen.wrapper.findAll('.item').map((p) => p.text())

afterEach(() => useRealClock())

describe('standard page load', () => {
  // the end of a list is found by one request past the last page; stopping at page 3 or asking page 5 are faults
  it('asks pages 1 to 4 for totalPage 3 and then shows "没有更多了"', async () => {
    const screen = await mountList(byPage((n) => page(n)))
    expect(pagesAsked(screen)).toEqual([1, 2, 3, 4])
    expect(shown(screen)).toHaveLength(6)
    expect(screen.wrapper.text()).toContain('没有更多了')
  })

  // a reply that promises more pages than it has once kept the list asking without end
  it('ends the list at an empty page, whatever page count the reply gives', async () => {
    const screen = await mountList(byPage((n) => (n === 1 ? page(1, 1e9) : page(n, 1e9, 0))))
    expect(pagesAsked(screen)).toEqual([1, 2])
    expect(shown(screen)).toEqual(['g1-0', 'g1-1'])
    expect(screen.wrapper.text()).toContain('没有更多了')
  })

  it('sends the exact command record', async () => {
    const screen = await mountList(byPage((n) => page(n, 1)))
    expect(screen.service.calls[0]).toEqual({ cmd: 'selectGoodsByCategory', orderType: 0, id: 7, pageNow: 1 })
  })

  it.each([
    ['a refusal', { result: 3, resultNote: '系统繁忙' }],
    ['a transport failure', transportFailure],
  ])('stops paging after %s until a refresh', async (_case, failure) => {
    useFakeClock()
    let failing = true
    const screen = await mountList(byPage((n) => (n === 2 && failing ? failure : page(n, 2))))
    expect(pagesAsked(screen)).toEqual([1, 2])
    expect(list.stalled).toBe(true)
    // the list keeps what it had and is not marked finished
    expect(shown(screen)).toHaveLength(2)
    expect(screen.wrapper.text()).not.toContain('没有更多了')
    failing = false
    await list.refresh()
    for (let i = 0; i < 4; i++) await screen.flush()
    expect(pagesAsked(screen)).toEqual([1, 2, 1, 2, 3])
    expect(shown(screen)).toHaveLength(4)
  })

  it('shows the empty notice for an empty first page and asks nothing more', async () => {
    const screen = await mountList({ result: 0, totalPage: 1, dataList: [] })
    expect(pagesAsked(screen)).toEqual([1])
    expect(screen.wrapper.text()).toContain('暂无商品')
    expect(screen.wrapper.text()).not.toContain('没有更多了')
  })

  // whether a frozen account opens the notice is the screen's rule; the list only stops
  it('asks nothing more after a frozen account', async () => {
    const screen = await mountList({ result: 2 })
    expect(pagesAsked(screen)).toEqual([1])
  })
})

describe('standard refresh', () => {
  // the indicator must not wait for the reply: a service that never answers would trap it
  it('shows "刷新成功" and ends the indicator 500 ms after the release even without an answer', async () => {
    useFakeClock()
    const screen = await mountList([page(1, 1), page(2, 1), noAnswer])
    void list.refresh()
    await screen.flush()
    expect(list.refreshing).toBe(true)
    expect(shown(screen)).toEqual([])
    await vi.advanceTimersByTimeAsync(499)
    expect(screen.platform.toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(screen.platform.toasts()).toEqual(['刷新成功'])
    expect(list.refreshing).toBe(false)
  })

  it('starts over from page 1 after the list was finished', async () => {
    useFakeClock()
    const screen = await mountList(byPage((n) => page(n, 1)))
    expect(list.finished).toBe(true)
    await list.refresh()
    for (let i = 0; i < 4; i++) await screen.flush()
    expect(pagesAsked(screen)).toEqual([1, 2, 1, 2])
    expect(shown(screen)).toEqual(['g1-0', 'g1-1'])
  })

  // a late page of the list before the refresh would otherwise land behind the new page 1
  it('drops a page that was asked before the refresh', async () => {
    useFakeClock()
    const late = deferred()
    const screen = await mountList([page(1, 1), late, page(1, 1), page(2, 1)])
    expect(pagesAsked(screen)).toEqual([1, 2])
    await list.refresh()
    for (let i = 0; i < 4; i++) await screen.flush()
    late.reply(page(2))
    await screen.flush()
    expect(shown(screen)).toEqual(['g1-0', 'g1-1'])
    expect(list.finished).toBe(true)
  })
})

describe('a list that waits before each next page', () => {
  // as the home sales list does: page 1 comes with a load of its own
  const WaitingHost = hostOf({ delayMs: 2000, end: 'pageCount' }, 'reload')

  async function mountWaiting(answers: ScriptedAnswer | ScriptedAnswer[]) {
    useFakeClock()
    const screen = await mountScreen(WaitingHost, { path: '/classify', script: { selectGoodsByCategory: answers } })
    await screen.flush()
    return screen
  }

  async function pass(screen: MountedScreen, ms: number) {
    await vi.advanceTimersByTimeAsync(ms)
    await screen.flush()
  }

  it('asks page 1 at once and each next page after the wait, loading meanwhile', async () => {
    const screen = await mountWaiting(byPage((n) => page(n, 3)))
    expect(pagesAsked(screen)).toEqual([1])
    await pass(screen, 1)
    expect(list.loading).toBe(true)
    await pass(screen, 1998)
    expect(pagesAsked(screen)).toEqual([1])
    await pass(screen, 1)
    expect(pagesAsked(screen)).toEqual([1, 2])
  })

  // the page count is known: a request past it would only ask the backend for nothing
  it('with the page count reached finishes after the wait without a request', async () => {
    const screen = await mountWaiting(byPage((n) => page(n, 2)))
    for (let i = 0; i < 4; i++) await pass(screen, 2000)
    expect(pagesAsked(screen)).toEqual([1, 2])
    expect(list.finished).toBe(true)
    expect(list.loading).toBe(false)
    expect(shown(screen)).toHaveLength(4)
  })

  it('a reload drops the wait under way and asks page 1 at once', async () => {
    const screen = await mountWaiting(byPage((n) => page(n, 3)))
    await pass(screen, 1000)
    void list.reload()
    await screen.flush()
    expect(pagesAsked(screen)).toEqual([1, 1])
    await pass(screen, 1000)
    // the dropped wait asks nothing; the new page 1 starts a wait of its own
    expect(pagesAsked(screen)).toEqual([1, 1])
    await pass(screen, 1000)
    expect(pagesAsked(screen)).toEqual([1, 1, 2])
  })
})

describe('a list that may not ask (a search with its field emptied)', () => {
  let allowed = true
  const Guarded = hostOf({ beforeAsk: () => allowed })

  async function mountGuarded(answers: ScriptedAnswer | ScriptedAnswer[]) {
    useFakeClock()
    allowed = true
    const screen = await mountScreen(Guarded, { path: '/classify', script: { selectGoodsByCategory: answers } })
    for (let i = 0; i < 6; i++) await screen.flush()
    return screen
  }

  it('a next page sends nothing and the list asks no further page until a reload', async () => {
    const screen = await mountGuarded(byPage((n) => page(n, 3)))
    expect(pagesAsked(screen)).toEqual([1, 2, 3, 4])
    await list.reload()
    allowed = false
    void list.loadNext()
    for (let i = 0; i < 4; i++) await screen.flush()
    expect(pagesAsked(screen)).toEqual([1, 2, 3, 4, 1])
    expect(list.stalled).toBe(true)
    allowed = true
    await list.reload()
    for (let i = 0; i < 6; i++) await screen.flush()
    expect(pagesAsked(screen)).toEqual([1, 2, 3, 4, 1, 1, 2, 3, 4])
  })

  it('a reload empties the list and sends nothing', async () => {
    const screen = await mountGuarded(byPage((n) => page(n, 1)))
    allowed = false
    await list.reload()
    await screen.flush()
    expect(pagesAsked(screen)).toEqual([1, 2])
    expect(shown(screen)).toEqual([])
    expect(list.loading).toBe(false)
  })

  // "刷新成功" would claim a refresh that never happened; the indicator must still end
  it('a pull keeps the list, ends the indicator at once and shows no toast', async () => {
    const screen = await mountGuarded(byPage((n) => page(n, 1)))
    allowed = false
    void list.refresh()
    expect(list.refreshing).toBe(true)
    await screen.flush()
    expect(list.refreshing).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen.platform.toasts()).toEqual([])
    expect(pagesAsked(screen)).toEqual([1, 2])
    expect(shown(screen)).toEqual(['g1-0', 'g1-1'])
  })
})
