import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { deferred, noAnswer, transportFailure, type ServiceScript } from '@test/fakeService'
import { button, mountScreen, type StoreSeed } from '@test/mountScreen'
import { FollowedGoodsSchema, type FollowedGoods, type FollowedShop } from '@/service/commands/kept'
import { decoded, type Wire } from '@test/decoded'
import LoadingOverlay from '@/views/common/LoadingOverlay.vue'
import StoreScreen from './StoreScreen.vue'

const USER = { cid: 7, token: 't-7' }

const apple: FollowedGoods = { gid: 901, image: '/pictures/goods/901.svg', name: '红富士苹果', unitPrice: '5.80', originalPrice: '6.80', saleNumber: 35.0 }
const pear = { gid: 902, image: '/pictures/goods/902.svg', name: '砀山梨', originalPrice: '3.20', saleNumber: '120.00' }
// the copy the screen keeps of it: counts as numbers
const keptPear = decoded(FollowedGoodsSchema, pear)
const orchard: FollowedShop = { sid: 1, image: '/pictures/shops/1.svg', name: '果园', city: '杭州市', stars: '4.5', mothlySaleNumber: 320 }
const farm: FollowedShop = { sid: 7, image: '/pictures/shops/7.svg', name: '菜园', city: '湖州市', stars: '3.0', mothlySaleNumber: 12 }

const goodsReply = (dataList: Wire<FollowedGoods>[] = [apple, pear], totalPage = 1) => ({ result: 0, totalPage, dataList })
const shopsReply = (dataList: FollowedShop[] = [orchard, farm], totalPage = 1) => ({ result: 0, totalPage, dataList })

async function openStore(options: { script?: ServiceScript; store?: StoreSeed; rawStorage?: Record<string, string> } = {}) {
  const app = await mountScreen(StoreScreen, {
    path: '/store',
    store: { user: USER, ...options.store },
    rawStorage: options.rawStorage,
    script: {
      goodsCollection: goodsReply(),
      shopCollection: shopsReply(),
      collectGoods: { result: 0, resultNote: '已取消收藏' },
      collectShop: { result: 0, resultNote: '已取消收藏' },
      ...options.script,
    },
  })
  for (let i = 0; i < 3; i++) await app.flush()
  return app
}

const overlayShown = (wrapper: VueWrapper) => wrapper.findComponent(LoadingOverlay).props('show')
const goodsNames = (wrapper: VueWrapper) => wrapper.findAll('.followed-goods__name').map((n) => n.text())
const shopNames = (wrapper: VueWrapper) => wrapper.findAll('.followed-shop__name').map((n) => n.text())
const activeTab = (wrapper: VueWrapper) => wrapper.find('.van-tab--active').text()

describe('opening', () => {
  it('loads the goods tab by default and lists its cards', async () => {
    const app = await openStore()
    expect(app.service.calls).toEqual([{ cmd: 'goodsCollection', cid: 7, pageNow: 1 }])
    expect(activeTab(app.wrapper)).toBe('商品收藏')
    expect(goodsNames(app.wrapper)).toEqual(['红富士苹果', '砀山梨'])
    const cards = app.wrapper.findAll('.followed-goods')
    expect(cards[0]!.find('.followed-goods__price').text()).toBe('￥5.80')
    // a goods without unitPrice shows its originalPrice; the sale number reads as a number
    expect(cards[1]!.find('.followed-goods__price').text()).toBe('￥3.20')
    expect(cards[0]!.find('.followed-goods__sold').text()).toBe('已售：35')
    expect(cards[1]!.find('.followed-goods__sold').text()).toBe('已售：120')
    expect(app.store.read('storegood')).toEqual([apple, keptPear])
    expect(overlayShown(app.wrapper)).toBe(false)
    expect(app.wrapper.find('.main-header__title').text()).toBe('我的收藏')
  })

  it('opens the shops tab for "storeNUM" "1" and sends shopCollection, not goodsCollection', async () => {
    const app = await openStore({ store: { storeNUM: '1' } })
    expect(app.service.calls).toEqual([{ cmd: 'shopCollection', cid: 7, pageNow: 1 }])
    expect(activeTab(app.wrapper)).toBe('店铺收藏')
    expect(shopNames(app.wrapper)).toEqual(['果园', '菜园'])
    const first = app.wrapper.find('.followed-shop')
    expect(first.find('.followed-shop__city').text()).toBe('杭州市')
    expect(first.find('.followed-shop__stars-text').text()).toBe('4.5')
    expect(first.find('.followed-shop__sale').text()).toBe('月销320')
    expect(first.findAll('.van-rate__icon--full:not(.van-rate__icon--half)')).toHaveLength(4)
    expect(first.findAll('.van-rate__icon--half.van-rate__icon--full')).toHaveLength(1)
    expect(app.store.read('storeshop')).toEqual([{ ...orchard, star: 4.5 }, { ...farm, star: 3 }])
  })

  // the stored copy is put in place, but nothing of the tabs shows before the first reply
  it('shows no stored copy before the first reply, under the overlay', async () => {
    const reply = deferred()
    const app = await openStore({ store: { storegood: [keptPear] }, script: { goodsCollection: reply } })
    expect(overlayShown(app.wrapper)).toBe(true)
    expect(app.wrapper.find('.van-tabs').exists()).toBe(false)
    expect(goodsNames(app.wrapper)).toEqual([])
    reply.reply(goodsReply([apple]))
    await app.flush()
    expect(goodsNames(app.wrapper)).toEqual(['红富士苹果'])
    expect(overlayShown(app.wrapper)).toBe(false)
  })

  it.each([
    ['is refused', { result: 3, resultNote: '系统繁忙' }],
    ['fails in transport', transportFailure],
  ])('ends the overlay and shows the stored copy when goodsCollection %s', async (_case, answer) => {
    const app = await openStore({ store: { storegood: [keptPear] }, script: { goodsCollection: answer } })
    expect(overlayShown(app.wrapper)).toBe(false)
    expect(goodsNames(app.wrapper)).toEqual(['砀山梨'])
    expect(app.wrapper.text()).not.toContain('收藏加载失败')
  })

  it('offers to reload when the list fails and there is no stored copy', async () => {
    const app = await openStore({ script: { goodsCollection: [transportFailure, goodsReply([apple])] } })
    expect(overlayShown(app.wrapper)).toBe(false)
    expect(app.wrapper.text()).toContain('收藏加载失败')
    await button(app.wrapper, '重新加载').trigger('click')
    for (let i = 0; i < 3; i++) await app.flush()
    expect(goodsNames(app.wrapper)).toEqual(['红富士苹果'])
  })

  it('reads a stored copy of the wrong shape as absent', async () => {
    const app = await openStore({ rawStorage: { storegood: '[{"name":"无id"}]' }, script: { goodsCollection: transportFailure } })
    expect(app.wrapper.text()).toContain('收藏加载失败')
  })

  it('keeps the overlay up while the service does not answer', async () => {
    const app = await openStore({ script: { goodsCollection: noAnswer } })
    expect(overlayShown(app.wrapper)).toBe(true)
  })

  it('opens /fenghao for a frozen account', async () => {
    const app = await openStore({ script: { goodsCollection: { result: 2 } } })
    expect(app.currentPath()).toBe('/fenghao')
  })

  it('shows "暂无收藏" for an empty tab', async () => {
    const app = await openStore({ script: { goodsCollection: goodsReply([]) } })
    expect(app.wrapper.text()).toContain('暂无收藏')
  })
})

describe('paging', () => {
  // the backend pages by 50: a short list must not be asked again right after it opened
  it('asks no further page of a one-page list', async () => {
    const app = await openStore()
    expect(app.service.callsOf('goodsCollection').map((c) => c.pageNow)).toEqual([1])
    expect(app.wrapper.text()).toContain('没有更多了')
  })

  it('appends further pages while the reply has more', async () => {
    const app = await openStore({
      script: { goodsCollection: (record) => (Number(record.pageNow) === 1 ? goodsReply([apple], 2) : goodsReply([pear], 2)) },
    })
    expect(app.service.callsOf('goodsCollection').map((c) => c.pageNow)).toEqual([1, 2])
    expect(goodsNames(app.wrapper)).toEqual(['红富士苹果', '砀山梨'])
    expect(app.store.read('storegood')).toEqual([apple, keptPear])
  })

  it('pull-down reloads page 1 and toasts "刷新成功" 500 ms later', async () => {
    const app = await openStore({ script: { goodsCollection: [goodsReply([apple]), goodsReply([apple, pear])] } })
    await app.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await app.flush()
    expect(app.service.callsOf('goodsCollection').map((c) => c.pageNow)).toEqual([1, 1])
    expect(goodsNames(app.wrapper)).toEqual(['红富士苹果', '砀山梨'])
    await vi.advanceTimersByTimeAsync(499)
    expect(app.platform.toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.platform.toasts()).toEqual(['刷新成功'])
  })
})

describe('tabs', () => {
  it('choosing the shops tab loads its list from page 1', async () => {
    const app = await openStore()
    await app.wrapper.findAll('.van-tab')[1]!.trigger('click')
    for (let i = 0; i < 3; i++) await app.flush()
    expect(app.service.calls.map((c) => c.cmd)).toEqual(['goodsCollection', 'shopCollection'])
    expect(app.service.callsOf('shopCollection')).toEqual([{ cmd: 'shopCollection', cid: 7, pageNow: 1 }])
    expect(shopNames(app.wrapper)).toEqual(['果园', '菜园'])
  })
})

describe('goods', () => {
  it('a tap remembers the tab, hands the goods on and opens goods_detailshou', async () => {
    const app = await openStore()
    await app.wrapper.findAll('.followed-goods__open')[1]!.trigger('click')
    await app.flush()
    expect(app.store.read('storeNUM')).toBe('0')
    expect(app.store.read('shou-shopID')).toEqual({ id: 902 })
    expect(app.currentPath()).toBe('/goods_detailshou')
    expect(app.nav.screenParams()).toEqual({ id: 902 })
  })

  it('unfollowing the only goods sends collectGoods, toasts and shows "暂无收藏"', async () => {
    const app = await openStore({ script: { goodsCollection: [goodsReply([apple]), goodsReply([])] } })
    await app.wrapper.find('.followed-goods__remove').trigger('click')
    for (let i = 0; i < 3; i++) await app.flush()
    expect(app.service.callsOf('collectGoods')).toEqual([{ cmd: 'collectGoods', id: 901, cid: 7, type: 1 }])
    expect(app.platform.toasts()).toEqual(['取消收藏商品成功'])
    expect(app.service.callsOf('goodsCollection')).toHaveLength(2)
    expect(goodsNames(app.wrapper)).toEqual([])
    expect(app.wrapper.text()).toContain('暂无收藏')
    // the remove icon does not open the goods
    expect(app.currentPath()).toBe('/store')
  })

  it('an unfollowed goods leaves the stored copy at once, so the reload under the layer never shows it again', async () => {
    const reload = deferred()
    const app = await openStore({ script: { goodsCollection: [goodsReply([apple, pear]), reload] } })
    await app.wrapper.find('.followed-goods__remove').trigger('click')
    for (let i = 0; i < 3; i++) await app.flush()
    expect(app.store.read('storegood')).toEqual([keptPear])
    expect(goodsNames(app.wrapper)).toEqual([pear.name])
  })

  it('ignores the remove icon while its request is out, and says nothing on a refusal', async () => {
    const reply = deferred()
    const app = await openStore({ script: { collectGoods: reply } })
    await app.wrapper.find('.followed-goods__remove').trigger('click')
    await app.wrapper.find('.followed-goods__remove').trigger('click')
    expect(app.service.callsOf('collectGoods')).toHaveLength(1)
    reply.reply({ result: 3, resultNote: '商品不存在' })
    await app.flush()
    expect(app.platform.toasts()).toEqual([])
    expect(app.service.callsOf('goodsCollection')).toHaveLength(1)
  })

  it('opens /fenghao when collectGoods says the account is frozen', async () => {
    const app = await openStore({ script: { collectGoods: { result: 2 } } })
    await app.wrapper.find('.followed-goods__remove').trigger('click')
    await app.flush()
    expect(app.currentPath()).toBe('/fenghao')
  })
})

describe('shops', () => {
  it('a tap remembers the tab, hands the shop on and opens shopdetailshou', async () => {
    const app = await openStore({ store: { storeNUM: '1' } })
    await app.wrapper.findAll('.followed-shop__open')[1]!.trigger('click')
    await app.flush()
    expect(app.store.read('storeNUM')).toBe('1')
    expect(app.store.read('shuos-dianID')).toEqual({ id: 7 })
    expect(app.currentPath()).toBe('/shop_detailshou')
    expect(app.nav.screenParams()).toEqual({ id: 7 })
  })

  it('"取消收藏" sends collectShop, toasts and reloads the shops', async () => {
    const app = await openStore({ store: { storeNUM: '1' }, script: { shopCollection: [shopsReply(), shopsReply([farm])] } })
    await button(app.wrapper, '取消收藏').trigger('click')
    for (let i = 0; i < 3; i++) await app.flush()
    expect(app.service.callsOf('collectShop')).toEqual([{ cmd: 'collectShop', sid: 1, cid: 7, type: 1 }])
    expect(app.platform.toasts()).toEqual(['取消收藏商店成功'])
    expect(shopNames(app.wrapper)).toEqual(['菜园'])
    expect(app.currentPath()).toBe('/store')
  })
})

describe('leaving', () => {
  it.each([
    ['the arrow', (app: Awaited<ReturnType<typeof openStore>>) => app.wrapper.find('button[aria-label="返回"]').trigger('click')],
    ['the back key', (app: Awaited<ReturnType<typeof openStore>>) => app.platform.pressBack()],
  ])('%s opens /person and removes "storeNUM"', async (_case, back) => {
    const app = await openStore({ store: { storeNUM: '1' } })
    await back(app)
    await app.flush()
    expect(app.currentPath()).toBe('/person')
    expect(app.store.read('storeNUM')).toBeUndefined()
  })
})
