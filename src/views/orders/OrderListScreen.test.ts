import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { deferred, noAnswer, transportFailure, type ServiceScript } from '@test/fakeService'
import { button, mountScreen, type StoreSeed } from '@test/mountScreen'
import { COUNTS, orderPage, summary } from '@test/ordersKit'
import LoadingOverlay from '@/views/common/LoadingOverlay.vue'
import { ORDER_LIST_MEMBERS, type OrderListMember } from './members'
import OrderListScreen from './OrderListScreen.vue'

const [CENTRE, REFUND] = ORDER_LIST_MEMBERS as unknown as [OrderListMember, OrderListMember]
const USER = { cid: 7, token: 't-7' }

async function open(
  path: string,
  options: { member?: OrderListMember; script?: ServiceScript; store?: StoreSeed; rawStorage?: Record<string, string> } = {},
) {
  const member = options.member ?? (path.startsWith('/TuiShop') ? REFUND : CENTRE)
  const app = await mountScreen(OrderListScreen, {
    path,
    props: { member },
    store: { user: USER, ...options.store },
    rawStorage: options.rawStorage,
    script: { myInfo: COUNTS, myOrder: orderPage([1, 2]), ...options.script },
  })
  await app.flush()
  return app
}

const tabs = (w: VueWrapper) => w.findAll('[role="tab"]')
const tabTexts = (w: VueWrapper) => tabs(w).map((t) => t.text())
const selectedTabs = (w: VueWrapper) => tabs(w).filter((t) => t.attributes('aria-selected') === 'true').map((t) => t.text())
const lineIds = (w: VueWrapper) => w.findAll('.order-line__id').map((n) => n.text())
const overlayShown = (w: VueWrapper) => w.findComponent(LoadingOverlay).props('show')

describe('order centre: opening', () => {
  it('opens the path\'s tab: counts, then the filter with its status as text; stores the index', async () => {
    const app = await open('/order_center/3')
    expect(app.service.calls.slice(0, 2)).toEqual([
      { cmd: 'myInfo', cid: 7 },
      { cmd: 'myOrder', cid: 7, pageNow: 1, status: '3' },
    ])
    // the counts are asked for again once the first page came back
    expect(app.service.callsOf('myInfo')).toHaveLength(2)
    expect(app.store.read('OrderNUM')).toBe(3)
    expect(selectedTabs(app.wrapper)).toEqual(['待收货(1)'])
    expect(tabTexts(app.wrapper)).toEqual(['全部订单', '待付款(2)', '待发货', '待收货(1)', '待评价'])
    expect(lineIds(app.wrapper)).toEqual(['订单编号：1', '订单编号：2'])
    expect(app.store.read('takeOrder')?.map((o) => o.id)).toEqual([1, 2])
    expect(app.wrapper.text()).toContain('没有更多了')
    expect(app.store.read('gouserInfo')).toBeUndefined()
  })

  it.each([
    ['a path index beyond the tabs, "OrderNUM" 2', '/order_center/7', 2, '2'],
    ['a path that is no index, "OrderNUM" 4 as text', '/order_center/x', '4', '4'],
    ['a path that is no index, "OrderNUM" out of range', '/order_center/x', 9, '0'],
    ['a path that is no index and no "OrderNUM"', '/order_center/..', undefined, '0'],
  ])('%s: opens filter %s', async (_case, path, stored, status) => {
    const app = await open(path, { rawStorage: stored === undefined ? {} : { OrderNUM: JSON.stringify(stored) } })
    expect(app.service.callsOf('myOrder')[0]).toMatchObject({ status })
    expect(app.store.read('OrderNUM')).toBe(Number(status))
  })

  it('shows the line of an order: id, label, shop, time, count, amount, hint and button', async () => {
    const app = await open('/order_center/0', { script: { myOrder: { result: 0, dataList: [summary(5, { status: 0 })], totalPage: 1 } } })
    const line = app.wrapper.find('[data-testid="order-line"]')
    expect(line.find('.order-line__label').text()).toBe('待付款')
    expect(line.find('.order-line__label').classes()).toContain('order-line__label--urgent')
    expect(line.text()).toContain('店铺5')
    expect(line.text()).toContain('2026-12-20 10:00:00')
    expect(line.text()).toContain('共计2件商品')
    expect(line.text()).toContain('￥12.50元')
    expect(line.text()).toContain('24小时后自动取消订单')
    expect(line.find('button').text()).toBe('去支付')
    expect(line.find('img').attributes('alt')).toBe('店铺5')
  })

  it('filter 5 in the centre marks no tab and stores no copy', async () => {
    const app = await open('/order_center/5')
    expect(app.service.callsOf('myOrder')[0]).toMatchObject({ status: '5' })
    expect(selectedTabs(app.wrapper)).toEqual([])
    expect(lineIds(app.wrapper)).toHaveLength(2)
    for (const key of ['allOrder', 'paymentOrder', 'deliveryOrder', 'takeOrder', 'evaluationOrder'] as const) {
      expect(app.store.read(key)).toBeUndefined()
    }
  })

  it('a signed-out visit replaces itself with the sign-in and sends nothing', async () => {
    const app = await mountScreen(OrderListScreen, { path: '/TuiShop/5', props: { member: REFUND }, script: { myOrder: orderPage([1]) } })
    await app.flush()
    expect(app.currentPath()).toBe('/login?redirect=/TuiShop/5')
    expect(app.service.calls).toEqual([])
  })
})

describe('order centre: loading a filter', () => {
  it('a tab tap empties the list, shows its stored copy, stores the index and asks with a number', async () => {
    const page = deferred()
    const app = await open('/order_center/3', {
      store: { evaluationOrder: [summary(40, { status: 4 })] },
      script: { myOrder: [orderPage([1]), page] },
    })
    await tabs(app.wrapper)[4]!.trigger('click')
    await app.flush()
    expect(app.service.callsOf('myOrder').at(-1)).toEqual({ cmd: 'myOrder', cid: 7, pageNow: 1, status: 4 })
    expect(app.store.read('OrderNUM')).toBe(4)
    expect(selectedTabs(app.wrapper)).toEqual(['待评价'])
    expect(lineIds(app.wrapper)).toEqual(['订单编号：40'])
    expect(overlayShown(app.wrapper)).toBe(true)
    page.reply(orderPage([41, 42], 1, { status: 4 }))
    await app.flush()
    expect(lineIds(app.wrapper)).toEqual(['订单编号：41', '订单编号：42'])
    expect(app.store.read('evaluationOrder')?.map((o) => o.id)).toEqual([41, 42])
    expect(overlayShown(app.wrapper)).toBe(false)
  })

  it('loads every page at once, one after another, storing the whole list after each', async () => {
    const pages = [deferred(), deferred(), deferred()]
    const app = await open('/order_center/0', { script: { myOrder: pages } })
    const pageNows = () => app.service.callsOf('myOrder').map((c) => c.pageNow)
    expect(pageNows()).toEqual([1])
    pages[0]!.reply(orderPage([1, 2], 3))
    await app.flush()
    expect(pageNows()).toEqual([1, 2])
    expect(app.store.read('allOrder')?.map((o) => o.id)).toEqual([1, 2])
    pages[1]!.reply(orderPage([3], 3))
    await app.flush()
    expect(pageNows()).toEqual([1, 2, 3])
    expect(app.store.read('allOrder')?.map((o) => o.id)).toEqual([1, 2, 3])
    pages[2]!.reply(orderPage([4], 3))
    await app.flush()
    expect(pageNows()).toEqual([1, 2, 3])
    expect(lineIds(app.wrapper)).toEqual(['订单编号：1', '订单编号：2', '订单编号：3', '订单编号：4'])
    expect(app.store.read('allOrder')?.map((o) => o.id)).toEqual([1, 2, 3, 4])
    expect(app.service.callsOf('myOrder').every((c) => c.status === '0')).toBe(true)
  })

  // guards against the pages of a tab the shopper left landing in the new tab's list or stored copy
  it('a late page 2 of a left tab reaches neither the new list nor any key', async () => {
    const page2 = deferred()
    const paid = deferred()
    const app = await open('/order_center/0', { script: { myOrder: [orderPage([1], 2), page2, paid] } })
    await tabs(app.wrapper)[1]!.trigger('click')
    await app.flush()
    page2.reply(orderPage([2], 2))
    paid.reply(orderPage([10], 1))
    await app.flush()
    expect(lineIds(app.wrapper)).toEqual(['订单编号：10'])
    expect(app.store.read('paymentOrder')?.map((o) => o.id)).toEqual([10])
    expect(app.store.read('allOrder')?.map((o) => o.id)).toEqual([1])
    expect(app.service.callsOf('myOrder').map((c) => [c.status, c.pageNow])).toEqual([['0', 1], ['0', 2], [1, 1]])
  })

  it('result 2 on page 2 opens /fenghao and ends the chain with page 1 kept', async () => {
    const app = await open('/order_center/0', { script: { myOrder: [orderPage([1], 3), { result: 2 }] } })
    expect(app.currentPath()).toBe('/fenghao')
    expect(app.service.callsOf('myOrder')).toHaveLength(2)
    expect(app.store.read('allOrder')?.map((o) => o.id)).toEqual([1])
  })

  it.each([
    ['refused', { result: 9, resultNote: '失败' }, []],
    ['answered without a result', {}, []],
    ['lost in transport', transportFailure, ['订单编号：30']],
  ])('a first page %s: the list shown is %j and the overlay closes', async (_case, answer, shown) => {
    const app = await open('/order_center/1', { store: { paymentOrder: [summary(30)] }, script: { myOrder: answer } })
    expect(lineIds(app.wrapper)).toEqual(shown)
    expect(overlayShown(app.wrapper)).toBe(false)
    expect(app.store.read('paymentOrder')?.map((o) => o.id)).toEqual([30])
    expect(app.wrapper.text()).not.toContain('没有更多了')
    expect(app.platform.toasts()).toEqual([])
  })

  it('a stored copy that is not a list of orders shows nothing', async () => {
    const app = await mountScreen(OrderListScreen, {
      path: '/order_center/0',
      props: { member: CENTRE },
      store: { user: USER },
      rawStorage: { allOrder: '{"id":1}' },
      script: { myInfo: COUNTS, myOrder: noAnswer },
    })
    expect(lineIds(app.wrapper)).toEqual([])
    expect(overlayShown(app.wrapper)).toBe(true)
  })

  it('a reply that comes after the screen was left still stores its copy but asks for nothing more', async () => {
    const page1 = deferred()
    const app = await open('/order_center/2', { script: { myOrder: [page1] } })
    app.wrapper.unmount()
    page1.reply(orderPage([8], 3))
    await app.flush()
    expect(app.store.read('deliveryOrder')?.map((o) => o.id)).toEqual([8])
    expect(app.service.callsOf('myOrder')).toHaveLength(1)
    expect(app.service.callsOf('myInfo')).toHaveLength(1)
  })

  it('a pull: nothing before 500 ms, then "刷新成功", page 1 and the counts', async () => {
    const app = await open('/order_center/3')
    const before = app.service.calls.length
    app.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await vi.advanceTimersByTimeAsync(499)
    expect(app.service.calls.length).toBe(before)
    expect(app.platform.toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    expect(app.platform.toasts()).toEqual(['刷新成功'])
    expect(app.service.calls.slice(before, before + 2)).toEqual([
      { cmd: 'myOrder', cid: 7, pageNow: 1, status: '3' },
      { cmd: 'myInfo', cid: 7 },
    ])
  })

  it('a sideways swipe over the list acts as a tap on the next tab', async () => {
    const app = await open('/order_center/1')
    const list = app.wrapper.find('.order-list')
    await list.trigger('touchstart', { touches: [{ clientX: 300, clientY: 300 }] })
    await list.trigger('touchend', { changedTouches: [{ clientX: 150, clientY: 310 }] })
    await app.flush()
    expect(selectedTabs(app.wrapper)).toEqual(['待发货'])
    expect(app.service.callsOf('myOrder').at(-1)).toMatchObject({ status: 2, pageNow: 1 })
  })
})

describe('order centre: actions', () => {
  const states = { myOrder: { result: 0, dataList: [summary(5, { status: 0, finalPay: '0.50' }), summary(6, { status: 3 }), summary(7, { status: 4 })], totalPage: 1 } }

  it('a line opens the detail with the open tab, and says who opened it', async () => {
    const app = await open('/order_center/3', { script: states })
    await app.wrapper.findAll('.order-line__name')[1]!.trigger('click')
    await app.flush()
    expect(app.store.read('mess')).toEqual({ tit: 'bbb' })
    expect(app.currentPath()).toBe('/order_detail?id=6&num=3')
  })

  it('"去支付" opens the payment with the amount as a number, and no detail', async () => {
    const app = await open('/order_center/0', { script: states })
    await button(app.wrapper, '去支付').trigger('click')
    await app.flush()
    expect(app.visited).toEqual(['/pay?id=5&prc=0.5'])
    expect(app.store.read('mess')).toBeUndefined()
  })

  it('"评价" opens the review of the order by its route name, and no detail', async () => {
    const app = await open('/order_center/0', { script: states })
    await button(app.wrapper, '评价').trigger('click')
    await app.flush()
    expect(app.visited).toEqual(['/comment/7'])
    expect(app.nav.screenParams()).toEqual({ ids: 7 })
  })

  it('"确认收货" asks, confirms the order once however often tapped, then reloads page 1 and the counts', async () => {
    const confirmed = deferred()
    const app = await open('/order_center/3', { script: { ...states, confirmReceive: confirmed } })
    const before = app.service.calls.length
    await button(app.wrapper, '确认收货').trigger('click')
    await app.flush()
    await button(app.wrapper, '确认收货').trigger('click')
    await app.flush()
    confirmed.reply({ result: 0 })
    await app.flush()
    expect(app.platform.events.filter((e) => e.kind === 'confirm')).toEqual([
      { kind: 'confirm', options: { title: '确认收货', message: '是否确认收货？' } },
    ])
    expect(app.service.calls.slice(before)).toEqual([
      { cmd: 'confirmReceive', id: 6 },
      { cmd: 'myOrder', cid: 7, pageNow: 1, status: '3' },
      { cmd: 'myInfo', cid: 7 },
      { cmd: 'myInfo', cid: 7 },
    ])
    expect(app.visited).toEqual([])
  })

  it.each([
    ['cancelled', false, { result: 0 }, []],
    ['refused', true, { result: 9, resultNote: '失败' }, ['confirmReceive']],
  ])('"确认收货" %s: the list stays, nothing shown', async (_case, answer, reply, sent) => {
    const app = await open('/order_center/3', { script: { ...states, confirmReceive: reply } })
    app.platform.confirmAnswers.push(answer)
    const before = app.service.calls.length
    await button(app.wrapper, '确认收货').trigger('click')
    await app.flush()
    expect(app.service.calls.slice(before).map((c) => c.cmd)).toEqual(sent)
    expect(app.platform.toasts()).toEqual([])
    expect(lineIds(app.wrapper)).toHaveLength(3)
  })

  it.each([
    ['the back arrow', (app: Awaited<ReturnType<typeof open>>) => app.wrapper.find('[aria-label="返回"]').trigger('click')],
    ['the back key', (app: Awaited<ReturnType<typeof open>>) => app.platform.pressBack()],
  ])('%s opens /person', async (_case, press) => {
    const app = await open('/order_center/2')
    await press(app)
    await app.flush()
    expect(app.currentPath()).toBe('/person')
  })
})

describe('refund list', () => {
  const lines = { myOrder: { result: 0, dataList: [summary(1, { status: 1 }), summary(3, { status: 3 }), summary(4, { status: 0 })], totalPage: 1 } }

  it('lists with its own labels and inert texts, without tabs, counts or stored copies', async () => {
    const app = await open('/TuiShop/5', { script: lines })
    expect(app.service.calls).toEqual([{ cmd: 'myOrder', cid: 7, pageNow: 1, status: '5' }])
    expect(app.store.read('OrderNUM')).toBe(5)
    expect(app.wrapper.find('.main-header__title').text()).toBe('退款/售后')
    expect(tabs(app.wrapper)).toHaveLength(0)
    expect(app.wrapper.findAll('.order-line__label').map((l) => l.text())).toEqual(['待处理', '待收货', '待付款'])
    expect(app.wrapper.findAll('.order-line__inert').map((l) => l.text())).toEqual(['确认收货', '待支付'])
    expect(app.wrapper.findAll('.order-line button')).toHaveLength(0)
    expect(app.wrapper.text()).toContain('15天后自动确认收货')
    expect(app.wrapper.text()).toContain('没有更多了')
  })

  it('a tap anywhere on a line opens the detail with 5, whatever the path', async () => {
    const app = await open('/TuiShop/2', { script: lines })
    expect(app.service.callsOf('myOrder')[0]).toMatchObject({ status: '2' })
    await app.wrapper.findAll('.order-line__inert')[0]!.trigger('click')
    await app.flush()
    expect(app.store.read('mess')).toEqual({ tit: 'ccc' })
    expect(app.currentPath()).toBe('/order_detail?id=3&num=5')
  })

  it('a first page lost in transport shows "获取失败"; a refusal shows nothing', async () => {
    const lost = await open('/TuiShop/5', { script: { myOrder: transportFailure } })
    expect(lost.platform.toasts()).toEqual(['获取失败'])
    expect(overlayShown(lost.wrapper)).toBe(false)
    const refused = await open('/TuiShop/5', { script: { myOrder: { result: 9, resultNote: '失败' } } })
    expect(refused.platform.toasts()).toEqual([])
  })

  it('its loading layer closes on a tap outside; the centre\'s does not', async () => {
    const app = await open('/TuiShop/5', { script: { myOrder: noAnswer } })
    await app.wrapper.find('.van-overlay').trigger('click')
    expect(overlayShown(app.wrapper)).toBe(false)
    const centre = await open('/order_center/0', { script: { myOrder: noAnswer } })
    await centre.wrapper.find('.van-overlay').trigger('click')
    expect(overlayShown(centre.wrapper)).toBe(true)
  })

  it('back opens /person', async () => {
    const app = await open('/TuiShop/5', { script: lines })
    app.platform.pressBack()
    await app.flush()
    expect(app.currentPath()).toBe('/person')
  })
})
