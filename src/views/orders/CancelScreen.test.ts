import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { deferred, transportFailure, type ServiceScript } from '@test/fakeService'
import { button, mountScreen } from '@test/mountScreen'
import type { ScreenParams } from '@/shell/navigator'
import CancelScreen from './CancelScreen.vue'

const USER = { cid: 7, token: 't-7' }
const REASONS = {
  result: 0,
  dataList: [
    { title: '不想买了', sort: 1 },
    { title: '信息填写错误，重新下单', sort: 2 },
  ],
}

async function open(params: ScreenParams, script: ServiceScript = {}) {
  const app = await mountScreen(CancelScreen, {
    path: '/cancel',
    params,
    store: { user: USER, mess: { tit: 'bbb' } },
    script: { quitReasons: REASONS, ...script },
  })
  await app.flush()
  return app
}

const rows = (w: VueWrapper) => w.findAll('[data-testid="reason-row"]')
const checked = (w: VueWrapper) => w.findAll('[role="radio"]').map((r) => r.attributes('aria-checked'))
const dialogBody = () => document.body.querySelector('.dialogs__body') as HTMLElement | null

describe('cancelling (num 1)', () => {
  it('lists the reasons of the bare quitReasons, none marked, and sends "" before any tap', async () => {
    const app = await open({ num: 1, act: '3', id: 57 }, { cancelOrder: { result: 9 } })
    expect(app.service.calls[0]).toEqual({ cmd: 'quitReasons' })
    expect(app.wrapper.find('.main-header__title').text()).toBe('取消订单')
    expect(app.wrapper.text()).toContain('选择取消订单原因，帮助我们改进')
    expect(rows(app.wrapper).map((r) => r.text())).toEqual(['不想买了', '信息填写错误，重新下单'])
    expect(checked(app.wrapper)).toEqual(['false', 'false'])
    await button(app.wrapper, '确定').trigger('click')
    await app.flush()
    expect(app.service.callsOf('cancelOrder')).toEqual([{ cmd: 'cancelOrder', id: 57, reason: '' }])
    // a refusal shows nothing and leaves the screen as it was
    expect(app.platform.toasts()).toEqual([])
    expect(dialogBody()).toBeNull()
  })

  it('a tap on a row marks it and sets its title as the reason; on success the block leads to a fresh detail', async () => {
    const cancelled = deferred()
    const app = await open({ num: '1', act: '3', id: 57 }, { cancelOrder: cancelled })
    await rows(app.wrapper)[1]!.trigger('click')
    await app.flush()
    expect(checked(app.wrapper)).toEqual(['false', 'true'])
    await button(app.wrapper, '确定').trigger('click')
    await button(app.wrapper, '确定').trigger('click')
    cancelled.reply({ result: 0, resultNote: '订单已取消' })
    await app.flush()
    expect(app.service.callsOf('cancelOrder')).toEqual([{ cmd: 'cancelOrder', id: 57, reason: '信息填写错误，重新下单' }])
    expect(dialogBody()?.textContent).toContain('订单已取消')
    expect(dialogBody()?.querySelector('button')).toBeNull()
    dialogBody()!.querySelector('img')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.flush()
    expect(app.currentPath()).toBe('/order_detail?num=3&id=57')
    expect(app.store.read('mess')).toEqual({ tit: 'bbb' })
  })

  it('without act the detail opens without num', async () => {
    const app = await open({ num: 1, id: 57 }, { cancelOrder: { result: 0 } })
    await button(app.wrapper, '确定').trigger('click')
    await app.flush()
    dialogBody()!.click()
    await app.flush()
    expect(app.currentPath()).toBe('/order_detail?id=57')
  })

  it('a failed quitReasons leaves no rows; "确定" still sends the empty reason', async () => {
    const app = await open({ num: 1, act: '0', id: 57 }, { quitReasons: transportFailure, cancelOrder: { result: 0 } })
    expect(rows(app.wrapper)).toHaveLength(0)
    await button(app.wrapper, '确定').trigger('click')
    await app.flush()
    expect(app.service.callsOf('cancelOrder')).toEqual([{ cmd: 'cancelOrder', id: 57, reason: '' }])
  })
})

describe('applying for a refund (num 2)', () => {
  it('sends the typed reason, toasts the note and opens a fresh detail on success', async () => {
    const applied = deferred()
    const app = await open({ num: 2, act: '5', id: 57 }, { applyRefund: applied })
    expect(app.service.calls).toEqual([])
    expect(app.wrapper.find('.main-header__title').text()).toBe('申请退款')
    expect(app.wrapper.text()).toContain('退款原因：')
    const box = app.wrapper.find('textarea')
    expect(box.attributes('placeholder')).toBe('请输入退款原因：')
    expect(box.attributes('rows')).toBe('4')
    await box.setValue('买错了')
    await button(app.wrapper, '提交').trigger('click')
    await button(app.wrapper, '提交').trigger('click')
    applied.reply({ result: 0, resultNote: '退款申请已提交' })
    await app.flush()
    expect(app.service.calls).toEqual([{ cmd: 'applyRefund', id: 57, reason: '买错了' }])
    expect(app.platform.toasts()).toEqual(['退款申请已提交'])
    expect(app.currentPath()).toBe('/order_detail?num=5&id=57')
    // the screen is on its way out: a late tap applies no second time
    await button(app.wrapper, '提交').trigger('click')
    await app.flush()
    expect(app.service.callsOf('applyRefund')).toHaveLength(1)
  })

  it('a refusal toasts its note and stays', async () => {
    const app = await open({ num: 2, act: '1', id: 57 }, { applyRefund: { result: 9, resultNote: '请填写退款原因' } })
    await button(app.wrapper, '提交').trigger('click')
    await app.flush()
    expect(app.service.calls).toEqual([{ cmd: 'applyRefund', id: 57, reason: '' }])
    expect(app.platform.toasts()).toEqual(['请填写退款原因'])
    expect(app.currentPath()).toBe('/cancel')
  })

  it('an act that is no tab index never reaches the path', async () => {
    const app = await open({ num: 2, act: '../x', id: 57 }, { applyRefund: { result: 0 } })
    await button(app.wrapper, '提交').trigger('click')
    await app.flush()
    expect(app.currentPath()).toBe('/order_detail?id=57')
  })
})

describe('entry and back', () => {
  it.each([
    ['no parameters (reached by back)', {}],
    ['num 3', { num: 3, id: 57 }],
    ['no id', { num: 1, act: '0' }],
    ['an empty id', { num: 2, id: '' }],
  ])('%s: replaces itself with /order_center/0 and sends nothing', async (_case, params) => {
    const app = await open(params)
    expect(app.currentPath()).toBe('/order_center/0')
    expect(app.service.calls).toEqual([])
  })

  it('back returns to the previous screen', async () => {
    const app = await open({ num: 1, act: '3', id: 57 })
    await app.router.push('/order_detail?id=57&num=3')
    await app.router.push('/cancel')
    await app.flush()
    app.platform.pressBack()
    await app.flush()
    expect(app.currentPath()).toBe('/order_detail?id=57&num=3')
  })
})
