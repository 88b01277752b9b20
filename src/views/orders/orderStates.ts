import type { OrderDetail } from '@/service/commands/orders'
import type { ProfileCopy, StoreKeys } from '@/store/keys'
import { FilterIndexSchema, orderState, type FilterIndex, type OrderStateCode } from '@/domain/orderState'
import { readAs } from '@/service/decode'
import { numberOf } from '@/service/values'

/** What a list line offers: the centre's buttons; the refund list shows the same texts inert. */
export type LineAction = 'pay' | 'confirm' | 'review'

interface ListRow {
  centre: string
  refund: string
  hint?: string
  action?: { kind: LineAction; text: string; inert: string }
}

const LIST_ROWS: Record<OrderStateCode, ListRow> = {
  0: { centre: '待付款', refund: '待付款', hint: '24小时后自动取消订单', action: { kind: 'pay', text: '去支付', inert: '待支付' } },
  1: { centre: '准备出仓', refund: '待处理' },
  2: { centre: '待发货', refund: '待发货' },
  3: {
    centre: '待收货',
    refund: '待收货',
    hint: '15天后自动确认收货',
    action: { kind: 'confirm', text: '确认收货', inert: '确认收货' },
  },
  4: { centre: '待评价', refund: '待评价', action: { kind: 'review', text: '评价', inert: '评价' } },
  5: { centre: '已评价', refund: '已评价' },
  6: { centre: '已取消', refund: '已取消' },
  7: { centre: '待退款', refund: '待退款' },
  8: { centre: '已退款', refund: '已退款' },
  9: { centre: '拒绝退款', refund: '拒绝退款' },
}

export type OrderListKind = 'centre' | 'refund'

export interface ListLineState {
  /** the state label; empty for an unknown state */
  label: string
  /** the label is red (awaiting payment) */
  urgent: boolean
  hint: string
  /** the centre's button, or the refund list's inert text */
  action?: { kind: LineAction; text: string }
}

/** The label, hint and button (or inert text) of a list line by the order's state. */
export function listLine(status: unknown, kind: OrderListKind): ListLineState {
  const state = orderState(status)
  if (state === undefined) return { label: '', urgent: false, hint: '' }
  const row = LIST_ROWS[state]
  const action = row.action && { kind: row.action.kind, text: kind === 'centre' ? row.action.text : row.action.inert }
  return { label: kind === 'centre' ? row.centre : row.refund, urgent: state === 0, hint: row.hint ?? '', action }
}

/** The order-centre tabs, for the filters 0 to 4, with the counts of `myInfo` for 1 to 4. */
export const TAB_NAMES = ['全部订单', '待付款', '待发货', '待收货', '待评价'] as const

const COUNT_FIELDS = ['pendPayNumber', 'pendSendNumber', 'pendReceiveNumber', 'pendEvaluateNumber'] as const
export type TabCounts = Pick<ProfileCopy, (typeof COUNT_FIELDS)[number]>

/** "待付款(2)" for a count above 0; the bare name at 0 or for anything that is not a number. */
export function tabTitles(counts: TabCounts | undefined): string[] {
  return TAB_NAMES.map((name, i) => {
    if (i === 0) return name
    const n = numberOf(counts?.[COUNT_FIELDS[i - 1]!])
    return n !== undefined && n > 0 ? `${name}(${n})` : name
  })
}

export type { FilterIndex }

/** A path's text or a tab's number as a filter index; anything else is none. */
export const filterIndex = (value: unknown): FilterIndex | undefined => readAs(FilterIndexSchema, value)

/** The first value of a query entry that came as a text (a repeated value gives its first). */
export function queryText(value: unknown): string | undefined {
  const first: unknown = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : undefined
}

/** The cache key of a filter of the order centre; the refund filter 5 has none. */
export const CACHE_KEYS = ['allOrder', 'paymentOrder', 'deliveryOrder', 'takeOrder', 'evaluationOrder'] as const
export type OrderCacheKey = (typeof CACHE_KEYS)[number]
export const cacheKeyOf = (filter: FilterIndex): OrderCacheKey | undefined => (CACHE_KEYS as readonly OrderCacheKey[])[filter]

// ---------------------------------------------------------------- the detail

export type HeaderAction = 'cancel' | 'refund' | 'delete' | 'withdraw'
export type BlockButton = 'logistics' | 'courier' | 'review' | 'viewReview'

export interface StateBlock {
  text: string
  /** state 0: the green link "去支付 >" instead of a text */
  payLink?: boolean
  button?: { kind: BlockButton; text: string }
  /** states 6–8: the reason line's label, followed by `reason` */
  reasonLabel?: string
}

const BLOCKS: Partial<Record<OrderStateCode, StateBlock>> = {
  0: { text: '去支付 >', payLink: true },
  1: { text: '准备出仓' },
  2: { text: '商家已接单，待发货' },
  3: { text: '商品正在路上，请耐心等待' },
  4: { text: '订单已完成', button: { kind: 'review', text: '去评价' } },
  5: { text: '订单已完成, 感谢您的使用', button: { kind: 'viewReview', text: '查看评价' } },
  6: { text: '订单已取消', reasonLabel: '取消原因：' },
  7: { text: '等待商家同意退单申请', reasonLabel: '退款原因：' },
  8: { text: '已退款', reasonLabel: '退款原因：' },
}

/** State 3's one button: the parcel can be tracked, or the courier called, or neither. */
export function onTheWayButton(detail: Pick<OrderDetail, 'deliveryType' | 'wlNo'>): StateBlock['button'] {
  const delivery = numberOf(detail.deliveryType)
  if (delivery === 2 || (detail.wlNo ?? '') !== '') return { kind: 'logistics', text: '查看物流' }
  if (delivery === 1) return { kind: 'courier', text: '联系收派员' }
  return undefined
}

export function stateBlock(detail: Pick<OrderDetail, 'status' | 'deliveryType' | 'wlNo'>): StateBlock | undefined {
  const state = orderState(detail.status)
  if (state === undefined) return undefined
  const block = BLOCKS[state]
  if (!block) return undefined
  return state === 3 ? { ...block, button: onTheWayButton(detail) } : block
}

const HEADER_ACTIONS: Partial<Record<OrderStateCode, { kind: HeaderAction; text: string }>> = {
  0: { kind: 'cancel', text: '取消订单' },
  1: { kind: 'refund', text: '申请退款' },
  2: { kind: 'refund', text: '申请退款' },
  3: { kind: 'refund', text: '申请退款' },
  4: { kind: 'refund', text: '申请退款' },
  6: { kind: 'delete', text: '删除订单' },
  7: { kind: 'withdraw', text: '取消申请' },
}

export function headerAction(status: unknown): { kind: HeaderAction; text: string } | undefined {
  const state = orderState(status)
  return state === undefined ? undefined : HEADER_ACTIONS[state]
}

/** State 3 has the bottom button "确认收货". */
export const hasConfirmButton = (status: unknown): boolean => orderState(status) === 3

type TimeField =
  | 'cancelTime'
  | 'payTime'
  | 'receiveTime'
  | 'sendTime'
  | 'confirmGetTime'
  | 'evaluateTime'
  | 'applyRefundTime'
  | 'refundHandleTime'

const TIME_ROWS: readonly { label: string; field: TimeField; states: readonly OrderStateCode[] }[] = [
  { label: '取消时间', field: 'cancelTime', states: [6] },
  { label: '付款时间', field: 'payTime', states: [1, 2, 3, 4, 5, 7, 8, 9] },
  { label: '商家接单时间', field: 'receiveTime', states: [2, 3, 4, 5, 7, 8, 9] },
  { label: '发货时间', field: 'sendTime', states: [3, 4, 5, 7, 8, 9] },
  { label: '确认收货时间', field: 'confirmGetTime', states: [4, 5, 7, 8, 9] },
  { label: '评价时间', field: 'evaluateTime', states: [5, 7, 8, 9] },
  { label: '申请售后时间', field: 'applyRefundTime', states: [7, 8, 9] },
  { label: '商家处理时间', field: 'refundHandleTime', states: [8, 9] },
]

/** The time rows after "创建时间", by state, each with its field's text. */
export function timeRows(detail: Pick<OrderDetail, 'status' | TimeField>): { label: string; value: string }[] {
  const state = orderState(detail.status)
  if (state === undefined) return []
  return TIME_ROWS.filter((row) => row.states.includes(state)).map((row) => ({ label: row.label, value: detail[row.field] ?? '' }))
}

/** "-￥" + the discount, unless it is exactly the text "0.00" (no coupon used); a number 0 still shows. */
export function couponText(discountFee: unknown): string | undefined {
  if (discountFee === '0.00') return undefined
  if (typeof discountFee === 'number') return `-￥${discountFee}`
  return typeof discountFee === 'string' && discountFee.trim() !== '' ? `-￥${discountFee}` : undefined
}

export function payMethodText(payMethod: unknown): string {
  const method = numberOf(payMethod)
  return method === 1 ? '支付宝支付' : method === 2 ? '微信支付' : ''
}

export const addressText = (d: Pick<OrderDetail, 'province' | 'city' | 'town' | 'address'>): string =>
  [d.province, d.city, d.town, d.address].map((part) => part ?? '').join('')

/** Where the detail's order-changing actions lead: the order centre's tab it came from ("0" without one). */
export const orderCentrePath = (num: FilterIndex | undefined): string => `/order_center/${num ?? 0}`

/**
 * Where the detail's back leads, by who opened it ("mess") and the tab to return to: the message list, the
 * order centre or the refund list; without a readable opener, the refund list for 5, else the order centre.
 */
export function detailBackTarget(mess: StoreKeys['mess'] | undefined, num: FilterIndex | undefined): string {
  const tit = mess?.tit
  if (tit === 'aaa') return '/message'
  if (tit === 'bbb') return orderCentrePath(num)
  if (tit === 'ccc') return `/TuiShop/${num ?? 5}`
  return num === 5 ? '/TuiShop/5' : orderCentrePath(num)
}

/** The dialog before `confirmReceive`, in the list and in the detail. */
export const CONFIRM_RECEIPT = { title: '确认收货', message: '是否确认收货？' } as const

/** The amount the payment screen takes from an order's `finalPay`, as a number. */
export const payAmount = (finalPay: unknown): number => Number(finalPay)
