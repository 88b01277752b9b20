import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { transportFailure, type ScriptedAnswer } from '@test/fakeService'
import { mountScreen } from '@test/mountScreen'
import type { CartLine } from '@/domain/cartList'
import type { BuyNowRecord } from '@/domain/buyNow'
import CouponPicker from './CouponPicker.vue'
import { COUPON_PICKER_MEMBERS, type CouponPickerMember } from './members'

const [LIN, LIN1, LIN3] = COUPON_PICKER_MEMBERS as unknown as [CouponPickerMember, CouponPickerMember, CouponPickerMember]
const USER = { cid: 7, token: 't-7' }

const lines = (): CartLine[] => [
  { name: '砂糖橘', new: '12.50', skuid: 1, kg: '1kg', url: '', id: 57, gid: 901, number: 2, check: true },
  { name: '香蕉', new: 5, skuid: 2, kg: '1kg', url: '', id: 58, gid: 902, number: 1, check: true },
]
const BUY_NOW: BuyNowRecord = [
  { sid: 21, sname: '山里人家' },
  { id: 501, name: '土鸡蛋', images: '', number: 3, price: 10, skuname: '30枚', skuID: 601 },
]

const HELD = {
  result: 0,
  dataList: [
    { id: 1, amount: '5.00', miniPurchase: '30.00', closingDate: '2025-03-05 23:59:59' },
    { id: 2, amount: '10.50', miniPurchase: 30.01, closingDate: '2025-12-31' },
    { id: 3, amount: 'abc', miniPurchase: 0, closingDate: '长期有效' },
  ],
}

async function openPicker(member: CouponPickerMember, params: Record<string, unknown>, answer: ScriptedAnswer = HELD) {
  const app = await mountScreen(CouponPicker, {
    path: member.path,
    props: { member },
    params,
    store: { user: USER },
    script: { myCoupon: answer },
  })
  await app.flush()
  return app
}

const entries = (w: VueWrapper) =>
  w.findAll('[data-testid="coupon"]').map((c) => [
    c.find('.coupon__amount').text(),
    c.find('.coupon__minimum').text(),
    c.find('.coupon__closing').text(),
    c.find('.coupon__use, .coupon__off').text(),
    c.find('.coupon__shop').text(),
  ])

describe('/couponlin', () => {
  const params = { id: 11, name: '果园', item: lines() }

  it('lists the shop\'s coupons against the sum of the lines handed to it (12.50 × 2 + 5 = 30)', async () => {
    const app = await openPicker(LIN, params)
    expect(app.service.callsOf('myCoupon')).toEqual([{ cmd: 'myCoupon', cid: 7, sid: 11, pageNow: 1 }])
    expect(entries(app.wrapper)).toEqual([
      ['￥5', '满30元可用', '有效期至2025/3/5', '立即使用', '仅限果园使用'],
      ['￥10.5', '满30.01元可用', '有效期至2025/12/31', '不可使用', '仅限果园使用'],
      // the reply layer reads an amount that is no number as absent
      ['￥', '满0元可用', '有效期至长期有效', '不可使用', '仅限果园使用'],
    ])
  })

  it('"立即使用" stores the amount as it came with the coupon and shop ids, and goes back', async () => {
    const app = await openPicker(LIN, params)
    await app.router.push('/order')
    await app.router.push('/couponlin')
    await app.wrapper.find('.coupon__use').trigger('click')
    await app.flush()
    expect(app.store.read('you')).toEqual({ num: '5.00', id: 1, sid: 11 })
    expect(app.currentPath()).toBe('/order')
  })

  it('"不可使用" does nothing', async () => {
    const app = await openPicker(LIN, params)
    await app.wrapper.find('.coupon__off').trigger('click')
    await app.flush()
    expect(app.store.read('you')).toBeUndefined()
  })

  it.each([
    ['an empty list', { result: 0, dataList: [] }, true],
    ['a refusal', { result: 9, resultNote: '失败' }, false],
    ['a transport failure', transportFailure, false],
  ])('%s: no coupon; the empty text only when the list said so', async (_case, answer, text) => {
    const app = await openPicker(LIN, params, answer)
    expect(entries(app.wrapper)).toEqual([])
    expect(app.wrapper.text().includes('暂没有优惠券可以使用')).toBe(text)
  })

  it('without parameters: nothing sent, the empty text', async () => {
    const app = await openPicker(LIN, {})
    expect(app.service.calls).toEqual([])
    expect(app.wrapper.text()).toContain('暂没有优惠券可以使用')
  })

  it('a frozen account opens /fenghao', async () => {
    const app = await openPicker(LIN, params, { result: 2 })
    expect(app.currentPath()).toBe('/fenghao')
  })
})

describe.each([
  ['/couponlin1', LIN1, { car: BUY_NOW }],
  ['/couponlin3', LIN3, { car: BUY_NOW, num: 1, shopid: 21 }],
])('%s', (_path, member, params) => {
  it('measures the coupons against count × price of the record (30) and stores amount and id only', async () => {
    const app = await openPicker(member, params)
    expect(app.service.callsOf('myCoupon')).toEqual([{ cmd: 'myCoupon', cid: 7, sid: 21, pageNow: 1 }])
    expect(entries(app.wrapper).map((e) => [e[3], e[4]])).toEqual([
      ['立即使用', '仅限山里人家使用'],
      ['不可使用', '仅限山里人家使用'],
      ['不可使用', '仅限山里人家使用'],
    ])
    await app.router.push('/orders')
    await app.router.push(member.path)
    await app.wrapper.find('.coupon__use').trigger('click')
    await app.flush()
    expect(app.store.read('you')).toEqual({ num: '5.00', id: 1 })
    // back through the history, not to a route no screen has
    expect(app.currentPath()).toBe('/orders')
  })

  it('the back arrow goes back without storing', async () => {
    const app = await openPicker(member, params)
    await app.router.push('/orders')
    await app.router.push(member.path)
    await app.wrapper.find('[aria-label="返回"]').trigger('click')
    await app.flush()
    expect(app.currentPath()).toBe('/orders')
    expect(app.store.read('you')).toBeUndefined()
  })

  it('the back key goes back without storing', async () => {
    const app = await openPicker(member, params)
    await app.router.push('/orders')
    await app.router.push(member.path)
    app.platform.pressBack()
    await app.flush()
    expect(app.currentPath()).toBe('/orders')
    expect(app.store.read('you')).toBeUndefined()
  })
})
