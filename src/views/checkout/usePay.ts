import { ref } from 'vue'
import { useRoute, type LocationQueryValue } from 'vue-router'
import type { PaymentOutcome } from '@/platform/payment'
import { orderDetail } from '@/service/commands/orders'
import { isSuccess } from '@/service/response'
import { useApp } from '@/shell/context'
import { orderState } from '@/domain/orderState'
import { paymentRequest, randomDigit, verdictAfterFailure, type DigitSource, type PayMethod } from './payment'

const queryText = (value: LocationQueryValue | LocationQueryValue[] | undefined): string | undefined =>
  typeof value === 'string' ? value : undefined

const VERDICT_TOASTS = {
  paid: '支付成功',
  cancelled: '订单已取消',
  abandoned: '放弃支付',
} as const

/** `draw` gives the bill number's digits. */
export function usePay(draw: DigitSource = randomDigit) {
  const { service, platform, nav, settings } = useApp()
  const { query } = useRoute()
  // "ID" comes from a fresh checkout, "id" from an unpaid order of the order centre or the order detail
  const orderId = queryText(query.id) ?? queryText(query.ID)
  const fromCheckout = query.id === undefined && query.ID !== undefined
  const prc = queryText(query.prc)
  const method = ref<PayMethod>('1')
  const paying = ref(false)

  async function report(request: Parameters<typeof platform.payment.pay>[0]): Promise<PaymentOutcome> {
    try {
      return await platform.payment.pay(request)
    } catch {
      return { ok: false, reason: 'fail' }
    }
  }

  /** "确定": hands a new request to the kit; after a failure, asks the backend what became of the order. */
  async function pay() {
    if (paying.value) return
    const request = paymentRequest({ appId: settings.payAppId, method: method.value, orderId, prc, draw })
    if (!request) {
      platform.bridge.toast('订单信息有误')
      return
    }
    paying.value = true
    let paid = false
    try {
      paid = (await report(request)).ok
      if (!paid) {
        const waiting = platform.bridge.showWaiting()
        const read = await service.post(orderDetail({ id: orderId! })).finally(() => waiting.close())
        const verdict = verdictAfterFailure(read.ok && isSuccess(read.reply) ? { state: orderState(read.reply.status) } : 'failed')
        paid = verdict === 'paid'
        platform.bridge.toast(VERDICT_TOASTS[verdict])
      } else {
        platform.bridge.toast(VERDICT_TOASTS.paid)
      }
      if (paid) void nav.push('/pay_result')
    } finally {
      // a paid order is never offered "确定" again while the screen is being left
      if (!paid) paying.value = false
    }
  }

  function leave(withToast: boolean) {
    if (withToast) platform.bridge.toast('取消支付')
    if (fromCheckout) void nav.push('/cart')
    else nav.back()
  }

  return { prc: prc ?? '', method, paying, pay, leave }
}
