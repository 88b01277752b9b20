import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { deferred, noAnswer, transportFailure, type ScriptedAnswer, type ServiceScript } from '@test/fakeService'
import type { Wire } from '@test/decoded'
import { flushPromises } from '@vue/test-utils'
import { button, mountRouterView, mountScreen, type StoreSeed } from '@test/mountScreen'
import { useFakeClock, useRealClock } from '@test/timers'
import type { GoodsCommentReply, GoodsDetailReply, GoodsSpecEntry } from '@/service/commands'
import type { ScreenParams } from '@/shell/navigator'
import GoodsPage from './GoodsPage.vue'
import { GOODS_MEMBERS, type GoodsMember } from './members'
import { screens as goodsScreens } from './screens'
import { NO_SHARE_SERVICE_TOAST, SHARE_TEXT } from './share'

const USER = { cid: 101, token: 't-101' }

const spec = (over: Partial<GoodsSpecEntry> = {}): GoodsSpecEntry => ({ val: '一斤装', skuId: 11, stock: 5, price: '9.90', ...over })

function detail(over: Wire<GoodsDetailReply> = {}) {
  return {
    result: 0,
    id: 7,
    name: '赣南脐橙',
    images: ['/pictures/goods/7-1.svg', '/pictures/goods/7-2.svg'],
    soldNumber: '120.0',
    freight: '39',
    price: '9.90',
    originalPrice: '12.00',
    describe: '果园现摘，当天发货',
    describeImages: ['/pictures/goods/7-d1.svg'],
    sid: 3,
    sname: '果园直供',
    sphone: '0571-88886666',
    isCollect: 0,
    hasCoupon: 1,
    specifyValue: [spec(), spec({ val: '五斤装', skuId: 12, stock: 2, price: '0.29' })],
    ...over,
  }
}

function comments(): GoodsCommentReply {
  return { result: 0, dataList: [{ id: 1, icon: '/pictures/heads/1.svg', title: '小林', time: '2026-12-01', star: 4, content: '很甜' }] }
}

const memberOf = (path: string): GoodsMember => GOODS_MEMBERS.find((m) => m.path === path)!

interface Open {
  path?: string
  params?: ScreenParams
  shown?: unknown
  store?: StoreSeed
  goods?: ScriptedAnswer | ScriptedAnswer[]
  script?: ServiceScript
}

async function open({ path = '/goods_detailsx', params = { id: 7 }, shown, store = { user: USER }, goods = detail(), script = {} }: Open = {}) {
  const app = await mountScreen(GoodsPage, {
    path,
    params,
    shown,
    store,
    props: { member: memberOf(path) },
    script: { goodsDetail: goods, goodsComment: comments(), ...script },
  })
  await app.flush()
  return app
}

type App = Awaited<ReturnType<typeof open>>

const byLabel = (app: App, label: string) => app.wrapper.get(`[aria-label="${label}"]`)
const actionButton = (app: App, text: string) => button(app.wrapper, text, '.van-action-bar-button, .van-action-bar-icon')
const overlayShown = (app: App) => app.wrapper.find('.loading-overlay').exists() && app.wrapper.get('.loading-overlay').isVisible()

async function tap(app: App, element: Pick<DOMWrapper<Element>, 'trigger'>) {
  await element.trigger('click')
  await app.flush()
}

async function openPicker(app: App, button: '加入购物车' | '立即下单') {
  await tap(app, actionButton(app, button))
  return app.wrapper.get('.spec-picker')
}

afterEach(() => {
  useRealClock()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('opening', () => {
  // each row names where its id comes from; a copy that reads the wrong source shows the wrong goods
  it.each(
    GOODS_MEMBERS.map((m) => {
      const expected = m.idSource === 'key-only' ? 'key' : 'route'
      return [m.path, m.idSource, expected] as const
    }),
  )('%s (%s) asks for the goods from the %s', async (path, idSource, expected) => {
    const member = memberOf(path)
    const store: StoreSeed = { user: USER, ...(member.goodsKey ? { [member.goodsKey]: { id: 90 } } : {}) }
    const withRoute = await open({ path, params: { id: 5 }, store })
    expect(withRoute.service.callsOf('goodsDetail')[0]).toEqual({ cmd: 'goodsDetail', id: expected === 'key' ? 90 : 5, cid: 101 })

    const withoutRoute = await open({ path, params: {}, store })
    const fallback = idSource === 'route-only' ? undefined : 90
    expect(withoutRoute.service.callsOf('goodsDetail')[0]?.id).toBe(fallback)
    expect(withoutRoute.service.callsOf('goodsComment')[0]).toEqual({ cmd: 'goodsComment', ...(fallback ? { id: fallback } : {}), pageNow: 1 })
  })

  it('keeps the overlay up until the goods are in, then shows the page', async () => {
    const late = deferred()
    const app = await open({ goods: late })
    expect(overlayShown(app)).toBe(true)
    expect(app.wrapper.find('.goods-page__product').exists()).toBe(false)
    late.reply(detail())
    await app.flush()
    expect(overlayShown(app)).toBe(false)
    expect(app.wrapper.get('.goods-page__product').text()).toContain('赣南脐橙')
    expect(app.wrapper.get('.goods-page__indicator').text()).toBe('1/2')
  })

  // the overlay used to stay up on a failure, trapping a shopper with no back key under it
  it.each([
    ['a refusal', { result: 1, resultNote: '商品不存在或已下架' }],
    ['a transport failure', transportFailure],
  ])('after %s ends the overlay, keeps back on screen and tries again on request', async (_case, failure) => {
    const app = await open({ goods: [failure as ScriptedAnswer, detail()] })
    expect(overlayShown(app)).toBe(false)
    expect(app.platform.toasts()).toEqual([])
    await tap(app, byLabel(app, '返回'))
    expect(app.currentPath()).toBe('/first')

    const again = await open({ goods: [failure as ScriptedAnswer, detail()] })
    await tap(again, button(again.wrapper, '重新加载'))
    expect(again.service.callsOf('goodsDetail')).toHaveLength(2)
    expect(again.wrapper.get('.goods-page__product').text()).toContain('赣南脐橙')
  })

  it('opens the frozen-account screen on result 2', async () => {
    const app = await open({ goods: { result: 2 } })
    expect(app.currentPath()).toBe('/fenghao')
  })

  it.each([
    ['/goods_detailfen', '/fenghao'],
    ['/goods_detailzhe', '/goods_detailzhe'],
  ])('%s on a frozen review reply shows %s', async (path, shown) => {
    const app = await open({ path, script: { goodsComment: { result: 2 } } })
    expect(app.currentPath()).toBe(shown)
  })

  it('shows the product block, coupon row, description and reviews', async () => {
    const app = await open()
    const text = app.wrapper.text()
    expect(text).toContain('销量 120')
    expect(text).toContain('满￥39包邮')
    expect(app.wrapper.get('.goods-page__price').text()).toBe('￥9.90')
    expect(app.wrapper.get('.price-original').text()).toBe('￥12.00')
    expect(text).toContain('领取优惠券')
    expect(text).toContain('商品详情：')
    expect(text).toContain('果园现摘，当天发货')
    expect(app.wrapper.get('.goods-review').text()).toContain('4.0')
    expect(text).toContain('没有更多了')
  })

  it('shows no coupon row when the shop offers none', async () => {
    const app = await open({ goods: detail({ hasCoupon: 0 }) })
    expect(app.wrapper.text()).not.toContain('领取优惠券')
  })
})

// the tap that opens a page sends its two requests ahead (the router waits a moment for them): every copy must
// work out the very records it then sends itself, or it would ask twice and show its loading layer
describe('opened by a tap', () => {
  async function tapOpen(path: string, params: ScreenParams | undefined, store: StoreSeed, script: ServiceScript = {}) {
    const app = await mountRouterView({ store, screens: goodsScreens, script: { goodsDetail: detail(), goodsComment: comments(), ...script } })
    await (params ? app.nav.push({ name: memberOf(path).name, params }) : app.nav.push(path))
    await flushPromises()
    return app
  }

  it.each(GOODS_MEMBERS.map((m) => [m.path, m.idSource] as const))('%s (%s) takes the replies sent ahead', async (path, idSource) => {
    const member = memberOf(path)
    const store: StoreSeed = { user: USER, ...(member.goodsKey ? { [member.goodsKey]: { id: 90 } } : {}) }
    for (const params of [{ id: 5 }, undefined]) {
      const app = await tapOpen(path, params, store)
      const id = params && idSource !== 'key-only' ? 5 : idSource === 'route-only' ? undefined : 90
      expect(app.service.calls).toEqual([
        { cmd: 'goodsDetail', ...(id ? { id } : {}), cid: 101 },
        { cmd: 'goodsComment', ...(id ? { id } : {}), pageNow: 1 },
      ])
      expect(app.currentPath()).toBe(path)
      expect(app.view.get('.goods-page__name').text()).toBe('赣南脐橙')
      // the goods were in before the page was built: its loading layer was never put up
      expect(app.view.find('.loading-overlay').exists()).toBe(false)
      app.view.unmount()
    }
  })

  it.each([
    // the notice comes before the page could show
    ['/goods_detailfen', ['/fenghao']],
    ['/goods_detailzhe', ['/goods_detailzhe']],
  ])('%s on a frozen review reply sent ahead shows %j', async (path, visited) => {
    const app = await tapOpen(path, { id: 5 }, { user: USER }, { goodsComment: { result: 2 } })
    expect(app.visited).toEqual(visited)
  })
})

describe('reviews', () => {
  // the pull-down shows the kept page again: a request here would page the shopper's data twice
  it('pull-down shows the kept reviews again, sends nothing and ends with 刷新成功 after 500 ms', async () => {
    useFakeClock()
    const app = await open()
    const sent = app.service.calls.length
    app.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await app.flush()
    expect(app.wrapper.findAll('.goods-review')).toHaveLength(1)
    expect(app.platform.toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(app.platform.toasts()).toEqual(['刷新成功'])
    expect(app.service.calls.length).toBe(sent)
  })

  // the stars of a page of reviews take long to build: built before the goods they would hold back the name
  it.each([
    ['come in', detail(), true],
    ['fail', transportFailure, false],
  ])('wait until the goods %s, then show', async (_case, answer, product) => {
    const late = deferred()
    const app = await open({ goods: late })
    expect(app.wrapper.findAll('.goods-review')).toHaveLength(0)
    late.settle(answer === transportFailure ? { ok: false } : { ok: true, body: answer })
    await app.flush()
    expect(app.wrapper.find('.goods-page__product').exists()).toBe(product)
    // two frames later
    await app.flush()
    expect(app.wrapper.findAll('.review-item__content').map((p) => p.text())).toEqual(['很甜'])
  })
})

describe('review list', () => {
  it.each([
    ['an empty review page', { result: 0, dataList: [] }],
    ['a refused review reply', { result: 1 }],
    ['a failed review request', transportFailure],
  ])('after %s shows 暂无评价 and no end text', async (_case, answer) => {
    const app = await open({ script: { goodsComment: answer as ScriptedAnswer } })
    const reviews = app.wrapper.get('.goods-page__reviews')
    expect(reviews.text()).toContain('暂无评价')
    expect(reviews.text()).not.toContain('没有更多了')
    expect(reviews.findAll('.goods-review')).toHaveLength(0)
  })

  it('shows every kept review in reply order, then 没有更多了', async () => {
    const dataList = [1, 2, 3].map((id) => ({ ...comments().dataList![0]!, id, content: `评价${id}` }))
    const app = await open({ script: { goodsComment: { result: 0, dataList } } })
    expect(app.wrapper.findAll('.review-item__content').map((p) => p.text())).toEqual(['评价1', '评价2', '评价3'])
    expect(app.wrapper.get('.goods-page__reviews').text()).toContain('没有更多了')
  })
})

describe('follow', () => {
  it.each([
    [0, 0, '收藏成功', '取消收藏'],
    [1, 1, '已取消收藏', '收藏'],
  ])('isCollect %s sends type %s, toasts %s and then reads %s', async (isCollect, type, toast, after) => {
    const app = await open({ goods: detail({ isCollect }), script: { collectGoods: { result: 0 } } })
    await tap(app, actionButton(app, isCollect ? '取消收藏' : '收藏'))
    expect(app.service.callsOf('collectGoods')).toEqual([{ cmd: 'collectGoods', id: 7, cid: 101, type }])
    expect(app.platform.toasts()).toEqual([toast])
    expect(actionButton(app, after).exists()).toBe(true)
  })

  it.each([
    ['a refusal', { result: 1 }, '/goods_detailsx'],
    ['a transport failure', transportFailure, '/goods_detailsx'],
    ['a frozen account', { result: 2 }, '/fenghao'],
  ])('%s leaves the state as it was', async (_case, answer, path) => {
    const app = await open({ script: { collectGoods: answer as ScriptedAnswer } })
    await tap(app, actionButton(app, '收藏'))
    expect(app.platform.toasts()).toEqual([])
    expect(app.currentPath()).toBe(path)
  })
})

describe('signed out', () => {
  it('asks for the goods without a customer id', async () => {
    const app = await open({ store: {} })
    expect(app.service.callsOf('goodsDetail')).toEqual([{ cmd: 'goodsDetail', id: 7 }])
  })

  it.each([
    ['follow', (app: App) => actionButton(app, '收藏')],
    ['share', (app: App) => byLabel(app, '分享')],
    ['the coupon row', (app: App) => app.wrapper.get('.goods-page__coupon')],
  ])('%s opens /login', async (_case, control) => {
    const app = await open({ store: {} })
    await tap(app, control(app))
    expect(app.currentPath()).toBe('/login')
    expect(app.service.callsOf('collectGoods')).toEqual([])
  })

  it.each([['加入购物车'], ['立即下单']] as const)('%s opens its picker and its confirmation opens /login', async (button) => {
    const app = await open({ store: {} })
    const picker = await openPicker(app, button)
    await tap(app, picker.get('.spec-picker__confirm'))
    expect(app.currentPath()).toBe('/login')
    expect(app.service.callsOf('addToCar')).toEqual([])
    expect(app.store.read('gocart')).toBeUndefined()
  })

  it('can still call the shop, open the shop and open the cart', async () => {
    const app = await open({ store: {} })
    await tap(app, actionButton(app, '客服'))
    expect(app.platform.events).toContainEqual({
      kind: 'confirm',
      options: { message: '是否拨打0571-88886666?', title: '提示', confirmText: '拨打', cancelText: '取消' },
    })
    expect(app.platform.events).toContainEqual({ kind: 'dial', phone: '0571-88886666' })
    await tap(app, actionButton(app, '店铺'))
    expect(app.currentPath()).toBe('/shop_detailsx')

    const cart = await open({ store: {} })
    await tap(cart, byLabel(cart, '购物车'))
    expect(cart.currentPath()).toBe('/carts')
    expect(cart.storage.dump().tocar).toBe('"goods_detailsx"')
  })
})

describe('navigation of the rows', () => {
  it.each([
    ['/goods_detailzhe', 'zhe-dianID', '/shop_detailzhe', { id: 3, ids: 7 }],
    ['/goods_detail', 'dianID', '/shop_detail', { id: 3 }],
    ['/goods_detailnear', undefined, '/shop_detail', { id: 3, ids: 7 }],
    ['/goods_detailshop', undefined, '/shop_detailshou', {}],
  ])('%s: 店铺 writes %s and opens %s with %j', async (path, key, shopPath, params) => {
    const app = await open({ path })
    await tap(app, actionButton(app, '店铺'))
    expect(app.currentPath()).toBe(shopPath)
    expect(app.nav.screenParams()).toEqual(params)
    if (key) expect(app.storage.dump()[key]).toBe('{"id":3}')
    const shopKeys = Object.keys(app.storage.dump()).filter((k) => k.includes('dianID'))
    expect(shopKeys).toEqual(key ? [key] : [])
  })

  it.each([
    ['/goods_detailsx1', { id: 7, shopid: 30, ids: 70 }, '/shop_detailsx', { id: 30, ids: 70 }],
    ['/goods_details1', { id: 7, shopid: 30, ids: 70 }, '/shop_detailcart', { id: 30, ids: 7 }],
    ['/goodsxiang', { id: 7, ding: 'D88' }, '/order_detail?id=D88', {}],
    ['/goods_detailfen', { id: 7 }, '/classify', {}],
  ])('%s opened with %j goes back to %s with %j', async (path, params, back, backParams) => {
    const app = await open({ path, params })
    app.platform.pressBack()
    await app.flush()
    expect(app.currentPath()).toBe(back)
    expect(app.nav.screenParams()).toEqual(backParams)
  })

  it('opens the coupon centre of the row with the shop id and name', async () => {
    const app = await open({ path: '/goods_detailzhe' })
    await tap(app, app.wrapper.get('.goods-page__coupon'))
    expect(app.currentPath()).toBe('/couponzhe')
    expect(app.nav.screenParams()).toEqual({ id: 3, name: '果园直供' })
  })
})

describe('the top bar', () => {
  const scrollTo = async (app: App, y: number) => {
    window.scrollTo(0, y)
    window.dispatchEvent(new Event('scroll'))
    await app.flush()
  }
  afterEach(() => window.scrollTo(0, 0))

  // the circles sat on the headings and review dates once the carousel had gone
  it('turns solid behind the circles once the carousel has scrolled away, and clear again at the top', async () => {
    const app = await open()
    const top = app.wrapper.get('.goods-page__top')
    expect(top.classes()).not.toContain('is-solid')
    expect(top.attributes('style')).toContain('--top-bar: 0')
    await scrollTo(app, 400)
    expect(top.classes()).toContain('is-solid')
    expect(top.attributes('style')).toContain('--top-bar: 1')
    await scrollTo(app, 0)
    expect(top.classes()).not.toContain('is-solid')
  })
})

describe('pickers', () => {
  it('header shows the chosen price, and the last entry price with the summed stock once the choice is taken back', async () => {
    const app = await open()
    const picker = await openPicker(app, '加入购物车')
    expect(picker.get('.spec-picker__price').text()).toBe('￥9.90')
    await tap(app, button(app.wrapper, '一斤装', '.spec-picker__value'))
    expect(picker.get('.spec-picker__price').text()).toBe('￥0.29')
    expect(picker.get('.spec-picker__stock').text()).toBe('库存 7 件')
    await tap(app, button(app.wrapper, '五斤装', '.spec-picker__value'))
    expect(picker.get('.spec-picker__price').text()).toBe('￥0.29')
    expect(picker.get('.spec-picker__stock').text()).toBe('库存 2 件')
  })

  it('shows sold-out values without letting them be chosen', async () => {
    const app = await open({ goods: detail({ specifyValue: [spec(), spec({ val: '礼盒装', skuId: 13, stock: 0 })] }) })
    await openPicker(app, '加入购物车')
    const soldOut = app.wrapper.findAll('.spec-picker__value').find((el) => el.text().startsWith('礼盒装'))!
    expect(soldOut.attributes('aria-disabled')).toBe('true')
    await tap(app, soldOut)
    expect(soldOut.attributes('aria-checked')).toBe('false')
  })

  it('adds the chosen specification and quantity to the cart, toasts and closes reset', async () => {
    const app = await open({ script: { addToCar: { result: 0, resultNote: '已加入购物车' } } })
    const picker = await openPicker(app, '加入购物车')
    await tap(app, button(app.wrapper, '五斤装', '.spec-picker__value'))
    await tap(app, picker.get('.van-stepper__plus'))
    expect((picker.get('.van-stepper__input').element as HTMLInputElement).value).toBe('2')
    await tap(app, picker.get('.spec-picker__confirm'))
    expect(app.service.callsOf('addToCar')).toEqual([{ cmd: 'addToCar', gid: 7, cid: 101, specifications: 12, number: 2 }])
    expect(app.platform.toasts()).toEqual(['已加入购物车'])
    // the next opening starts from the value chosen last and one piece
    const again = await openPicker(app, '加入购物车')
    expect((again.get('.van-stepper__input').element as HTMLInputElement).value).toBe('1')
    expect(button(app.wrapper, '五斤装', '.spec-picker__value').attributes('aria-checked')).toBe('true')
  })

  it.each([
    ['a refusal', { result: 1, resultNote: '库存不足' }, '/goods_detailsx'],
    ['a transport failure', transportFailure, '/goods_detailsx'],
    ['a frozen account', { result: 2 }, '/fenghao'],
  ])('after %s the cart picker stays open without a message', async (_case, answer, path) => {
    const app = await open({ script: { addToCar: answer as ScriptedAnswer } })
    const picker = await openPicker(app, '加入购物车')
    await tap(app, picker.get('.spec-picker__confirm'))
    expect(app.platform.toasts()).toEqual([])
    expect(app.currentPath()).toBe(path)
  })

  it('refuses a sold-out initial choice with 该规格商品已售空 and sends nothing', async () => {
    const app = await open({ goods: detail({ specifyValue: [spec({ stock: 0 }), spec({ skuId: 12, stock: 0 })] }) })
    for (const button of ['加入购物车', '立即下单'] as const) {
      const picker = await openPicker(app, button)
      await tap(app, picker.get('.spec-picker__confirm'))
    }
    expect(app.platform.toasts()).toEqual(['该规格商品已售空', '该规格商品已售空'])
    expect(app.service.callsOf('addToCar')).toEqual([])
    expect(app.store.read('gocart')).toBeUndefined()
  })

  it('asks for a choice when the shopper took it back', async () => {
    const app = await open()
    const picker = await openPicker(app, '立即下单')
    await tap(app, button(app.wrapper, '一斤装', '.spec-picker__value'))
    expect(picker.get('.spec-picker__price').text()).toBe('￥0.29')
    await tap(app, picker.get('.spec-picker__confirm'))
    expect(app.platform.toasts()).toEqual(['请选择商品规格'])
    expect(app.currentPath()).toBe('/goods_detailsx')
  })

  // checkout reads this text field by field
  it('buy now of quantity 3 writes the exact BuyNowRecord and "Torders", then opens /orders', async () => {
    const app = await open({
      path: '/goods_detailsx1',
      goods: detail({ specifyValue: [spec(), spec({ val: '五斤装', skuId: 12, stock: 9, price: '0.29' })] }),
    })
    const picker = await openPicker(app, '立即下单')
    await tap(app, button(app.wrapper, '五斤装', '.spec-picker__value'))
    const input = picker.get('.van-stepper__input')
    await input.setValue('3')
    await input.trigger('blur')
    await app.flush()
    expect((input.element as HTMLInputElement).value).toBe('3')
    await tap(app, picker.get('.spec-picker__confirm'))
    const dump = app.storage.dump()
    expect(dump.gocart).toBe(
      '[{"sid":3,"sname":"果园直供"},{"id":7,"name":"赣南脐橙","images":"/pictures/goods/7-1.svg","number":3,"price":0.29,"skuname":"五斤装","skuID":12}]',
    )
    expect(dump.Torders).toBe('"goods_detailsx"')
    expect(app.currentPath()).toBe('/orders')
    expect(app.service.calls.map((c) => c.cmd)).toEqual(['goodsDetail', 'goodsComment'])
  })

  // icon-only controls are found and read by their names
  it('names its close "×" and the stepper\'s buttons; "关闭" closes it', async () => {
    const app = await open()
    const picker = await openPicker(app, '加入购物车')
    expect(picker.find('[aria-label="减少数量"]').exists()).toBe(true)
    expect(picker.find('[aria-label="增加数量"]').exists()).toBe(true)
    await tap(app, picker.get('[aria-label="关闭"]'))
    await app.flush()
    expect(app.wrapper.get('.spec-picker').isVisible()).toBe(false)
  })

  it('a button tapped before the goods are in opens its picker once they are', async () => {
    const late = deferred()
    const app = await open({ goods: late })
    await tap(app, actionButton(app, '立即下单'))
    expect(app.wrapper.find('.spec-picker').exists()).toBe(false)
    late.reply(detail())
    await app.flush()
    expect(app.wrapper.get('.spec-picker').isVisible()).toBe(true)
  })
})

describe('sharing', () => {
  const chooseFirst = (app: App) => app.platform.sheetAnswers.push(0)

  // a choice made before the platform listed its services finds none
  it('with no service list yet toasts the missing service', async () => {
    const app = await open()
    app.platform.shareServices = undefined
    chooseFirst(app)
    await tap(app, byLabel(app, '分享'))
    expect(app.platform.events).toContainEqual({
      kind: 'actionSheet',
      options: { actions: ['发送给微信好友', '分享到微信朋友圈', '分享到QQ'], cancelText: '取消' },
    })
    expect(app.platform.toasts()).toEqual([NO_SHARE_SERVICE_TOAST])
  })

  it.each([
    [0, 'weixin', { scene: 'WXSceneSession' }],
    [1, 'weixin', { scene: 'WXSceneTimeline' }],
    [2, 'qq', undefined],
  ])('button %s authorises %s first when needed, then sends the fixed message', async (index, id, extra) => {
    const logged = vi.spyOn(console, 'info').mockImplementation(() => {})
    const app = await open()
    app.platform.shareServices = [
      { id: 'weixin', authenticated: false },
      { id: 'qq', authenticated: false },
    ]
    app.platform.sheetAnswers.push(index)
    await tap(app, byLabel(app, '分享'))
    expect(app.platform.events.filter((e) => e.kind === 'shareAuthorize' || e.kind === 'shareSend')).toEqual([
      { kind: 'shareAuthorize', id },
      {
        kind: 'shareSend',
        id,
        message: {
          ...(extra ? { extra } : {}),
          href: app.settings.downloadUrl,
          title: '青禾集市',
          content: SHARE_TEXT,
          thumbs: ['_www/images/logo.png'],
        },
      },
    ])
    expect(logged.mock.calls).toEqual([['分享成功']])
  })

  it('sends nothing when the authorisation fails or the sheet is cancelled', async () => {
    const app = await open()
    app.platform.shareServices = [{ id: 'weixin', authenticated: false, authorizeError: Object.assign(new Error('拒绝'), { code: -2 }) }]
    const log = vi.spyOn(console, 'info').mockImplementation(() => {})
    chooseFirst(app)
    await tap(app, byLabel(app, '分享'))
    app.platform.sheetAnswers.push(undefined)
    await tap(app, byLabel(app, '分享'))
    expect(app.platform.events.filter((e) => e.kind === 'shareSend')).toEqual([])
    expect(log).toHaveBeenCalledWith('认证授权失败：-2 - 拒绝')
    log.mockRestore()
  })
})

describe('pictures', () => {
  it('previews the one tapped picture and forgets it on close', async () => {
    const app = await open()
    await tap(app, app.wrapper.get('.goods-page__describe-picture'))
    const preview = app.wrapper.findComponent({ name: 'van-image-preview' })
    expect(preview.props('images')).toEqual(['/pictures/goods/7-d1.svg'])
    expect(preview.props('show')).toBe(true)
  })
})

// the page must not ask twice when both replies never come
it('sends goodsDetail and goodsComment once each on opening', async () => {
  const app = await open({ goods: noAnswer })
  expect(app.service.calls.map((c) => c.cmd)).toEqual(['goodsDetail', 'goodsComment'])
})

// a card of a list opens its page with what it shows: the page does not wait empty under its loading layer
describe('opened from a goods card', () => {
  const card = { id: 7, name: '脐橙（卡片）', price: '8.80', originalPrice: '12.00', image: '/pictures/goods/7.svg', skuId: 70 }
  const shownName = (app: App) => app.wrapper.find('.goods-page__name').text()

  it('shows the card\'s name, price and picture at once, the loading layer only after the tap\'s wait, then the goods', async () => {
    const late = deferred()
    const app = await open({ shown: card, goods: late })
    expect(shownName(app)).toBe('脐橙（卡片）')
    expect(app.wrapper.find('.goods-page__price').text()).toBe('￥8.80')
    expect(app.wrapper.find('.goods-page__carousel img').exists()).toBe(true)
    expect(app.wrapper.find('.goods-page__describe').exists()).toBe(false)
    expect(overlayShown(app)).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(overlayShown(app)).toBe(true)
    late.reply(detail())
    await app.flush()
    expect(shownName(app)).toBe('赣南脐橙')
    expect(app.wrapper.find('.goods-page__describe').text()).toContain('果园现摘，当天发货')
    expect(overlayShown(app)).toBe(false)
    expect(app.service.callsOf('goodsDetail')).toHaveLength(1)
  })

  it.each([
    ['the goods fail', { goods: transportFailure }, '商品信息加载失败'],
    ['the card is of other goods', { goods: noAnswer, shown: { ...card, id: 8 } }, ''],
  ])('shows no card when %s', async (_case, over: Partial<Open>, note) => {
    const app = await open({ shown: card, ...over })
    expect(app.wrapper.find('.goods-page__name').exists()).toBe(false)
    if (note) expect(app.wrapper.text()).toContain(note)
    else expect(overlayShown(app)).toBe(true)
  })
})
