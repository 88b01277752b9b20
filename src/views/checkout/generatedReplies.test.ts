import fc from 'fast-check'
import recorded from '@test/fixtures/replies.json'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { rawBody } from '@test/fakeService'
import { mountScreen } from '@test/mountScreen'
import type { CartShopGroup } from '@/domain/cartList'
import type { BuyNowRecord } from '@/domain/buyNow'
import { decodeWith, outcomeReply } from '@/service/decode'
import { isSuccess } from '@/service/response'
import LoadingOverlay from '@/views/common/LoadingOverlay.vue'
import CheckoutScreen from './CheckoutScreen.vue'
import { CHECKOUT_MEMBERS, type CheckoutMember } from './members'
import { orderState } from '@/domain/orderState'
import PayScreen from './PayScreen.vue'

/*
 * Every reply the checkout reads, generated: arbitrary JSON, and the recorded real reply with fields swapped for
 * values of other kinds. The screens must neither crash nor stay under a layer, must pay only what the backend
 * confirmed, and must open the payment only with an order id.
 */

const REAL = recorded as Record<string, Record<string, unknown>>
const [ORDER, ORDERS] = CHECKOUT_MEMBERS as unknown as [CheckoutMember, CheckoutMember]

const odd = fc.oneof(
  fc.constant(null),
  fc.integer(),
  fc.double(),
  fc.string({ maxLength: 4 }),
  fc.constantFrom('-1', '1e3', '3.456', ''),
  fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 2 }),
)

function generated(cmd: string): fc.Arbitrary<unknown> {
  const fields = Object.fromEntries(
    Object.entries(REAL[cmd]!).map(([k, v]) => [k, fc.oneof({ weight: 3, arbitrary: fc.constant(v) }, { weight: 1, arbitrary: odd })]),
  )
  const result = fc.constantFrom<unknown>(0, '0', 0, 1, 2, 9, null)
  return fc.oneof(
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
    { weight: 4, arbitrary: fc.tuple(fc.record(fields), result).map(([r, code]) => ({ ...r, result: code })) },
  )
}

const CAR: CartShopGroup[] = [
  { check: true, title: '果园', id: 11, items: [{ new: '1.10', skuid: 1, id: 57, gid: 901, number: 2, check: true }] },
  { check: true, title: '菜园', id: 12, items: [{ new: 30, skuid: 2, id: 61, gid: 902, number: 1, check: true }] },
]
const BUY_NOW: BuyNowRecord = [
  { sid: 21, sname: '山里人家' },
  { id: 501, name: '土鸡蛋', images: '', number: 3, price: 19.99, skuname: '30枚', skuID: 601 },
]

let problems: unknown[] = []
const onRejection = (reason: unknown) => void problems.push(reason)
beforeEach(() => {
  problems = []
  process.on('unhandledRejection', onRejection)
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (args.some((a) => typeof a === 'string' && a.includes('Unhandled error'))) problems.push(args)
  })
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void problems.push(args))
})
afterEach(() => {
  process.off('unhandledRejection', onRejection)
  vi.restoreAllMocks()
})

it.each([
  ['/order', ORDER, 'orderSubmit'],
  ['/orders', ORDERS, 'addOrder'],
] as const)('%s holds with generated replies and opens the payment only with an order id', async (path, member, submit) => {
  const commands = ['defaultAddress', 'getUserFreight', 'myCoupon', submit]
  await fc.assert(
    fc.asyncProperty(fc.record(Object.fromEntries(commands.map((cmd) => [cmd, generated(cmd)]))), async (bodies) => {
      const app = await mountScreen(CheckoutScreen, {
        path,
        props: { member },
        params: path === '/order' ? { car: CAR } : {},
        store: { user: { cid: 7, token: 't' }, ...(path === '/orders' ? { gocart: BUY_NOW, Torders: 'goods_detailsx' } : {}) },
        script: Object.fromEntries(Object.entries(bodies).map(([cmd, body]) => [cmd, rawBody(body)])),
      })
      await vi.advanceTimersByTimeAsync(12_000)
      await app.flush()
      await app.wrapper.find('.checkout-bar__button').trigger('click')
      await vi.advanceTimersByTimeAsync(12_000)
      await app.flush()
      expect(problems).toEqual([])
      expect(app.wrapper.findComponent(LoadingOverlay).props('show')).toBe(false)
      const at = app.router.currentRoute.value
      if (at.path === '/pay') {
        expect(String(at.query.ID)).toMatch(/\S/)
        expect(String(at.query.prc)).toMatch(/^\d+\.\d{2}$/)
        expect(app.store.read('gocart')).toBeUndefined()
      }
      app.wrapper.unmount()
    }),
    { numRuns: 12 },
  )
}, 30_000)

it('/pay holds with generated order reads and says "支付成功" for the kit\'s success or, after its failure, a paid state', async () => {
  await fc.assert(
    fc.asyncProperty(generated('orderDetail'), fc.boolean(), async (body, kitOk) => {
      const app = await mountScreen(PayScreen, {
        path: '/pay?ID=57&prc=19.99',
        store: { user: { cid: 7, token: 't' } },
        script: { orderDetail: rawBody(body) },
      })
      app.platform.payScript = kitOk ? { ok: true } : { ok: false, reason: 'fail' }
      await app.wrapper.find('.pay__confirm').trigger('click')
      await vi.advanceTimersByTimeAsync(12_000)
      await app.flush()
      expect(problems).toEqual([])
      const waiting = app.platform.events.filter((e) => e.kind === 'waiting').length
      expect(app.platform.events.filter((e) => e.kind === 'waitingClosed').length).toBe(waiting)
      const read = body as { result?: unknown; status?: unknown } | null
      const state = read !== null && typeof read === 'object' && !Array.isArray(read) ? orderState(read.status) : undefined
      const succeeded = isSuccess(decodeWith(outcomeReply, body))
      const confirmed = kitOk || (succeeded && state !== undefined && state !== 0 && state !== 6)
      expect(app.platform.toasts().includes('支付成功')).toBe(confirmed)
      expect(app.router.currentRoute.value.path === '/pay_result').toBe(confirmed)
      app.wrapper.unmount()
    }),
    { numRuns: 30 },
  )
}, 30_000)
