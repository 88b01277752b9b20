import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Tabs } from 'vant'
import { deferred, noAnswer, transportFailure, type ServiceScript } from '@test/fakeService'
import { mountScreen, type MountedScreen, type StoreSeed } from '@test/mountScreen'
import { createRecordingPlatform } from '@test/recordingPlatform'
import { useFakeClock, useRealClock } from '@test/timers'
import type { GoodsCard, RecommendGoodsReply } from '@/service/commands'
import { wireRecord } from '@/service/record'
import HomeScreen from './HomeScreen.vue'
import { homeOpening } from './opening'
import { FIRST_CARDS_WAIT_MS } from './useHomeScreen'

beforeEach(() => useFakeClock())
afterEach(() => useRealClock())

const goods = (id: number, over: Partial<GoodsCard> = {}): GoodsCard => ({
  id,
  name: `商品${id}`,
  image: `/pictures/goods/${id}.svg`,
  text: `描述${id}`,
  price: '9.90',
  originalPrice: '12.00',
  skuId: id * 10,
  ...over,
})
const goodsList = (from: number, count: number) => Array.from({ length: count }, (_, i) => goods(from + i))

const categories = { result: 0, dataList: [{ id: 1, name: '新鲜水果' }, { id: 7, name: '时令蔬菜' }] }
const recommend = (over: Partial<RecommendGoodsReply> = {}): RecommendGoodsReply => ({
  result: 0,
  rotationChart: [
    { image: '/pictures/banners/1.svg', type: 0, content: '/display/banner?id=1' },
    { image: '/pictures/banners/2.svg', type: 1, content: '19' },
    { image: '/pictures/banners/3.svg', type: 2, content: '159' },
  ],
  child: Array.from({ length: 12 }, (_, i) => ({ id: 100 + i, icon: `/pictures/categories/${i}.svg`, name: `分类${i}` })),
  discount: goodsList(500, 8),
  order: goodsList(1, 4),
  totalPage: 1,
  ...over,
})
const zone = { result: 0, discount: goodsList(900, 5), totalPage: 1 }
const USER = { cid: 42, token: 't' }

/** A full answer set: categories, page 1 of each tab, the discount zone, one message read, cart count 0. */
const answers = (over: ServiceScript = {}): ServiceScript => ({
  goodsCategoryInit: categories,
  recommendGoods: recommend(),
  discountGoods: zone,
  infoList: { result: 0, dataList: [{ id: 1, read: 1 }] },
  cartCount: { result: 0, totalCount: 0 },
  ...over,
})

async function mountHome(script: ServiceScript = answers(), store: StoreSeed = {}, extra: Parameters<typeof mountScreen>[1] = {}) {
  const screen = await mountScreen(HomeScreen, { path: '/first', script, store, ...extra })
  // the replies, and the frames after which the strip and the carousel are up (their code loaded)
  await screen.flush()
  await vi.dynamicImportSettled()
  await screen.flush()
  return screen
}

const tabTitles = (s: MountedScreen) => s.wrapper.findAll('.van-tab').map((t) => t.text())
const salesNames = (s: MountedScreen) => s.wrapper.findAll('.goods-card .goods-card__name').map((n) => n.text())
const rowNames = (s: MountedScreen) => s.wrapper.findAll('.goods-row .goods-row__name').map((n) => n.text())
const overlayShown = (s: MountedScreen) => s.wrapper.find('.loading-overlay').isVisible()
const badge = (s: MountedScreen) => s.wrapper.findAll('.van-tabbar-item')[3]!.find('.van-badge')
const stored = (s: MountedScreen, key: string) => {
  const text = s.storage.dump()[key]
  return text === undefined ? undefined : (JSON.parse(text) as unknown)
}

describe('entry', () => {
  // the tab strip, the overlay and the locating of a first start
  it('on a first start shows no tabs until the categories come, covers the screen and locates the phone', async () => {
    const late = deferred()
    const cart = deferred()
    const screen = await mountHome(answers({ goodsCategoryInit: late, cartCount: cart }))
    expect(tabTitles(screen)).toEqual([])
    expect(overlayShown(screen)).toBe(true)
    expect(screen.platform.events).toContainEqual({ kind: 'locate', options: { highAccuracy: true, timeoutMs: 5000 } })
    expect(screen.platform.toasts()).toContain('定位成功')
    expect(screen.wrapper.find('.home__city').text()).toBe('杭州市')
    expect(stored(screen, 'point')).toEqual({ city: '杭州市', lng: 120.1551, lat: 30.2741 })
    expect(badge(screen).exists()).toBe(false)

    late.reply(categories)
    await screen.flush()
    expect(tabTitles(screen)).toEqual(['推荐', '新鲜水果', '时令蔬菜'])
    expect(stored(screen, 'cateTAB')).toEqual([{ id: '', name: '推荐' }, ...categories.dataList])
    expect(overlayShown(screen)).toBe(false)
    cart.reply({ result: 0, totalCount: 3 })
    await screen.flush()
    expect(badge(screen).text()).toBe('3')
    expect(stored(screen, 'gouNUm')).toBe(3)
  })

  it('sends the exact records when signed in', async () => {
    const screen = await mountHome(answers(), { user: USER })
    expect(screen.service.calls).toEqual(
      expect.arrayContaining([
        { cmd: 'infoList', cid: 42, pageNow: 1 },
        { cmd: 'goodsCategoryInit', uid: 42 },
        { cmd: 'cartCount', cid: 42 },
        { cmd: 'recommendGoods', id: '', pageNow: 1 },
        { cmd: 'discountGoods', pageNow: 1 },
      ]),
    )
  })

  // the start sends these before the screen exists; the screen takes them only when they are the very records it sends
  it.each([
    ['signed out', {}],
    ['signed in', { user: USER }],
  ])('its opening names the first records it sends, %s', async (_case, seed: StoreSeed) => {
    const screen = await mountHome(answers(), seed)
    const opening = homeOpening({ params: {}, store: screen.store }).map(({ record }) => wireRecord(record))
    const first = screen.service.calls.filter((c) => ['recommendGoods', 'discountGoods', 'goodsCategoryInit'].includes(String(c.cmd)))
    expect(first).toEqual(opening)
  })

  it('signed out leaves out uid and cid, sends no infoList, and a cart icon opens /login', async () => {
    const screen = await mountHome()
    expect(screen.service.callsOf('goodsCategoryInit')).toEqual([{ cmd: 'goodsCategoryInit' }])
    expect(screen.service.callsOf('cartCount')).toEqual([{ cmd: 'cartCount' }])
    expect(screen.service.callsOf('infoList')).toEqual([])
    await screen.wrapper.find('.goods-card [aria-label="加入购物车"]').trigger('click')
    await screen.flush()
    expect(screen.currentPath()).toBe('/login')
    expect(screen.service.callsOf('addToCar')).toEqual([])
  })

  it('shows the stored copies at once, before any reply', async () => {
    const screen = await mountHome(
      { goodsCategoryInit: noAnswer, recommendGoods: noAnswer, discountGoods: noAnswer },
      {
        cateTAB: [{ id: '', name: '推荐' }, { id: 1, name: '新鲜水果' }],
        orders: goodsList(1, 2),
        discount: goodsList(900, 4),
        childs: [{ id: 3, name: '柑橘橙柚' }],
        rotationCharts: [{ image: '/pictures/banners/1.svg', type: 0, content: 'x' }],
        point: { city: '上海市', lng: 121.47, lat: 31.23 },
      },
    )
    expect(tabTitles(screen)).toEqual(['推荐', '新鲜水果'])
    expect(salesNames(screen)).toEqual(['商品1', '商品2'])
    expect(rowNames(screen)).toEqual(['商品900', '商品901', '商品902'])
    expect(screen.wrapper.find('.shortcut-grid').text()).toContain('柑橘橙柚')
    expect(screen.wrapper.findAll('.banner-carousel__item')).toHaveLength(1)
    // a stored position means no locating
    expect(screen.wrapper.find('.home__city').text()).toBe('上海市')
    expect(screen.platform.events.filter((e) => e.kind === 'locate')).toEqual([])
  })

  // a tab left selected on the last visit must not come back; the reset happens before the categories arrive
  it('resets "first" on entry and opens the recommendation tab', async () => {
    const late = deferred()
    const screen = await mountHome(answers({ goodsCategoryInit: late }), { first: { num: 2, id: 7 } })
    expect(stored(screen, 'first')).toEqual({ num: 0, id: '' })
    late.reply(categories)
    await screen.flush()
    expect(screen.service.callsOf('recommendGoods')).toEqual([{ cmd: 'recommendGoods', id: '', pageNow: 1 }])
    expect(screen.wrapper.find('.van-tab--active').text()).toBe('推荐')
  })

  it.each([
    ['one unread message among read ones', [{ read: 1 }, { read: 0 }, { read: '1' }], true],
    ['only read messages', [{ read: 1 }, { read: '2' }], false],
  ])('shows the red dot for %s', async (_case, dataList, dot) => {
    const screen = await mountHome(answers({ infoList: { result: 0, dataList } as never }), { user: USER })
    expect(screen.wrapper.find('.home__message .van-badge--dot').exists()).toBe(dot)
  })

  it('shows the stored cart count first when the profile copy is there', async () => {
    const screen = await mountHome(answers({ cartCount: noAnswer }), { user: USER, gouserInfo: { username: 'x' }, gouNUm: 4 })
    expect(badge(screen).text()).toBe('4')
  })

  it('without the profile copy shows no stored cart count', async () => {
    const screen = await mountHome(answers({ cartCount: noAnswer }), { user: USER, gouNUm: 4 })
    expect(badge(screen).exists()).toBe(false)
  })
})

describe('the overlay never traps the shopper', () => {
  it.each([
    ['the first page fails', { recommendGoods: transportFailure }],
    ['the first page is refused', { recommendGoods: { result: 5 } }],
  ])('ends when %s and keeps the stored copies', async (_case, failing) => {
    const screen = await mountHome(answers(failing as ServiceScript), { orders: goodsList(1, 2) })
    expect(overlayShown(screen)).toBe(false)
    expect(salesNames(screen)).toEqual(['商品1', '商品2'])
  })

  it.each([
    ['fail', { goodsCategoryInit: transportFailure }],
    ['are refused', { goodsCategoryInit: { result: 3 } }],
  ])('ends when the categories %s, and the recommendation tab still shows its goods', async (_case, failing) => {
    const screen = await mountHome(answers(failing as ServiceScript), { orders: goodsList(1, 2) })
    expect(overlayShown(screen)).toBe(false)
    expect(salesNames(screen)).toEqual(['商品1', '商品2', '商品3', '商品4'])
    expect(rowNames(screen)).toEqual(['商品900', '商品901', '商品902'])
    expect(screen.service.callsOf('recommendGoods')).toEqual([{ cmd: 'recommendGoods', id: '', pageNow: 1 }])
    expect(screen.service.callsOf('discountGoods')).toEqual([{ cmd: 'discountGoods', pageNow: 1 }])
  })
})

// the recommendation tab is the one every entry opens on, so its requests need not wait for the categories
// the first frame draws the cards with nothing that measures the page; the rest comes once it is painted
describe('the first frame', () => {
  beforeEach(() => {
    vi.useRealTimers()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  })
  const later = ['cartCount', 'infoList']
  const built = (s: MountedScreen) => ({
    strip: s.wrapper.find('.van-tabs').exists(),
    pull: s.wrapper.find('.van-pull-refresh').exists(),
    carousel: s.wrapper.find('.van-swipe-item').exists(),
    list: s.wrapper.find('.van-list__placeholder').exists(),
  })
  const none = { strip: false, pull: false, carousel: false, list: false }
  const all = { strip: true, pull: true, carousel: true, list: true }

  it.each([
    ['the stored copies', {}, { cateTAB: [{ id: '', name: '推荐' }, { id: 1, name: '新鲜水果' }], orders: goodsList(1, 2), rotationCharts: recommend().rotationChart! }],
    ['the first replies', answers(), {}],
  ])('shows the cards of %s under the reserved strip, then builds the strip and asks for the rest', async (_case, script: ServiceScript, seed: StoreSeed) => {
    const screen = await mountHome(
      { goodsCategoryInit: noAnswer, recommendGoods: noAnswer, discountGoods: noAnswer, ...script },
      { user: USER, ...seed },
    )
    expect(salesNames(screen).length).toBeGreaterThan(0)
    expect(screen.wrapper.find('.home__strip').exists()).toBe(true)
    expect(screen.wrapper.findAll('.banner-carousel__item')).toHaveLength(1)
    expect(built(screen)).toEqual(none)
    expect(screen.service.calls.map((c) => c.cmd).filter((cmd) => later.includes(String(cmd)))).toEqual([])
    expect(screen.platform.events.filter((e) => e.kind === 'locate')).toEqual([])

    // two frames: the first is painted; a third: the carousel measures the pane the strip has sized
    vi.advanceTimersToNextFrame()
    vi.advanceTimersToNextFrame()
    await vi.dynamicImportSettled()
    await screen.flush()
    vi.advanceTimersToNextFrame()
    await vi.dynamicImportSettled()
    await screen.flush()
    expect(built(screen)).toEqual(all)
    expect(screen.service.callsOf('cartCount')).toEqual([{ cmd: 'cartCount', cid: 42 }])
    expect(screen.service.callsOf('infoList')).toEqual([{ cmd: 'infoList', cid: 42, pageNow: 1 }])
    expect(screen.platform.events.filter((e) => e.kind === 'locate')).toHaveLength(1)
  })

  it('a banner of the first frame opens as the carousel\'s does', async () => {
    const screen = await mountHome(answers())
    await screen.wrapper.find('.banner-carousel__item').trigger('click')
    await screen.flush()
    expect(screen.currentPath()).toBe('/fuwen')
  })
})

describe('the first requests go out together', () => {
  const sent = (s: MountedScreen) => s.service.calls.map((c) => c.cmd).filter((cmd) => cmd !== 'cartCount')

  it('sends page 1 and the discount zone with the categories, and not again when the categories select tab 0', async () => {
    const late = deferred()
    const screen = await mountHome(answers({ goodsCategoryInit: late }), { first: { num: 2, id: 7 } })
    expect(sent(screen)).toEqual(['recommendGoods', 'discountGoods', 'goodsCategoryInit'])
    expect(screen.service.callsOf('recommendGoods')).toEqual([{ cmd: 'recommendGoods', id: '', pageNow: 1 }])
    expect(screen.service.callsOf('discountGoods')).toEqual([{ cmd: 'discountGoods', pageNow: 1 }])
    // the goods are in under the overlay, which waits for the categories
    expect(salesNames(screen)).toEqual(['商品1', '商品2', '商品3', '商品4'])
    expect(overlayShown(screen)).toBe(true)
    expect(tabTitles(screen)).toEqual([])
    const feed = screen.wrapper.get('.home-feed').element

    late.reply(categories)
    await screen.flush()
    expect(tabTitles(screen)).toEqual(['推荐', '新鲜水果', '时令蔬菜'])
    // the strip comes in above the goods already on screen: they are not built anew
    expect(screen.wrapper.get('.home-feed').element).toBe(feed)
    expect(screen.wrapper.find('.van-tab--active').text()).toBe('推荐')
    expect(sent(screen)).toEqual(['recommendGoods', 'discountGoods', 'goodsCategoryInit'])
    expect(salesNames(screen)).toEqual(['商品1', '商品2', '商品3', '商品4'])
    expect(rowNames(screen)).toEqual(['商品900', '商品901', '商品902'])
    expect(overlayShown(screen)).toBe(false)
    expect(stored(screen, 'orders')).toEqual(goodsList(1, 4))
  })

  it('keeps the overlay until page 1 is in when the categories answer first', async () => {
    const page = deferred()
    const screen = await mountHome(answers({ recommendGoods: page }))
    await vi.advanceTimersByTimeAsync(FIRST_CARDS_WAIT_MS)
    expect(tabTitles(screen)).toEqual(['推荐', '新鲜水果', '时令蔬菜'])
    expect(overlayShown(screen)).toBe(true)
    page.reply(recommend())
    await screen.flush()
    expect(overlayShown(screen)).toBe(false)
    expect(salesNames(screen)).toEqual(['商品1', '商品2', '商品3', '商品4'])
    expect(screen.service.callsOf('recommendGoods')).toHaveLength(1)
  })

  it('after a tab change before the categories, the early page only writes its copies and the chosen tab loads', async () => {
    const categoriesLate = deferred()
    const earlyPage = deferred()
    const screen = await mountHome(
      answers({ goodsCategoryInit: categoriesLate, recommendGoods: [earlyPage, recommend({ order: goodsList(70, 2) })] }),
      { cateTAB: [{ id: '', name: '推荐' }, { id: 1, name: '新鲜水果' }] },
    )
    await vi.advanceTimersByTimeAsync(FIRST_CARDS_WAIT_MS)
    await screen.wrapper.findAll('.van-tab')[1]!.trigger('click')
    await screen.flush()
    expect(screen.service.callsOf('recommendGoods')).toEqual([
      { cmd: 'recommendGoods', id: '', pageNow: 1 },
      { cmd: 'recommendGoods', id: 1, pageNow: 1 },
    ])
    earlyPage.reply(recommend({ order: goodsList(60, 3) }))
    await screen.flush()
    expect(salesNames(screen)).toEqual(['商品70', '商品71'])
    expect(stored(screen, 'orders')).toEqual(goodsList(60, 3))

    // the categories select the tab the shopper chose and load it, under the overlay until its page is in
    const chosenPage = deferred()
    screen.service.answer('recommendGoods', chosenPage)
    categoriesLate.reply(categories)
    await screen.flush()
    expect(overlayShown(screen)).toBe(true)
    chosenPage.reply(recommend({ order: goodsList(70, 2) }))
    await screen.flush()
    expect(screen.wrapper.find('.van-tab--active').text()).toBe('新鲜水果')
    expect(screen.service.callsOf('recommendGoods')).toEqual([
      { cmd: 'recommendGoods', id: '', pageNow: 1 },
      { cmd: 'recommendGoods', id: 1, pageNow: 1 },
      { cmd: 'recommendGoods', id: 1, pageNow: 1 },
    ])
    expect(screen.service.callsOf('discountGoods')).toHaveLength(3)
    expect(salesNames(screen)).toEqual(['商品70', '商品71'])
    expect(overlayShown(screen)).toBe(false)
  })

  it('loads the code of the screens one tap away only once the goods are in', async () => {
    const categoriesLate = deferred()
    const pageLate = deferred()
    const screen = await mountHome(answers({ goodsCategoryInit: categoriesLate, recommendGoods: pageLate, discountGoods: noAnswer }))
    const prefetch = vi.spyOn(screen.nav, 'prefetch')
    await screen.flush()
    expect(prefetch).not.toHaveBeenCalled()
    pageLate.reply(recommend())
    await screen.flush()
    // each goods card is one tap from the goods page
    expect(new Set(prefetch.mock.calls.map((call) => call[0].join()))).toEqual(new Set(['/goods_detailsx']))
    prefetch.mockClear()
    categoriesLate.reply(categories)
    await screen.flush()
    expect(prefetch.mock.calls).toContainEqual([['/goods_detailsx', '/classify', '/cart', '/person']])
  })
})

describe('tabs', () => {
  it('the recommendation tab shows 3 discount zone goods; a category tab 6 quality goods and loads its id', async () => {
    const screen = await mountHome()
    expect(screen.wrapper.find('.home-feed__title').text()).toBe('折扣专区')
    expect(rowNames(screen)).toEqual(['商品900', '商品901', '商品902'])

    await screen.wrapper.findAll('.van-tab')[2]!.trigger('click')
    await screen.flush()
    expect(screen.service.callsOf('recommendGoods').at(-1)).toEqual({ cmd: 'recommendGoods', id: 7, pageNow: 1 })
    expect(screen.service.callsOf('discountGoods')).toHaveLength(2)
    expect(stored(screen, 'first')).toEqual({ num: 2, id: 7 })
    expect(screen.wrapper.find('.home-feed__title').text()).toBe('优质商品推荐')
    expect(rowNames(screen)).toEqual(goodsList(500, 6).map((g) => g.name))
    // a category tab's copies go under the singular keys
    expect(stored(screen, 'order')).toEqual(recommend().order)
    expect(stored(screen, 'child')).toEqual(recommend().child)
  })

  it('a tap on the selected tab loads it again', async () => {
    const screen = await mountHome()
    await screen.wrapper.findAll('.van-tab')[0]!.trigger('click')
    await screen.flush()
    expect(screen.service.callsOf('recommendGoods')).toHaveLength(2)
  })

  it('a swipe to a tab loads it', async () => {
    const screen = await mountHome()
    screen.wrapper.findComponent(Tabs).vm.$emit('change', 1)
    await screen.flush()
    expect(screen.service.callsOf('recommendGoods').at(-1)).toEqual({ cmd: 'recommendGoods', id: 1, pageNow: 1 })
    expect(stored(screen, 'first')).toEqual({ num: 1, id: 1 })
  })

  // a slow reply of the tab left behind would paint its goods under the new tab
  it('keeps a late reply of an earlier tab off the screen but still stores it', async () => {
    const late = deferred()
    const screen = await mountHome(answers({ recommendGoods: [recommend(), late, recommend({ order: goodsList(70, 2) })] }))
    await screen.wrapper.findAll('.van-tab')[1]!.trigger('click')
    await screen.flush()
    await screen.wrapper.findAll('.van-tab')[2]!.trigger('click')
    await screen.flush()
    late.reply(recommend({ order: goodsList(60, 3) }))
    await screen.flush()
    expect(salesNames(screen)).toEqual(['商品70', '商品71'])
    expect(stored(screen, 'order')).toEqual(goodsList(60, 3))
  })

  it('"首页" of the tab bar selects the recommendation tab and reloads it at once', async () => {
    const screen = await mountHome()
    await screen.wrapper.findAll('.van-tab')[1]!.trigger('click')
    await screen.flush()
    await screen.wrapper.findAll('.van-tabbar-item')[0]!.trigger('click')
    await screen.flush()
    expect(screen.service.callsOf('recommendGoods').at(-1)).toEqual({ cmd: 'recommendGoods', id: '', pageNow: 1 })
    expect(screen.wrapper.find('.van-tab--active').text()).toBe('推荐')
    expect(screen.platform.toasts()).not.toContain('刷新完成')
  })
})

describe('sales list', () => {
  const paged = (total: number) =>
    answers({
      recommendGoods: (record) => recommend({ order: goodsList(Number(record.pageNow) * 10, 2), totalPage: total }),
    })

  async function scrollPages(screen: MountedScreen, times: number) {
    for (let i = 0; i < times; i++) {
      await vi.advanceTimersByTimeAsync(2000)
      await screen.flush()
    }
  }

  // each page once and in order, and nothing past the last: a fault here floods the service or loses goods
  it('asks for pages 2 and 3 once each after page 1 for totalPage 3, then for nothing', async () => {
    const screen = await mountHome(paged(3))
    await vi.advanceTimersByTimeAsync(1999)
    expect(screen.service.callsOf('recommendGoods').map((c) => c.pageNow)).toEqual([1])
    await scrollPages(screen, 5)
    expect(screen.service.callsOf('recommendGoods').map((c) => c.pageNow)).toEqual([1, 2, 3])
    expect(salesNames(screen)).toEqual(['商品10', '商品11', '商品20', '商品21', '商品30', '商品31'])
    expect(screen.wrapper.find('.home-feed__footer').text()).toBe('没有更多了')
  })

  it('a pull-to-refresh after page 3 brings back page 1 alone, with "刷新完成"', async () => {
    const screen = await mountHome(paged(3))
    await scrollPages(screen, 4)
    screen.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await vi.advanceTimersByTimeAsync(499)
    expect(screen.platform.toasts()).not.toContain('刷新完成')
    await vi.advanceTimersByTimeAsync(1)
    await screen.flush()
    expect(screen.platform.toasts()).toContain('刷新完成')
    expect(screen.service.callsOf('recommendGoods').map((c) => c.pageNow)).toEqual([1, 2, 3, 1])
    expect(salesNames(screen)).toEqual(['商品10', '商品11'])
  })

  // asking page 3 after a failed page 2 would lose the goods of page 2
  it('after a failed next page asks for nothing more until a pull starts over from page 1', async () => {
    const screen = await mountHome(
      answers({
        recommendGoods: (record) =>
          Number(record.pageNow) === 2 && screen.service.callsOf('recommendGoods').length < 3
            ? transportFailure
            : recommend({ order: goodsList(Number(record.pageNow) * 10, 2), totalPage: 3 }),
      }),
    )
    await scrollPages(screen, 4)
    expect(screen.service.callsOf('recommendGoods').map((c) => c.pageNow)).toEqual([1, 2])
    expect(salesNames(screen)).toEqual(['商品10', '商品11'])
    screen.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await vi.advanceTimersByTimeAsync(500)
    await scrollPages(screen, 1)
    expect(screen.service.callsOf('recommendGoods').map((c) => c.pageNow)).toEqual([1, 2, 1, 2])
    expect(salesNames(screen)).toEqual(['商品10', '商品11', '商品20', '商品21'])
  })

  it('shows the spinner footer until the discount zone arrives', async () => {
    const late = deferred()
    const screen = await mountHome(answers({ discountGoods: late }))
    expect(screen.wrapper.find('.home-feed__footer').text()).toBe('加载中...')
    late.reply(zone)
    // the list at the end of the view asks for more: its wait shows the spinner, then it finds no next page
    await vi.advanceTimersByTimeAsync(2000)
    await screen.flush()
    expect(screen.wrapper.find('.home-feed__footer').text()).toBe('没有更多了')
  })
})

describe('taps', () => {
  const touchAt = (clientX: number, down = true) => ({
    touches: down ? [{ clientX, clientY: 50 }] : [],
    changedTouches: [{ clientX, clientY: 50 }],
  })

  it.each([
    [0, '/fuwen', '/display/banner?id=1'],
    [1, '/shop_detailfirst', '19'],
    [2, '/goods_detailsx', '159'],
  ])('a banner tapped (index %d) opens %s with its content', async (index, path, id) => {
    const screen = await mountHome()
    const item = screen.wrapper.findAll('.banner-carousel__item')[index]!
    await item.trigger('touchstart', touchAt(120))
    await item.trigger('touchend', touchAt(120, false))
    await item.trigger('click')
    await screen.flush()
    expect(screen.visited).toEqual([path])
    expect(screen.nav.screenParams()).toEqual({ id })
  })

  it('a banner swiped sideways opens nothing', async () => {
    const screen = await mountHome()
    const item = screen.wrapper.findAll('.banner-carousel__item')[2]!
    await item.trigger('touchstart', touchAt(300))
    await item.trigger('touchend', touchAt(120, false))
    await screen.flush()
    expect(screen.visited).toEqual([])
  })

  it('shows 9 shortcuts and "更多"; a shortcut opens its category list, "更多" the category browser', async () => {
    const screen = await mountHome()
    const items = screen.wrapper.findAll('.shortcut-grid__item')
    expect(items).toHaveLength(10)
    expect(items[9]!.text()).toBe('更多')
    await items[1]!.trigger('click')
    await screen.flush()
    expect(screen.currentPath()).toBe('/classify_searchone/101')
    await screen.router.push('/first')
    const again = await mountHome()
    await again.wrapper.findAll('.shortcut-grid__item')[9]!.trigger('click')
    await again.flush()
    expect(again.currentPath()).toBe('/classify')
  })

  it('a goods card writes "first-shopID" and opens goods_detailsx with the id', async () => {
    const screen = await mountHome()
    await screen.wrapper.findAll('.goods-card')[1]!.trigger('click')
    await screen.flush()
    expect(stored(screen, 'first-shopID')).toEqual({ id: 2 })
    expect(screen.currentPath()).toBe('/goods_detailsx')
    expect(screen.nav.screenParams()).toEqual({ id: 2 })
  })

  it('"查看更多》" writes "params" with the tab and opens discountList', async () => {
    const screen = await mountHome()
    await screen.wrapper.findAll('.van-tab')[1]!.trigger('click')
    await screen.flush()
    await screen.wrapper.find('.home-feed__see-more').trigger('click')
    await screen.flush()
    expect(stored(screen, 'params')).toEqual({ v: '新鲜水果', id: 1 })
    expect(screen.currentPath()).toBe('/discountList')
  })

  it('the search box opens /search on focus; the message icon writes "Messageurl" and opens /message', async () => {
    const screen = await mountHome(answers(), { user: USER })
    await screen.wrapper.find('.home__search input').trigger('focus')
    await screen.flush()
    expect(screen.currentPath()).toBe('/search')
    const again = await mountHome(answers(), { user: USER })
    await again.wrapper.find('[aria-label="消息"]').trigger('click')
    await again.flush()
    expect(stored(again, 'Messageurl')).toBe('first')
    expect(again.currentPath()).toBe('/message')
  })
})

describe('add to cart', () => {
  it('sends addToCar under the overlay, toasts and refreshes the badge', async () => {
    const reply = deferred()
    const screen = await mountHome(answers({ addToCar: reply, cartCount: [{ result: 0, totalCount: 0 }, { result: 0, totalCount: 1 }] }), { user: USER })
    await screen.wrapper.findAll('.goods-row [aria-label="加入购物车"]')[0]!.trigger('click')
    await screen.flush()
    expect(screen.service.callsOf('addToCar')).toEqual([{ cmd: 'addToCar', gid: 900, cid: 42, specifications: 9000, number: 1 }])
    expect(overlayShown(screen)).toBe(true)
    // the tap on the icon does not open the goods
    expect(screen.visited).toEqual([])
    reply.reply({ result: 0 })
    await screen.flush()
    expect(screen.platform.toasts()).toContain('添加购物车成功')
    expect(overlayShown(screen)).toBe(false)
    expect(screen.service.callsOf('cartCount')).toHaveLength(2)
    expect(badge(screen).text()).toBe('1')
  })

  it.each([
    ['a frozen account', { result: 2 }, '/fenghao'],
    ['a refusal', { result: 4, resultNote: '库存不足' }, '/first'],
    ['a transport failure', transportFailure, '/first'],
  ])('after %s lifts the overlay and stays silent', async (_case, answer, path) => {
    const screen = await mountHome(answers({ addToCar: answer as never }), { user: USER })
    await screen.wrapper.findAll('.goods-card [aria-label="加入购物车"]')[0]!.trigger('click')
    await screen.flush()
    expect(screen.currentPath()).toBe(path)
    expect(overlayShown(screen)).toBe(false)
    expect(screen.platform.toasts()).not.toContain('添加购物车成功')
  })
})

describe('locating and leaving', () => {
  it('a failed locate toasts and keeps the label and "point"', async () => {
    const map = createRecordingPlatform()
    map.mapScript.locate = { status: 'error', message: '定位超时' }
    const screen = await mountHome(answers(), {}, { platform: { map: map.map } })
    expect(screen.platform.toasts()).toContain('定位失败，请手动定位')
    expect(stored(screen, 'point')).toBeUndefined()
    // the pin is not left alone: the label says what a tap does, and names the button
    const label = screen.wrapper.find('.home__city')
    expect(label.text()).toBe('定位')
    expect(label.attributes('aria-label')).toBeUndefined()
  })

  it('a tap on the city label says it is locating, then locates', async () => {
    const screen = await mountHome(answers(), { point: { city: '上海市', lng: 121.47, lat: 31.23 } })
    await screen.wrapper.find('.home__city').trigger('click')
    await screen.flush()
    expect(screen.platform.toasts()).toEqual(['正在定位中，请稍等。。。', '定位成功'])
    expect(screen.wrapper.find('.home__city').text()).toBe('杭州市')
  })

  it('the back key prompts, and a second press resets "first" before quitting', async () => {
    const screen = await mountHome()
    await screen.wrapper.findAll('.van-tab')[2]!.trigger('click')
    await screen.flush()
    screen.platform.pressBack()
    expect(screen.platform.toasts()).toContain('再按一次退出应用')
    expect(stored(screen, 'first')).toEqual({ num: 2, id: 7 })
    screen.platform.pressBack()
    expect(stored(screen, 'first')).toEqual({ num: 0, id: '' })
    expect(screen.platform.quitCount()).toBe(1)
  })
})
