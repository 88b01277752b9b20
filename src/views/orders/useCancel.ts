import { ref, shallowRef } from 'vue'
import { applyRefund, cancelOrder, quitReasons, type CancelReason } from '@/service/commands/orders'
import { numberOf, readId } from '@/service/values'
import { isSuccess, successReply } from '@/service/response'
import { useApp } from '@/shell/context'
import { useScreenParams } from '@/shell/navigator'
import { useBackKey } from '@/shell/useBackKey'
import { useSignIn } from '@/views/common/useSignIn'
import { filterIndex } from './orderStates'
import { oneAtATime } from '@/views/common/oneAtATime'

/** 1: a cancellation with a reason picked from the list; 2: a refund application with a typed reason */
export type CancelMode = 1 | 2

interface CancelParams {
  num: unknown
  act: unknown
  id: unknown
  [key: string]: unknown
}

const modeOf = (num: unknown): CancelMode | undefined => {
  const mode = numberOf(num)
  return mode === 1 || mode === 2 ? mode : undefined
}

/** The radio value of a reason row: its `sort`, or its place when it has none. */
export const reasonValue = (reason: CancelReason, index: number): string | number => reason.sort ?? `#${index}`

/** Opened by the detail with `num`, `act` and `id`. */
export function useCancel() {
  const { service, platform, nav } = useApp()
  const cid = useSignIn().requireSignInHere()
  const params = useScreenParams<CancelParams>()
  const mode = modeOf(params.num)
  const id = readId(params.id)
  // handed back to the detail, so it enters a path only as a tab index
  const act = filterIndex(params.act)
  const valid = cid !== undefined && mode !== undefined && id !== undefined

  const reasons = shallowRef<CancelReason[]>([])
  /** no mark until a row is tapped, while the reason sent is still "" */
  const selected = ref<string | number>()
  const reason = ref('')
  const cancelled = ref(false)
  const once = oneAtATime()
  /** the refund was applied for: the screen is being left, a late tap sends no second application */
  let applied = false

  function pick(row: CancelReason, index: number): void {
    reason.value = row.title ?? ''
    selected.value = reasonValue(row, index)
  }

  const detailTarget = () => ({
    path: '/order_detail',
    query: act === undefined ? { id: String(id) } : { num: String(act), id: String(id) },
  })

  function confirmCancel(): void {
    if (!valid || cancelled.value) return
    void once(async () => {
      const outcome = await service.post(cancelOrder({ id, reason: reason.value }))
      if (outcome.ok && isSuccess(outcome.reply)) cancelled.value = true
    })
  }

  function submitRefund(): void {
    if (!valid || applied) return
    void once(async () => {
      const outcome = await service.post(applyRefund({ id, reason: reason.value }))
      if (!outcome.ok) return
      if (outcome.reply.resultNote) platform.bridge.toast(outcome.reply.resultNote)
      if (isSuccess(outcome.reply)) {
        applied = true
        void nav.push(detailTarget())
      }
    })
  }

  /** The "订单已取消" block was tapped: a fresh detail of the order. */
  function openDetail(): void {
    cancelled.value = false
    void nav.push(detailTarget())
  }

  const back = () => nav.back()
  useBackKey({ mode: 'navigate', action: back })

  async function start(): Promise<void> {
    if (cid === undefined) return
    if (!valid) {
      void nav.replace('/order_center/0')
      return
    }
    if (mode !== 1) return
    const reply = successReply(await service.post(quitReasons()))
    reasons.value = reply?.dataList ?? []
  }

  return { mode, reasons, selected, reason, cancelled, pick, confirmCancel, submitRefund, openDetail, back, start }
}
