import { computed, ref, shallowRef } from 'vue'
import { useRoute } from 'vue-router'
import {
  cancelApplyRefund,
  confirmReceive,
  deleteOrder,
  orderDetail,
  type OrderDetailReply,
  type OrderGoodsLine,
} from '@/service/commands/orders'
import type { ServiceOutcome, ServiceResponse } from '@/service/response'
import { isSuccess } from '@/service/response'
import { useApp } from '@/shell/context'
import { useBackKey } from '@/shell/useBackKey'
import { dialConfirm } from '@/views/common/dialConfirm'
import { useSignIn } from '@/views/common/useSignIn'
import { oneAtATime } from '@/views/common/oneAtATime'
import { openReview, openReviewSummary } from '@/views/common/openReview'
import {
  detailBackTarget,
  filterIndex,
  hasConfirmButton,
  headerAction,
  orderCentrePath,
  payAmount,
  queryText,
  stateBlock,
  type BlockButton,
  CONFIRM_RECEIPT,
} from './orderStates'

export const NO_PHONE = '暂无联系电话'

/** loading: orderDetail on its way; shown: drawn from its reply; failed: "订单信息加载失败" with a reload */
export type DetailStatus = 'loading' | 'shown' | 'failed'

/** Keeps nothing but the reply. */
export function useOrderDetail() {
  const { service, store, platform, nav } = useApp()
  const route = useRoute()
  const cid = useSignIn().requireSignInHere()
  const id = queryText(route.query.id)
  // only a tab index enters a path; a detail opened from a message has none
  const num = filterIndex(queryText(route.query.num))
  const origin = store.read('mess')

  const status = ref<DetailStatus>('loading')
  const detail = shallowRef<OrderDetailReply>()
  /** one order-changing request at a time; a second tap while one is on its way sends nothing */
  const once = oneAtATime()

  const block = computed(() => (detail.value ? stateBlock(detail.value) : undefined))
  const action = computed(() => (detail.value ? headerAction(detail.value.status) : undefined))
  const confirmButton = computed(() => hasConfirmButton(detail.value?.status))

  async function load(): Promise<void> {
    if (cid === undefined) return
    if (id === undefined || id === '') {
      status.value = 'failed'
      return
    }
    status.value = 'loading'
    const outcome = await service.post(orderDetail({ id }))
    if (outcome.ok && isSuccess(outcome.reply)) {
      detail.value = outcome.reply
      status.value = 'shown'
    } else {
      status.value = 'failed'
    }
  }


  const orderId = () => detail.value?.id ?? id!
  const toOrderCentre = () => void nav.push(orderCentrePath(num))

  async function sendThenLeave(request: Promise<ServiceOutcome<ServiceResponse>>, note: boolean): Promise<void> {
    const outcome = await request
    if (!outcome.ok || !isSuccess(outcome.reply)) return
    if (note && outcome.reply.resultNote) platform.bridge.toast(outcome.reply.resultNote)
    toOrderCentre()
  }

  function runHeaderAction(): void {
    const kind = action.value?.kind
    if (kind === 'cancel' || kind === 'refund') {
      void nav.push({ name: 'cancel', params: { num: kind === 'cancel' ? 1 : 2, act: num === undefined ? undefined : String(num), id: orderId() } })
    } else if (kind === 'delete') {
      // deleted at once, without asking
      void once(() => sendThenLeave(service.post(deleteOrder({ id: orderId() })), true))
    } else if (kind === 'withdraw') {
      void once(() => sendThenLeave(service.post(cancelApplyRefund({ id: orderId() })), true))
    }
  }

  function confirmReceipt(): void {
    void once(async () => {
      if (!(await platform.bridge.confirm({ ...CONFIRM_RECEIPT }))) return
      await sendThenLeave(service.post(confirmReceive({ id: orderId() })), false)
    })
  }

  function pay(): void {
    void nav.push({ path: '/pay', query: { id: String(orderId()), prc: String(payAmount(detail.value?.finalPay)) } })
  }

  function dial(phone: string | undefined): void {
    if (!phone) {
      platform.bridge.toast(NO_PHONE)
      return
    }
    void dialConfirm(platform.bridge, phone)
  }

  function runBlockButton(kind: BlockButton): void {
    const d = detail.value
    if (!d) return
    if (kind === 'logistics') {
      const img = d.goods?.[0]?.image ?? ''
      void nav.push({ path: '/logistic', query: { wlNo: d.wlNo ?? '', img, wlCode: d.wlCode ?? '' } })
    } else if (kind === 'courier') dial(d.recevingCall)
    else if (kind === 'review') void openReview(nav, orderId())
    else void openReviewSummary(nav, orderId())
  }

  function openGoods(line: OrderGoodsLine): void {
    store.write('xiang-shop1ID', { id: line.id })
    void nav.push({ name: 'goodsxiang', params: { id: line.id, ding: orderId() } })
  }

  function back(): void {
    store.remove('mess')
    store.remove('xiang-shop1ID')
    void nav.push(detailBackTarget(origin, num))
  }
  useBackKey({ mode: 'navigate', action: back })

  return {
    status,
    detail,
    block,
    action,
    confirmButton,
    load,
    runHeaderAction,
    confirmReceipt,
    pay,
    callShop: () => dial(detail.value?.smobile),
    runBlockButton,
    openGoods,
    back,
  }
}
