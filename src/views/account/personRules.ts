import type { ProfileCopy } from '@/store/keys'

type CountField = Exclude<keyof ProfileCopy, 'username' | 'mobile' | 'headImage'>

export interface OrderShortcut {
  label: string
  field: CountField
  path: string
  icon: string
}

/** The order shortcuts of the personal centre, each with the count that badges it. */
export const ORDER_SHORTCUTS: readonly OrderShortcut[] = [
  { label: '待付款', field: 'pendPayNumber', path: '/order_center/1', icon: 'pending-payment' },
  { label: '待发货', field: 'pendSendNumber', path: '/order_center/2', icon: 'tosend' },
  { label: '待收货', field: 'pendReceiveNumber', path: '/order_center/3', icon: 'logistics' },
  { label: '待评价', field: 'pendEvaluateNumber', path: '/order_center/4', icon: 'comment-o' },
  { label: '退款/售后', field: 'afterSaleNumber', path: '/TuiShop/5', icon: 'after-sale' },
]

export interface ServiceEntry {
  label: string
  path: string
  icon: string
}

/** "青禾集市服务": the entries to the shopper's other screens. */
export const SERVICE_ENTRIES: readonly ServiceEntry[] = [
  { label: '我的收藏', path: '/store', icon: 'star-o' },
  { label: '我的评价', path: '/evaluation', icon: 'chat-o' },
  { label: '地址管理', path: '/address', icon: 'location-o' },
  { label: '商家入驻', path: '/tenants', icon: 'shop-o' },
  { label: '客服中心', path: '/service', icon: 'service-o' },
  { label: '设置', path: '/SetUp', icon: 'setting-o' },
]

/** The badge of a count: its numeric value when above 0 ("3" alike), else none. */
export function badgeCount(value: unknown): number | undefined {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return undefined
  const count = Number(value)
  return Number.isFinite(count) && count > 0 ? count : undefined
}
