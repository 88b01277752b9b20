import { afterEach, describe, expect, it, vi } from 'vitest'
import { PullRefresh, Tabs } from 'vant'
import { deferred, transportFailure, type ScriptedAnswer } from '@test/fakeService'
import { button, mountScreen, type MountedScreen, type StoreSeed } from '@test/mountScreen'
import type { GoodsCard, SelectGoodsByNameReply } from '@/service/commands'
import LoadingOverlay from '@/views/common/LoadingOverlay.vue'
import SearchProductScreen from './SearchProductScreen.vue'

const goods = (id: number, extra: Partial<GoodsCard> = {}): GoodsCard => ({
  id,
  name: `商品${id}`,
  image: `/pictures/goods/${id}.svg`,
  price: `${id}.50`,
  skuId: id * 100,
  ...extra,
})

/** One page: two goods numbered by sort order and page (order 2 page 1: 211, 212). */
const page = (orderType: number, pageNow: number, totalPage: number): SelectGoodsByNameReply => ({
  result: 0,
  totalPage,
  dataList: [goods(orderType * 100 + pageNow * 10 + 1), goods(orderType * 100 + pageNow * 10 + 2)],
})

type Answer = SelectGoodsByNameReply | ScriptedAnswer
const byRequest = (answer: (orderType: number, pageNow: number, name: unknown) => Answer) => (record: Record<string, unknown>) =>
  answer(Number(record.orderType), Number(record.pageNow), record.name) as SelectGoodsByNameReply
const onePage = byRequest((order, n) => page(order, n, 1))

const SIGNED_IN: StoreSeed = { user: { cid: 7, token: 't-7' } }

async function open(
  answer: ScriptedAnswer | ScriptedAnswer[],
  { store = { shopseach: { name: '苹果' } }, script = {} }: { store?: StoreSeed; script?: Record<string, ScriptedAnswer> } = {},
) {
  const screen = await mountScreen(SearchProductScreen, { path: '/search_product', store, script: { selectGoodsByName: answer, ...script } })
  await flushAll(screen)
  return screen
}

// the list asks by itself while it does not fill the view (happy-dom lays out nothing)
async function flushAll(screen: MountedScreen) {
  for (let i = 0; i < 6; i++) await screen.flush()
}

const sent = (screen: MountedScreen) => screen.service.callsOf('selectGoodsByName')
const asked = (screen: MountedScreen) => sent(screen).map((c) => [c.name, c.orderType, c.pageNow])
const shownIds = (screen: MountedScreen) => screen.wrapper.findAll('.goods-card__name').map((n) => n.text().replace('商品', ''))
const field = (screen: MountedScreen) => screen.wrapper.find('input[type="search"]')
const tabs = (screen: MountedScreen) => screen.wrapper.findAll('.van-tab')
const searchButton = (screen: MountedScreen) => button(screen.wrapper, '搜索')

afterEach(() => {
  document.body.innerHTML = ''
})

describe('entry', () => {
  it('a global search sends the text, page 1 and order 0, with no sid', async () => {
    const screen = await open(deferred())
    expect(sent(screen).map((c) => JSON.stringify(c))).toEqual(['{"cmd":"selectGoodsByName","name":"苹果","pageNow":1,"orderType":0}'])
    expect((field(screen).element as HTMLInputElement).value).toBe('苹果')
  })

  it('a search from a shop puts the shop id between the name and the page', async () => {
    const screen = await open(deferred(), { store: { shopseach: { name: '苹果', id: 5, url: 'shop_detailzhe' } } })
    expect(sent(screen).map((c) => JSON.stringify(c))).toEqual(['{"cmd":"selectGoodsByName","name":"苹果","sid":5,"pageNow":1,"orderType":0}'])
  })

  it('shows the four goods tabs pinned 80 px below the top', async () => {
    const screen = await open(onePage)
    expect(tabs(screen).map((t) => t.text())).toEqual(['综合排序', '好评优先', '价格优先', '销量优先'])
    expect(screen.wrapper.findComponent(Tabs).props()).toMatchObject({ sticky: true, offsetTop: '80px', swipeable: true })
  })

  // the list's first ask must never send an empty name
  it.each<[string, StoreSeed]>([
    ['no hand-over', {}],
    ['a hand-over that is no record', { shopseach: '苹果' as never }],
    ['a hand-over without a text', { shopseach: { name: '  ', id: 5 } }],
  ])('%s: an empty, focused field, no list, nothing sent', async (_case, store) => {
    const screen = await open(onePage, { store })
    expect(field(screen).element).toBe(document.activeElement)
    expect((field(screen).element as HTMLInputElement).value).toBe('')
    expect(screen.wrapper.find('.van-list').exists()).toBe(false)
    expect(screen.service.calls).toEqual([])
  })

  it('opened without a hand-over, the first "搜索" loads and enters the history', async () => {
    const screen = await open(onePage, { store: {} })
    await tabs(screen)[2]!.trigger('click')
    await flushAll(screen)
    expect(screen.service.calls).toEqual([])
    await field(screen).setValue('梨')
    await searchButton(screen).trigger('click')
    await flushAll(screen)
    expect(asked(screen)).toEqual([
      ['梨', 2, 1],
      ['梨', 2, 2],
    ])
    expect(screen.store.read('search')).toEqual([{ val: '梨' }])
  })

  it('a handed-over text longer than 50 characters is cut to 50', async () => {
    const screen = await open(deferred(), { store: { shopseach: { name: '梨'.repeat(60) } } })
    expect(sent(screen)[0]!.name).toBe('梨'.repeat(50))
  })
})

describe('paging', () => {
  it('appends pages up to totalPage and finishes on the request past it', async () => {
    const screen = await open(byRequest((order, n) => page(order, n, 2)))
    expect(asked(screen).map(([, , n]) => n)).toEqual([1, 2, 3])
    expect(shownIds(screen)).toEqual(['11', '12', '21', '22'])
    expect(screen.wrapper.text()).toContain('没有更多了')
  })

  it.each([
    ['result 1', { result: 1, resultNote: '暂没有搜索的商品' }],
    ['an empty list', { result: 0, totalPage: 1, dataList: [] }],
  ])('%s shows "暂没有搜索的商品"', async (_case, reply) => {
    const screen = await open(reply)
    expect(screen.wrapper.text()).toContain('暂没有搜索的商品')
    expect(asked(screen)).toHaveLength(1)
  })

  it.each([
    ['a refusal', { result: 3, resultNote: '系统繁忙' }],
    ['a transport failure', transportFailure],
  ])('%s on page 2 stops paging silently until a new search', async (_case, failure) => {
    const screen = await open(byRequest((order, n, name) => (name === '苹果' && n === 2 ? failure : page(order, n, 3))))
    expect(asked(screen).map(([, , n]) => n)).toEqual([1, 2])
    expect(shownIds(screen)).toEqual(['11', '12'])
    expect(screen.platform.toasts()).toEqual([])
    await field(screen).setValue('梨')
    await searchButton(screen).trigger('click')
    await flushAll(screen)
    expect(asked(screen).slice(2)).toEqual([
      ['梨', 0, 1],
      ['梨', 0, 2],
      ['梨', 0, 3],
      ['梨', 0, 4],
    ])
  })

  // the search answers a frozen account as the category lists do: nothing changes
  it('a frozen account changes nothing and opens no notice', async () => {
    const screen = await open({ result: 2, resultNote: '账号已冻结' })
    expect(screen.currentPath()).toBe('/search_product')
  })
})

describe('sort, search and pull', () => {
  it('"销量优先" sends orderType 3 from page 1', async () => {
    const screen = await open(onePage)
    await tabs(screen)[3]!.trigger('click')
    await flushAll(screen)
    expect(asked(screen).slice(2)).toEqual([
      ['苹果', 3, 1],
      ['苹果', 3, 2],
    ])
    expect(shownIds(screen)).toEqual(['311', '312'])
  })

  it.each([
    ['a tap on the current tab', async (screen: MountedScreen) => tabs(screen)[0]!.trigger('click'), 0],
    ['a swipe to another tab', async (screen: MountedScreen) => screen.wrapper.findComponent(Tabs).vm.$emit('change', 2), 2],
  ])('%s searches again, once', async (_case, act, order) => {
    const screen = await open(onePage)
    await act(screen)
    await flushAll(screen)
    expect(asked(screen).slice(2)).toEqual([
      ['苹果', order, 1],
      ['苹果', order, 2],
    ])
  })

  it('a late page 1 that arrives after a switch to "价格优先" is not shown', async () => {
    const late = deferred()
    const screen = await open(byRequest((order, n) => (order === 0 ? late : page(order, n, 1))))
    await tabs(screen)[2]!.trigger('click')
    await flushAll(screen)
    late.reply(page(0, 1, 1))
    await flushAll(screen)
    expect(shownIds(screen)).toEqual(['211', '212'])
  })

  it('a late page 1 that arrives after a new "搜索" is not shown', async () => {
    const late = deferred()
    const screen = await open(byRequest((order, n, name) => (name === '苹果' ? late : { ...page(order, n, 1), dataList: [goods(900 + n)] })))
    await field(screen).setValue('梨')
    await searchButton(screen).trigger('click')
    await flushAll(screen)
    late.reply(page(0, 1, 1))
    await flushAll(screen)
    expect(shownIds(screen)).toEqual(['901'])
  })

  it('"搜索" puts the text in front of the history and does not rewrite "shopseach"', async () => {
    const screen = await open(onePage, { store: { shopseach: { name: '苹果', id: 5, url: 'shop_detail' }, search: [{ val: '苹果' }] } })
    await field(screen).setValue('梨')
    await screen.wrapper.find('form').trigger('submit')
    await flushAll(screen)
    expect(screen.store.read('search')).toEqual([{ val: '梨' }, { val: '苹果' }])
    expect(screen.store.read('shopseach')).toEqual({ name: '苹果', id: 5, url: 'shop_detail' })
    expect(sent(screen).at(-2)).toEqual({ cmd: 'selectGoodsByName', name: '梨', sid: 5, pageNow: 1, orderType: 0 })
  })

  it('an edited field searched by a tab sends the edited text and leaves the history alone', async () => {
    const screen = await open(onePage)
    await field(screen).setValue('梨')
    await tabs(screen)[1]!.trigger('click')
    await flushAll(screen)
    expect(asked(screen).slice(2)).toEqual([
      ['梨', 1, 1],
      ['梨', 1, 2],
    ])
    expect(screen.store.read('search')).toBeUndefined()
  })

  it('a pull reloads page 1 and says "刷新成功" after 500 ms', async () => {
    const screen = await open(onePage)
    screen.wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await flushAll(screen)
    expect(asked(screen).slice(2)).toEqual([
      ['苹果', 0, 1],
      ['苹果', 0, 2],
    ])
    await vi.advanceTimersByTimeAsync(500)
    expect(screen.platform.toasts()).toEqual(['刷新成功'])
  })

  // an emptied field would send name "": nothing is sent, the toast says why, a pull claims no refresh
  it.each([
    ['"搜索"', async (screen: MountedScreen) => searchButton(screen).trigger('click')],
    ['a tab', async (screen: MountedScreen) => tabs(screen)[2]!.trigger('click')],
    ['a pull', async (screen: MountedScreen) => screen.wrapper.findComponent(PullRefresh).vm.$emit('refresh')],
  ])('with the field emptied, %s sends nothing and toasts "搜索内容不能为空"', async (_case, act) => {
    const screen = await open(onePage)
    const shown = shownIds(screen)
    await field(screen).setValue('  ')
    await act(screen)
    await flushAll(screen)
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked(screen)).toHaveLength(2)
    expect(screen.platform.toasts()).toEqual(['搜索内容不能为空'])
    expect(screen.store.read('search')).toBeUndefined()
    expect(screen.wrapper.findComponent(PullRefresh).props('modelValue')).toBe(false)
    expect(shownIds(screen)).toEqual(shown)
  })

  it('with the field emptied, the next page is not asked', async () => {
    const next = deferred()
    const screen = await open([page(0, 1, 3), next])
    await field(screen).setValue('')
    next.reply(page(0, 2, 3))
    await flushAll(screen)
    expect(asked(screen)).toHaveLength(2)
    expect(screen.platform.toasts()).toEqual(['搜索内容不能为空'])
    expect(shownIds(screen)).toEqual(['11', '12', '21', '22'])
  })
})

describe('goods cards', () => {
  it('a tap writes "fen-shop1ID" and opens goods_detail with the goods id', async () => {
    const screen = await open(onePage)
    await screen.wrapper.findAll('.goods-card')[1]!.trigger('click')
    await screen.flush()
    expect(screen.store.read('fen-shop1ID')).toEqual({ id: 12 })
    expect(screen.currentPath()).toBe('/goods_detail')
    expect(screen.nav.screenParams()).toEqual({ id: 12 })
    // left this way, the hand-over stays for the way back
    expect(screen.store.read('shopseach')).toEqual({ name: '苹果' })
  })

  it('signed out, the cart icon replaces the screen by /login and sends nothing', async () => {
    const screen = await open(onePage)
    const replace = vi.spyOn(screen.nav, 'replace')
    await screen.wrapper.find('[aria-label="加入购物车"]').trigger('click')
    await screen.flush()
    expect(screen.service.callsOf('addToCar')).toEqual([])
    expect(replace).toHaveBeenCalledWith('/login')
    expect(screen.currentPath()).toBe('/login')
  })

  it.each([
    ['success', { result: 0 }, ['添加购物车成功'], '/search_product'],
    ['a refusal', { result: 3, resultNote: '库存不足' }, [], '/search_product'],
    ['a transport failure', transportFailure, [], '/search_product'],
    ['a frozen account', { result: 2 }, [], '/fenghao'],
  ])('signed in, the cart icon adds one; the overlay ends after %s', async (_case, reply, toasts, path) => {
    const answer = deferred()
    const screen = await open(onePage, { store: { ...SIGNED_IN, shopseach: { name: '苹果' } }, script: { addToCar: answer } })
    await screen.wrapper.findAll('[aria-label="加入购物车"]')[1]!.trigger('click')
    await screen.flush()
    expect(screen.wrapper.findComponent(LoadingOverlay).props('show')).toBe(true)
    if ('transport' in reply) answer.fail()
    else answer.reply(reply)
    await screen.flush()
    expect(screen.service.callsOf('addToCar')).toEqual([{ cmd: 'addToCar', gid: 12, cid: 7, specifications: 1200, number: 1 }])
    expect(screen.wrapper.findComponent(LoadingOverlay).props('show')).toBe(false)
    expect(screen.platform.toasts()).toEqual(toasts)
    expect(screen.currentPath()).toBe(path)
  })
})

describe('leaving', () => {
  it.each<[string, StoreSeed['shopseach'], string]>([
    ['a search from /search', { name: '苹果' }, '/search'],
    ['a search from /shop_detailshuo', { name: '苹果', id: 5, url: 'shop_detailshuo' }, '/shop_detailshuo'],
    ['a search from /shop_details', { name: '苹果', id: 5, url: 'shop_details' }, '/shop_details'],
    // not one of the nine: a stored text never becomes a path
    ['a return name outside the list', { name: '苹果', id: 5, url: '../login' }, '/search'],
  ])('%s: the arrow removes "shopseach" and opens %s', async (_case, handOver, path) => {
    const screen = await open(deferred(), { store: { shopseach: handOver } })
    await screen.wrapper.find('[aria-label="返回"]').trigger('click')
    await screen.flush()
    expect(screen.store.read('shopseach')).toBeUndefined()
    expect(screen.currentPath()).toBe(path)
    expect(screen.nav.screenParams()).toEqual({})
  })

  it('the first press of the back key leaves the same way', async () => {
    const screen = await open(deferred(), { store: { shopseach: { name: '苹果', id: 5, url: 'shop_detailzhe' } } })
    screen.platform.pressBack()
    await screen.flush()
    expect(screen.store.read('shopseach')).toBeUndefined()
    expect(screen.currentPath()).toBe('/shop_detailzhe')
  })
})
