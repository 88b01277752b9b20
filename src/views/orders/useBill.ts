import { computed, reactive, ref } from 'vue'
import { genInvoice, type InvoiceType, type RiseType } from '@/service/commands/orders'
import { isSuccess } from '@/service/response'
import { useApp } from '@/shell/context'
import { useBackKey } from '@/shell/useBackKey'
import { useSignIn } from '@/views/common/useSignIn'
import { emptyInvoiceValues, INVOICE_FIELDS, invoiceKind, invoiceRequest } from './invoice'

export const EMPTY_FIELD_TOAST = '内容不为空'
export const INVOICE_DONE_TOAST = '发票生成成功'

export function useBill() {
  const { service, store, platform, nav } = useApp()
  const cid = useSignIn().requireSignInHere()
  const invoiceType = ref<InvoiceType>(1)
  const riseType = ref<RiseType>('0')
  const values = reactive(emptyInvoiceValues())
  let busy = false
  let done = false

  const fields = computed(() => {
    const shown = invoiceKind(invoiceType.value, riseType.value).fields
    return INVOICE_FIELDS.filter((f) => shown.includes(f.field))
  })

  /** A new invoice type empties every field; the type already chosen changes nothing. */
  function chooseType(type: InvoiceType): void {
    if (type === invoiceType.value) return
    invoiceType.value = type
    Object.assign(values, emptyInvoiceValues())
  }

  /** The title type only changes which fields show; what was typed stays. */
  function chooseRise(rise: RiseType): void {
    riseType.value = rise
  }

  async function submit(): Promise<void> {
    if (cid === undefined || busy || done) return
    const request = invoiceRequest(cid, invoiceType.value, riseType.value, values)
    if (!request) {
      platform.bridge.toast(EMPTY_FIELD_TOAST)
      return
    }
    busy = true
    try {
      const outcome = await service.post(genInvoice(request))
      if (!outcome.ok) return
      const { reply } = outcome
      const id = reply.id
      if (isSuccess(reply) && id !== undefined) {
        // one success steps back once: a second would leave checkout
        done = true
        platform.bridge.toast(INVOICE_DONE_TOAST)
        store.write('Invoice', id)
        store.write('bill', invoiceKind(request.invoiceType, request.riseType).bill)
        nav.back()
      } else if (reply.resultNote) {
        platform.bridge.toast(reply.resultNote)
      }
    } finally {
      busy = false
    }
  }

  const back = () => nav.back()
  useBackKey({ mode: 'navigate', action: back })

  return { invoiceType, riseType, values, fields, chooseType, chooseRise, submit, back }
}
