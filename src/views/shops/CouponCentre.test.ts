import { describe, expect, it } from 'vitest'
import { deferred, transportFailure, type ScriptedAnswer, type ServiceScript } from '@test/fakeService'
import { mountScreen, type MountedScreen, type StoreSeed } from '@test/mountScreen'
import type { ShopCoupon } from '@/service/commands'
import type { Wire } from '@test/decoded'
import type { ScreenParams } from '@/shell/navigator'
import Dialogs from '@/views/common/Dialogs.vue'
import CouponCentre from './CouponCentre.vue'
import { COUPON_MEMBERS } from './members'

const USER = { cid: 1, token: 't' }

const coupon = (id: number, state: unknown, over: Wire<ShopCoupon> = {}) => ({
  id,
  amount: '20.00',
  miniPurchase: '50.00',
  closingDate: '2027-01-19 23:59:59',
  state,
  ...over,
})
const list = (...coupons: Wire<ShopCoupon>[]) => ({ result: 0, dataList: coupons })

async function openCentre(options: { params?: ScreenParams; store?: StoreSeed; script?: ServiceScript; path?: string } = {}) {
  const path = options.path ?? '/coupon'
  const screen = await mountScreen(CouponCentre, {
    path,
    props: { member: COUPON_MEMBERS.find((m) => m.path === path) },
    params: options.params ?? { id: 5, name: '西湖鲜果铺' },
    store: options.store ?? { user: USER },
    script: { couponList: list(coupon(11, 0)), receiveCoupon: { result: 0 }, ...options.script },
  })
  await screen.flush()
  return screen
}

const labels = (s: MountedScreen) => s.wrapper.findAll('.coupon__label').map((l) => l.text())
const label = (s: MountedScreen, index = 0) => s.wrapper.findAll('.coupon__label')[index]!
/** the main lines of the dialogs on show */
const dialogsShown = (s: MountedScreen) =>
  s.wrapper.findAllComponents(Dialogs).filter((d) => d.props('showDialog')).map((d) => d.props('data1') as string)

async function tapLabel(s: MountedScreen, index = 0) {
  await label(s, index).trigger('click')
  await s.flush()
}

describe('entry', () => {
  it('asks for the shop\'s coupons with the customer and shows each row', async () => {
    const screen = await openCentre()
    expect(screen.service.calls).toEqual([{ cmd: 'couponList', id: 5, cid: 1 }])
    const row = screen.wrapper.find('.coupon')
    expect(row.find('.coupon__amount').text()).toBe('￥20.00')
    expect(row.find('.coupon__rule').text()).toBe('满50元可用')
    expect(row.find('.coupon__until').text()).toBe('有效期至2027-01-19点击领券')
    expect(row.find('.coupon__only').text()).toBe('仅限西湖鲜果铺使用')
    expect(screen.wrapper.find('.main-header__title').text()).toBe('领取优惠券')
    expect(screen.wrapper.text()).not.toContain('暂没有优惠券可以领取')
  })

  it('signed out, asks without cid', async () => {
    const screen = await openCentre({ store: {} })
    expect(screen.service.calls).toEqual([{ cmd: 'couponList', id: 5 }])
  })

  it('without a shop id sends nothing and shows the notice', async () => {
    const screen = await openCentre({ params: { name: '西湖鲜果铺' } })
    expect(screen.service.calls).toEqual([])
    expect(screen.wrapper.text()).toContain('暂没有优惠券可以领取')
  })

  it.each(COUPON_MEMBERS.map((m) => m.path))('%s behaves alike', async (path) => {
    const screen = await openCentre({ path })
    expect(screen.service.calls).toEqual([{ cmd: 'couponList', id: 5, cid: 1 }])
    expect(labels(screen)).toEqual(['点击领券'])
  })

  it('labels each state: 0 and "0" can be received, 1 and anything else read as received', async () => {
    const screen = await openCentre({ script: { couponList: list(coupon(1, 0), coupon(2, 1), coupon(3, 2), coupon(4, '0')) } })
    expect(labels(screen)).toEqual(['点击领券', '已领取', '已领取', '点击领券'])
    expect(screen.wrapper.findAll('.coupon__label.is-open')).toHaveLength(2)
  })

  it('an empty list shows the notice and keeps what the list held', async () => {
    const screen = await openCentre({ script: { couponList: [list(coupon(11, 0)), list()], receiveCoupon: { result: 0 } } })
    await tapLabel(screen)
    expect(screen.service.callsOf('couponList')).toHaveLength(2)
    expect(screen.wrapper.findAll('.coupon')).toHaveLength(1)
    expect(screen.wrapper.text()).toContain('暂没有优惠券可以领取')
  })

  it.each<[string, ScriptedAnswer]>([
    ['a refusal', { result: 9 }],
    ['a transport failure', transportFailure],
  ])('%s of the list changes nothing', async (_case, answer) => {
    const screen = await openCentre({ script: { couponList: answer } })
    expect(screen.wrapper.findAll('.coupon')).toHaveLength(0)
    expect(screen.wrapper.text()).not.toContain('暂没有优惠券可以领取')
  })

  it('a frozen account opens its notice', async () => {
    const screen = await openCentre({ script: { couponList: { result: 2 } } })
    expect(screen.currentPath()).toBe('/fenghao')
  })
})

describe('receiving', () => {
  it('receives, shows the success dialog, reloads; the received coupon then shows the second dialog without a request', async () => {
    const screen = await openCentre({ script: { couponList: [list(coupon(11, 0)), list(coupon(11, 1))] } })
    await tapLabel(screen)
    expect(screen.service.callsOf('receiveCoupon')).toEqual([{ cmd: 'receiveCoupon', id: 11, cid: 1 }])
    expect(dialogsShown(screen)).toEqual(['领取成功'])
    expect(screen.service.callsOf('couponList')).toHaveLength(2)
    expect(labels(screen)).toEqual(['已领取'])

    const success = screen.wrapper.findAllComponents(Dialogs)[0]!
    expect(success.props()).toMatchObject({ data1: '领取成功', data2: '知道了' })
    success.vm.$emit('hide')
    await screen.flush()
    expect(dialogsShown(screen)).toEqual([])

    await tapLabel(screen)
    expect(dialogsShown(screen)).toEqual(['领取失败'])
    expect(screen.wrapper.findAllComponents(Dialogs)[1]!.props()).toMatchObject({
      data1: '领取失败',
      data2: '知道了',
      data3: '您已领取过优惠券，不要太贪心哦!',
    })
    expect(screen.service.callsOf('receiveCoupon')).toHaveLength(1)
  })

  it('a received coupon reads as received at once, before the reload arrives', async () => {
    const screen = await openCentre({ script: { couponList: [list(coupon(11, 0)), deferred()] } })
    await tapLabel(screen)
    expect(labels(screen)).toEqual(['已领取'])
    await tapLabel(screen)
    expect(dialogsShown(screen)).toContain('领取失败')
    expect(screen.service.callsOf('receiveCoupon')).toHaveLength(1)
  })

  // a double tap once sent receiveCoupon twice
  it('a double tap sends one request', async () => {
    const late = deferred()
    const screen = await openCentre({ script: { receiveCoupon: late } })
    await label(screen).trigger('click')
    await label(screen).trigger('click')
    expect(screen.service.callsOf('receiveCoupon')).toHaveLength(1)
    late.reply({ result: 0 })
    await screen.flush()
    expect(dialogsShown(screen)).toEqual(['领取成功'])
  })

  it.each<[string, ScriptedAnswer]>([
    ['a refusal', { result: 9, resultNote: '优惠券已过期' }],
    ['a transport failure', transportFailure],
  ])('%s shows no dialog and keeps the label', async (_case, answer) => {
    const screen = await openCentre({ script: { receiveCoupon: answer } })
    await tapLabel(screen)
    expect(dialogsShown(screen)).toEqual([])
    expect(labels(screen)).toEqual(['点击领券'])
    expect(screen.service.callsOf('couponList')).toHaveLength(1)
    // and it can be tried again
    await tapLabel(screen)
    expect(screen.service.callsOf('receiveCoupon')).toHaveLength(2)
  })

  it('a frozen account opens its notice', async () => {
    const screen = await openCentre({ script: { receiveCoupon: { result: 2 } } })
    await tapLabel(screen)
    expect(screen.currentPath()).toBe('/fenghao')
    expect(dialogsShown(screen)).toEqual([])
  })

  it('a state other than 0 and 1 does nothing', async () => {
    const screen = await openCentre({ script: { couponList: list(coupon(11, 2)) } })
    await tapLabel(screen)
    expect(dialogsShown(screen)).toEqual([])
    expect(screen.service.callsOf('receiveCoupon')).toEqual([])
  })

  it('signed out, a tap on "点击领券" replaces the screen by /login', async () => {
    const screen = await openCentre({ store: {} })
    const before = screen.router.options.history.state.position
    await tapLabel(screen)
    expect(screen.currentPath()).toBe('/login')
    expect(screen.router.options.history.state.position).toBe(before)
    expect(screen.service.callsOf('receiveCoupon')).toEqual([])
  })
})

describe('back', () => {
  it('with no earlier screen, the arrow and the back key open /first', async () => {
    const screen = await openCentre()
    await screen.wrapper.find('[aria-label="返回"]').trigger('click')
    await screen.flush()
    expect(screen.currentPath()).toBe('/first')
  })

  it('otherwise they go one step back', async () => {
    const screen = await openCentre()
    await screen.router.push('/shop_detail')
    await screen.router.push('/coupon')
    screen.platform.pressBack()
    await screen.flush()
    expect(screen.currentPath()).toBe('/shop_detail')
  })
})
