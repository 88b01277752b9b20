import { afterEach, describe, expect, it, vi } from 'vitest'
import { List, PullRefresh } from 'vant'
import { deferred, transportFailure, type ScriptedAnswer } from '@test/fakeService'
import { mountScreen, type MountedScreen, type StoreSeed } from '@test/mountScreen'
import type { DiscountGoods } from '@/service/commands'
import LoadingOverlay from '@/views/common/LoadingOverlay.vue'
import DiscountDetailScreen from './DiscountDetailScreen.vue'
import DiscountListScreen from './DiscountListScreen.vue'

const entry = (id: number, extra: Partial<DiscountGoods> = {}): DiscountGoods => ({
  id,
  name: `商品${id}`,
  text: `说明${id}`,
  image: `/pictures/goods/${id}.svg`,
  price: `${id}.50`,
  originalPrice: `${id + 5}.00`,
  unit: '/箱',
  skuId: id * 100,
  ...extra,
})

const RECOMMEND: StoreSeed = { params: { v: '推荐', id: '' } }
const FRUIT: StoreSeed = { params: { v: '新鲜水果', id: 3 } }

/** Page n of a zone with `totalPage` pages: entries n1 and n2, under the mode's list name. */
const zonePage = (n: number, totalPage: number) => ({ result: 0, totalPage, discount: [entry(n * 10 + 1), entry(n * 10 + 2)] })
const hotPage = (n: number, totalPage: number) => ({ result: 0, totalPage, dataList: [entry(n * 10 + 1), entry(n * 10 + 2)] })
const byPage = (answer: (pageNow: number) => unknown) => (record: Record<string, unknown>) => answer(Number(record.pageNow)) as never

async function open(store: StoreSeed, script: Record<string, ScriptedAnswer | ScriptedAnswer[]>) {
  const screen = await mountScreen(DiscountListScreen, { path: '/discountList', store, script })
  await flushAll(screen)
  return screen
}
async function flushAll(screen: MountedScreen) {
  for (let i = 0; i < 6; i++) await screen.flush()
}
/** The list's end came within 2 px of the bottom. */
async function reachEnd(screen: MountedScreen) {
  screen.wrapper.findComponent(List).vm.$emit('load')
  await flushAll(screen)
}

const pagesOf = (screen: MountedScreen, cmd: string) => screen.service.callsOf(cmd).map((c) => c.pageNow)
const shownIds = (screen: MountedScreen) => screen.wrapper.findAll('.goods-row__name').map((n) => n.text().replace('商品', ''))
const title = (screen: MountedScreen) => screen.wrapper.find('.main-header__title').text()
const finished = (screen: MountedScreen) => screen.wrapper.text().includes('没有更多了')

afterEach(() => {
  document.body.innerHTML = ''
})

describe('mode', () => {
  it('"推荐": "折扣专区" with discountGoods page 1, and nothing more asked by itself', async () => {
    const screen = await open(RECOMMEND, { discountGoods: byPage((n) => zonePage(n, 3)) })
    expect(title(screen)).toBe('折扣专区')
    expect(screen.service.calls).toEqual([{ cmd: 'discountGoods', pageNow: 1 }])
    expect(shownIds(screen)).toEqual(['11', '12'])
    expect(screen.wrapper.findComponent(List).props()).toMatchObject({ offset: 2, immediateCheck: false })
  })

  it('another tab: "更多优质商品" with getHotProductList and its id on every page', async () => {
    const screen = await open(FRUIT, { getHotProductList: byPage((n) => hotPage(n, 2)) })
    expect(title(screen)).toBe('更多优质商品')
    await reachEnd(screen)
    await reachEnd(screen)
    expect(screen.service.calls).toEqual([
      { cmd: 'getHotProductList', id: 3, pageNow: 1 },
      { cmd: 'getHotProductList', id: 3, pageNow: 2 },
    ])
    expect(shownIds(screen)).toEqual(['11', '12', '21', '22'])
    expect(finished(screen)).toBe(true)
  })

  it.each<[string, StoreSeed]>([
    ['a tab without a category id', { params: { v: '新鲜水果', id: '' } }],
    ['no hand-over', {}],
  ])('%s: the hot list without an id', async (_case, store) => {
    const screen = await open(store, { getHotProductList: deferred() })
    expect(screen.service.calls).toEqual([{ cmd: 'getHotProductList', pageNow: 1 }])
  })
})

describe('entries', () => {
  it('show the name, the text and "￥" + the price (or the original price) + the unit', async () => {
    const screen = await open(RECOMMEND, {
      discountGoods: { result: 0, totalPage: 1, discount: [entry(1), entry(2, { price: undefined })] },
    })
    expect(screen.wrapper.findAll('.goods-row__text').map((t) => t.text())).toEqual(['说明1', '说明2'])
    expect(screen.wrapper.findAll('.discount-list__price').map((p) => p.text())).toEqual(['￥1.50/箱', '￥7.00/箱'])
    expect(screen.wrapper.find('.price-original').exists()).toBe(false)
  })

  it('a tap writes "zhe-shopID" and opens goods_detailzhe with the id', async () => {
    const screen = await open(RECOMMEND, { discountGoods: zonePage(1, 1) })
    await screen.wrapper.findAll('.goods-row')[1]!.trigger('click')
    await screen.flush()
    expect(screen.store.read('zhe-shopID')).toEqual({ id: 12 })
    expect(screen.currentPath()).toBe('/goods_detailzhe')
    expect(screen.nav.screenParams()).toEqual({ id: 12 })
  })

  it('signed out, the cart icon replaces the screen by /login and sends nothing', async () => {
    const screen = await open(RECOMMEND, { discountGoods: zonePage(1, 1) })
    const replace = vi.spyOn(screen.nav, 'replace')
    await screen.wrapper.find('[aria-label="加入购物车"]').trigger('click')
    await screen.flush()
    expect(screen.service.callsOf('addToCar')).toEqual([])
    expect(replace).toHaveBeenCalledWith('/login')
  })

  it.each([
    ['success', { result: 0 }, ['添加购物车成功']],
    ['a refusal', { result: 3, resultNote: '库存不足' }, []],
  ])('signed in, the cart icon adds one and the overlay ends after %s', async (_case, reply, toasts) => {
    const answer = deferred()
    const screen = await open({ ...RECOMMEND, user: { cid: 7, token: 't' } }, { discountGoods: zonePage(1, 1), addToCar: answer })
    await screen.wrapper.findAll('[aria-label="加入购物车"]')[0]!.trigger('click')
    await screen.flush()
    expect(screen.wrapper.findComponent(LoadingOverlay).props('show')).toBe(true)
    answer.reply(reply)
    await screen.flush()
    expect(screen.service.callsOf('addToCar')).toEqual([{ cmd: 'addToCar', gid: 11, cid: 7, specifications: 1100, number: 1 }])
    expect(screen.wrapper.findComponent(LoadingOverlay).props('show')).toBe(false)
    expect(screen.platform.toasts()).toEqual(toasts)
    expect(screen.currentPath()).toBe('/discountList')
  })
})

describe('more', () => {
  it('totalPage 1: the end finishes the list without a request', async () => {
    const screen = await open(RECOMMEND, { discountGoods: byPage((n) => zonePage(n, 1)) })
    await reachEnd(screen)
    expect(pagesOf(screen, 'discountGoods')).toEqual([1])
    expect(finished(screen)).toBe(true)
  })

  it('totalPage 3: pages 2 and 3, then the end without a fourth request', async () => {
    const screen = await open(RECOMMEND, { discountGoods: byPage((n) => zonePage(n, 3)) })
    await reachEnd(screen)
    await reachEnd(screen)
    await reachEnd(screen)
    expect(pagesOf(screen, 'discountGoods')).toEqual([1, 2, 3])
    expect(shownIds(screen)).toEqual(['11', '12', '21', '22', '31', '32'])
    expect(finished(screen)).toBe(true)
  })

  it.each([
    ['a refusal', { result: 3 }],
    ['a transport failure', transportFailure],
  ])('after %s on page 2, page 3 follows and page 2 is not asked again', async (_case, failure) => {
    const screen = await open(RECOMMEND, { discountGoods: byPage((n) => (n === 2 ? failure : zonePage(n, 3))) })
    await reachEnd(screen)
    await reachEnd(screen)
    await reachEnd(screen)
    expect(pagesOf(screen, 'discountGoods')).toEqual([1, 2, 3])
    expect(shownIds(screen)).toEqual(['11', '12', '31', '32'])
  })

  // pages asked back to back would show in the order their replies came
  it('asks no next page before the last one has arrived', async () => {
    const second = deferred()
    const screen = await open(RECOMMEND, { discountGoods: [zonePage(1, 3), second, zonePage(3, 3)] })
    await reachEnd(screen)
    await reachEnd(screen)
    expect(pagesOf(screen, 'discountGoods')).toEqual([1, 2])
    second.reply(zonePage(2, 3))
    await flushAll(screen)
    await reachEnd(screen)
    expect(pagesOf(screen, 'discountGoods')).toEqual([1, 2, 3])
    expect(shownIds(screen)).toEqual(['11', '12', '21', '22', '31', '32'])
  })

  it.each([
    ['fails', { result: 3 }],
    ['has not come yet', deferred()],
  ])('while the first reply %s, nothing more is asked', async (_case, first) => {
    const screen = await open(RECOMMEND, { discountGoods: [first] })
    await reachEnd(screen)
    expect(pagesOf(screen, 'discountGoods')).toEqual([1])
    expect(finished(screen)).toBe(false)
  })
})

describe('back', () => {
  it.each(['arrow', 'back key'])('the %s opens /first', async (how) => {
    const screen = await open(RECOMMEND, { discountGoods: deferred() })
    if (how === 'arrow') await screen.wrapper.find('[aria-label="返回"]').trigger('click')
    else screen.platform.pressBack()
    await screen.flush()
    expect(screen.currentPath()).toBe('/first')
  })
})

describe('/discount_detail', () => {
  async function openDetail(history?: string[]) {
    const screen = await mountScreen(DiscountDetailScreen, { path: '/discount_detail', history })
    await screen.flush()
    return screen
  }

  it('shows "打折专区" and an empty list that has no more, and sends nothing', async () => {
    const screen = await openDetail()
    expect(screen.wrapper.find('.main-header__title').text()).toBe('打折专区')
    expect(screen.wrapper.text()).toContain('没有更多了')
    expect(screen.service.calls).toEqual([])
  })

  it('a pull ends after 500 ms with "刷新成功"', async () => {
    const screen = await openDetail()
    const pull = screen.wrapper.findComponent(PullRefresh)
    pull.vm.$emit('refresh')
    await screen.flush()
    expect(pull.props('modelValue')).toBe(true)
    await vi.advanceTimersByTimeAsync(499)
    expect(screen.platform.toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(screen.platform.toasts()).toEqual(['刷新成功'])
    expect(pull.props('modelValue')).toBe(false)
    expect(screen.service.calls).toEqual([])
  })

  it.each([
    ['arrow', ['/first', '/person'], '/person'],
    ['back key', ['/first', '/person'], '/person'],
    // the first screen this run showed: home
    ['arrow', [], '/first'],
    ['back key', [], '/first'],
  ])('the %s after %j leads to %s', async (how, history, target) => {
    const screen = await openDetail(history)
    if (how === 'arrow') await screen.wrapper.find('[aria-label="返回"]').trigger('click')
    else screen.platform.pressBack()
    await vi.advanceTimersByTimeAsync(10)
    await screen.flush()
    expect(screen.currentPath()).toBe(target)
  })
})
