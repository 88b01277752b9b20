import type { OrderListKind } from './orderStates'

/** One of the two order lists: the order centre with its tabs, or the refund and after-sales list. */
export interface OrderListMember {
  readonly path: '/order_center/:id' | '/TuiShop/:id'
  readonly title: string
  /** which labels the lines show; the centre's buttons act, the refund list's texts are inert */
  readonly kind: OrderListKind
  /** the five filter tabs with their counts, a stored copy per filter and pull-to-refresh */
  readonly tabs: boolean
  /** "mess" written when a line is opened: who opened the detail */
  readonly origin: 'bbb' | 'ccc'
  /** the tab the detail returns to: the one open, or always 5 */
  readonly detailNum: 'open' | 5
  /** a tap outside the loading layer closes it */
  readonly overlayClosable: boolean
  /** toast of a first page lost in transport */
  readonly transportToast?: string
}

export const ORDER_LIST_MEMBERS = [
  { path: '/order_center/:id', title: '订单中心', kind: 'centre', tabs: true, origin: 'bbb', detailNum: 'open', overlayClosable: false },
  {
    path: '/TuiShop/:id',
    title: '退款/售后',
    kind: 'refund',
    tabs: false,
    origin: 'ccc',
    detailNum: 5,
    overlayClosable: true,
    transportToast: '获取失败',
  },
] as const satisfies readonly OrderListMember[]
