import { afterEach, describe, expect, it, vi } from 'vitest'
import { Tabs } from 'vant'
import { deferred, transportFailure, type ScriptedAnswer } from '@test/fakeService'
import { mountScreen, type MountedScreen, type StoreSeed } from '@test/mountScreen'
import type { GoodsCard, SelectGoodsByCategoryReply } from '@/service/commands'
import CategoryGoodsScreen from './CategoryGoodsScreen.vue'
import { CATEGORY_LIST_MEMBERS, type CategoryListMember } from './members'

const [SEARCH, SEARCH_ONE] = CATEGORY_LIST_MEMBERS

const goods = (id: number, extra: Partial<GoodsCard> = {}): GoodsCard => ({
  id,
  name: `商品${id}`,
  image: `/pictures/goods/${id}.svg`,
  price: `${id}.50`,
  originalPrice: `${id + 5}.00`,
  skuId: id * 100,
  ...extra,
})

/** Page `pageNow` of a category: two goods numbered by order and page (order 2 page 1: 201, 202). */
const page = (orderType: number, pageNow: number, totalPage: number): SelectGoodsByCategoryReply => ({
  result: 0,
  categoryName: '苹果',
  totalPage,
  dataList: [goods(orderType * 100 + pageNow * 10 + 1), goods(orderType * 100 + pageNow * 10 + 2)],
})

type Answer = SelectGoodsByCategoryReply | ScriptedAnswer
/** Answers by the request's sort order and page. */
const byRequest = (answer: (orderType: number, pageNow: number) => Answer) => (record: Record<string, unknown>) =>
  answer(Number(record.orderType), Number(record.pageNow)) as SelectGoodsByCategoryReply

async function open(
  answer: ScriptedAnswer | ScriptedAnswer[],
  { member = SEARCH as CategoryListMember, store, script = {} }: { member?: CategoryListMember; store?: StoreSeed; script?: Record<string, ScriptedAnswer> } = {},
) {
  const app = await mountScreen(CategoryGoodsScreen, {
    path: member.path.replace(':id', '12'),
    props: { member },
    store,
    script: { selectGoodsByCategory: answer, ...script },
  })
  await flushAll(app)
  return app
}

// the list asks by itself while it does not fill the view (happy-dom lays out nothing)
async function flushAll(app: MountedScreen) {
  for (let i = 0; i < 6; i++) await app.flush()
}

const asked = (app: MountedScreen) =>
  app.service.callsOf('selectGoodsByCategory').map((c) => [c.orderType, c.pageNow])
const shownIds = (app: MountedScreen) => app.wrapper.findAll('.goods-card__name').map((n) => n.text().replace('商品', ''))
const title = (app: MountedScreen) => app.wrapper.find('.main-header__title').text()
const emptyNotice = (app: MountedScreen) => app.wrapper.text().includes('暂没有搜索的商品')
const signedIn: StoreSeed = { user: { cid: 7, token: 't-7' } }

afterEach(() => {
  document.body.innerHTML = ''
})

describe('loading the list', () => {
  it('sends the category of the path, sort 0 and page 1, and shows "分类名称" until the reply names the category', async () => {
    const reply = deferred()
    const app = await open(reply)
    expect(app.service.calls).toEqual([{ cmd: 'selectGoodsByCategory', orderType: 0, id: '12', pageNow: 1 }])
    expect(title(app)).toBe('分类名称')
    reply.reply({ ...page(0, 1, 1) })
    await flushAll(app)
    expect(title(app)).toBe('苹果')
    expect(shownIds(app)).toEqual(['11', '12'])
  })

  // one request past the last page finds the end; its items belong to no page and must not be shown
  it('finishes on the page past totalPage without showing its items', async () => {
    const app = await open(byRequest((order, n) => page(order, n, 2)))
    expect(asked(app)).toEqual([
      [0, 1],
      [0, 2],
      [0, 3],
    ])
    expect(shownIds(app)).toEqual(['11', '12', '21', '22'])
    expect(app.wrapper.text()).toContain('没有更多了')
    expect(emptyNotice(app)).toBe(false)
  })

  it.each([
    ['an empty later page within totalPage', (order: number, n: number) => (n === 2 ? { ...page(order, n, 3), dataList: [] } : page(order, n, 3)), 2],
    ['an empty page past totalPage', (order: number, n: number) => (n === 3 ? { ...page(order, n, 2), dataList: [] } : page(order, n, 2)), 3],
    ['result 1 on a later page', (order: number, n: number) => (n === 2 ? { result: 1 } : page(order, n, 3)), 2],
  ])('%s shows the empty notice instead of the list and asks no further page', async (_case, answer, lastAsked) => {
    const app = await open(byRequest(answer))
    expect(asked(app).map(([, n]) => n)).toEqual(Array.from({ length: lastAsked }, (_, i) => i + 1))
    expect(emptyNotice(app)).toBe(true)
    expect(shownIds(app)).toEqual([])
  })

  it.each([
    ['an empty first page keeps the category name', { result: 0, categoryName: '榴莲', dataList: [], totalPage: 0 }, '榴莲'],
    ['result 1 leaves the title waiting', { result: 1, resultNote: '暂没有搜索的商品' }, '分类名称'],
  ])('%s and shows the empty notice', async (_case, reply, expectedTitle) => {
    const app = await open(reply)
    expect(emptyNotice(app)).toBe(true)
    expect(title(app)).toBe(expectedTitle)
    expect(asked(app)).toEqual([[0, 1]])
  })

  it('shows "￥" and the price, or the original price when the goods has no price', async () => {
    const app = await open({ result: 0, categoryName: '苹果', totalPage: 1, dataList: [goods(1), goods(2, { price: undefined })] })
    expect(app.wrapper.findAll('.goods-card__price').map((p) => p.text())).toEqual(['￥1.50', '￥7.00'])
  })

  // a frozen account leaves the list exactly as it was: no page added, none asked, no notice
  it('result 2 changes nothing on the list and opens no notice', async () => {
    const app = await open(byRequest((order, n) => (n === 2 ? { ...page(order, n, 3), result: 2, resultNote: '账号已冻结' } : page(order, n, 3))))
    expect(asked(app)).toEqual([
      [0, 1],
      [0, 2],
    ])
    expect(shownIds(app)).toEqual(['11', '12'])
    expect(emptyNotice(app)).toBe(false)
    expect(app.wrapper.text()).not.toContain('没有更多了')
    expect(app.currentPath()).toBe('/classify_search/12')
  })

  it.each([
    [SEARCH, []],
    [SEARCH_ONE, ['获取失败']],
  ])('a transport failure on %o: toasts %j and keeps the list', async (member, toasts) => {
    const app = await open(byRequest((order, n) => (n === 2 ? transportFailure : page(order, n, 3))), { member })
    expect(app.platform.toasts()).toEqual(toasts)
    expect(shownIds(app)).toEqual(['11', '12'])
    expect(asked(app)).toHaveLength(2)
  })

  it('a refusal is silent on both lists', async () => {
    const app = await open({ result: 3, resultNote: '系统繁忙' }, { member: SEARCH_ONE })
    expect(app.platform.toasts()).toEqual([])
    expect(title(app)).toBe('分类名称')
  })
})

describe('sort tabs', () => {
  const tabs = (app: MountedScreen) => app.wrapper.findAll('.van-tab')

  it('shows the four tabs in order, pinned under the header (46 px at the default text size)', async () => {
    const app = await open(byRequest((order, n) => page(order, n, 1)))
    expect(tabs(app).map((t) => t.text())).toEqual(['综合排序', '好评优先', '价格优先', '销量优先'])
    expect(app.wrapper.findComponent(Tabs).props()).toMatchObject({ sticky: true, offsetTop: '2.875rem', swipeable: true })
  })

  // a reply of the old order arriving after the switch must not mix into the new list
  it('"价格优先" sends orderType 2 with pageNow 1 and shows only the new order', async () => {
    const late = deferred()
    const app = await open(byRequest((order, n) => (order === 0 && n === 2 ? late : page(order, n, 1))))
    expect(shownIds(app)).toEqual(['11', '12'])
    await tabs(app)[2]!.trigger('click')
    await flushAll(app)
    late.reply(page(0, 2, 3))
    await flushAll(app)
    expect(asked(app)).toEqual([
      [0, 1],
      [0, 2],
      [2, 1],
      [2, 2],
    ])
    expect(shownIds(app)).toEqual(['211', '212'])
    expect(app.wrapper.find('.van-tab--active').text()).toBe('价格优先')
  })

  it('a tap on the current tab starts its list over, once', async () => {
    const app = await open(byRequest((order, n) => page(order, n, 1)))
    await tabs(app)[0]!.trigger('click')
    await flushAll(app)
    expect(asked(app)).toEqual([
      [0, 1],
      [0, 2],
      [0, 1],
      [0, 2],
    ])
    expect(shownIds(app)).toEqual(['11', '12'])
  })

  it('a swipe to another tab loads that order', async () => {
    const app = await open(byRequest((order, n) => page(order, n, 1)))
    app.wrapper.findComponent(Tabs).vm.$emit('change', 3)
    await flushAll(app)
    expect(asked(app).slice(2)).toEqual([
      [3, 1],
      [3, 2],
    ])
    expect(shownIds(app)).toEqual(['311', '312'])
  })

  it('after the empty notice, a tab with goods shows them again', async () => {
    const app = await open(byRequest((order, n) => (order === 0 ? { result: 1 } : page(order, n, 1))))
    expect(emptyNotice(app)).toBe(true)
    await tabs(app)[1]!.trigger('click')
    await flushAll(app)
    expect(emptyNotice(app)).toBe(false)
    expect(shownIds(app)).toEqual(['111', '112'])
  })
})

describe('goods cards', () => {
  it.each([
    [SEARCH, 'fen-shopID', '/goods_detailfen'],
    [SEARCH_ONE, 'first-shopID', '/goods_detailsx'],
  ] as const)('a card tap on %o writes %s and opens %s with the goods id', async (member, key, path) => {
    const app = await open(byRequest((order, n) => page(order, n, 1)), { member })
    await app.wrapper.findAll('.goods-card')[1]!.trigger('click')
    await app.flush()
    expect(app.store.read(key)).toEqual({ id: 12 })
    expect(app.currentPath()).toBe(path)
    expect(app.nav.screenParams()).toEqual({ id: 12 })
  })

  it('signed out, the cart icon replaces the screen by /login and sends nothing', async () => {
    const app = await open(byRequest((order, n) => page(order, n, 1)))
    const before = app.service.calls.length
    const replace = vi.spyOn(app.nav, 'replace')
    await app.wrapper.find('[aria-label="加入购物车"]').trigger('click')
    await app.flush()
    expect(app.service.calls).toHaveLength(before)
    expect(app.currentPath()).toBe('/login')
    expect(replace).toHaveBeenCalledWith('/login')
  })

  it.each([
    ['success toasts "添加购物车成功"', { result: 0 }, ['添加购物车成功'], '/classify_search/12'],
    ['result 2 opens /fenghao', { result: 2 }, [], '/fenghao'],
    ['another refusal shows nothing', { result: 1, resultNote: '库存不足' }, [], '/classify_search/12'],
    ['a transport failure shows nothing', transportFailure, [], '/classify_search/12'],
  ])('signed in, the cart icon adds one: %s', async (_case, reply, toasts, path) => {
    const app = await open(byRequest((order, n) => page(order, n, 1)), { store: signedIn, script: { addToCar: reply } })
    await app.wrapper.findAll('[aria-label="加入购物车"]')[1]!.trigger('click')
    await app.flush()
    expect(app.service.callsOf('addToCar')).toEqual([{ cmd: 'addToCar', gid: 12, cid: 7, specifications: 1200, number: 1 }])
    expect(app.platform.toasts()).toEqual(toasts)
    // the icon does not open the goods page
    expect(app.currentPath()).toBe(path)
    expect(app.store.read('fen-shopID')).toBeUndefined()
  })
})

describe('back', () => {
  it.each([
    [SEARCH, '/classify'],
    [SEARCH_ONE, '/first'],
  ])('the header arrow and the back key of %o open %s', async (member, target) => {
    const arrow = await open(deferred(), { member })
    await arrow.wrapper.find('[aria-label="返回"]').trigger('click')
    await arrow.flush()
    expect(arrow.currentPath()).toBe(target)
    arrow.wrapper.unmount()

    const key = await open(deferred(), { member })
    key.platform.pressBack()
    await key.flush()
    expect(key.currentPath()).toBe(target)
  })
})
