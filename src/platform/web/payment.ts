import type { PaymentKit, PaymentOutcome, PaymentRequest } from '../payment'
import { serviceUrl, type AppSettings } from '../settings'
import { openSandboxSheet, type SandboxSheet, type SandboxSheetOptions } from './sandboxSheet'

export interface WebPaymentDeps {
  settings: Pick<AppSettings, 'serviceBase'>
  openSheet?: (options: SandboxSheetOptions) => SandboxSheet
}

const CHANNEL_TITLES: Record<string, string> = { ALI_APP: '支付宝支付', WX_APP: '微信支付' }

/** The address of the payment sandbox page for one request; `optional` travels as JSON text. */
export function paymentPageUrl(settings: Pick<AppSettings, 'serviceBase'>, request: PaymentRequest): string {
  const query = new URLSearchParams({
    app_id: request.app_id,
    channel: request.channel,
    title: request.title,
    total_fee: String(request.total_fee),
    bill_no: request.bill_no,
    optional: JSON.stringify(request.optional ?? {}),
    bill_timeout: String(request.bill_timeout),
  })
  return serviceUrl(settings, `/sandbox/pay?${query.toString()}`)
}

/**
 * The payment kit in a browser: the backend's payment sandbox page in a sheet stands in for the channel's app.
 * Each request is reported exactly once; closing the sheet before the page answers counts as the shopper's cancel.
 */
export function createWebPayment(deps: WebPaymentDeps): PaymentKit {
  const openSheet = deps.openSheet ?? ((options) => openSandboxSheet(options))
  let current: { sheet: SandboxSheet; cancel: () => void } | undefined

  return {
    pay(request) {
      // a new request while a page is still up ends the former one as cancelled
      if (current) {
        const former = current
        current = undefined
        former.sheet.close()
        former.cancel()
      }
      return new Promise<PaymentOutcome>((resolve) => {
        let settled = false
        const settle = (outcome: PaymentOutcome) => {
          if (settled) return
          settled = true
          if (current?.cancel === cancel) current = undefined
          resolve(outcome)
        }
        const cancel = () => settle({ ok: false, reason: 'cancel' })
        const sheet = openSheet({
          url: paymentPageUrl(deps.settings, request),
          title: CHANNEL_TITLES[request.channel] ?? '支付',
          onMessage(data) {
            if (typeof data !== 'object' || data === null) return false
            const message = data as Record<string, unknown>
            if (message.type !== 'pay' || String(message.bill_no) !== request.bill_no) return false
            if (message.ok === true) settle({ ok: true })
            else settle({ ok: false, reason: typeof message.reason === 'string' && message.reason ? message.reason : 'fail' })
            return true
          },
          onClose: cancel,
        })
        if (!settled) current = { sheet, cancel }
      })
    },
  }
}
