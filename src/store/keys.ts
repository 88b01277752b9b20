import type { CategoryGroup } from '@/service/commands/catalog'
import type { CartShopGroup, FollowedGoods, FollowedShopCopy } from '@/service/commands/cart'
import type { BuyNowRecord } from '@/service/commands/goods'
import type { OrderSummary } from '@/service/commands/orders'
import type { AddressRecord } from '@/service/commands/addresses'
import type { Banner, GoodsCard, Shortcut } from '@/service/commands/home'
import type { Amount, Id } from '@/service/types'

/** The sign-in record: the whole successful login reply, stored as received. */
export interface UserRecord {
  cid: Id
  /** 0: an OAuth account with no mobile number bound yet */
  binded?: number | string
  /** bearer token our backend issues beside the protocol's fields */
  token?: string
  result?: number | string
  resultNote?: string
  [field: string]: unknown
}

/** The coupon picked for checkout under "you". */
export interface ChosenCoupon {
  /** the coupon's amount exactly as the coupon list carried it */
  num: Amount
  id: Id
  /** shop id of the cart group the coupon was picked for; only the cart checkout's picker writes it */
  sid?: Id
}

export interface GoodsRef {
  id: Id
}

export interface UnfinishedForm {
  phone: string
  password: string
  repeatPass: string
  code: string
  /** login type carried across the agreement visit of the binding screen */
  type?: string
}

export interface CategoryRecord {
  id: Id
  name: string
}

export interface HomeTabChoice {
  num: number
  id: Id
}

export interface ProfileCopy {
  username?: string
  mobile?: string
  headImage?: string
  afterSaleNumber?: number | string
  pendEvaluateNumber?: number | string
  pendPayNumber?: number | string
  pendReceiveNumber?: number | string
  pendSendNumber?: number | string
}

export interface PointRecord {
  city: string
  lng: number
  lat: number
}

/** The place chosen on the map for an address form. */
export interface PickedPlace {
  lng: number
  lat: number
  /** province, city and district joined: the text of the form's location row */
  address: string
  prov: string
  city: string
  /** district */
  town: string
  /** the place's name, which becomes the house-number line */
  addname: string
}

/** An address form carried to the map picker and back. */
export interface PendingAddress {
  name: string
  phone: string
  /** the address being edited (edit editors) */
  addID?: Id
  /** added by the map picker's "保存"; empty when no place was chosen there */
  address?: Partial<PickedPlace>
  /** the path of the editor that wrote it: a record left behind by another editor is not used */
  from?: string
  /** salutation and default box, so a trip to the map keeps them */
  call?: 0 | 1
  isDefault?: 0 | 1
}

export interface SearchEntry {
  val: string
}

export interface ShopSearchRecord {
  name: string
  id?: Id
  url?: string
}

/** Screen-to-screen values whose shapes belong to later screens are kept open here. */
type JsonList = unknown[]

/** Every key of the local state store with the type of its value. */
export interface StoreKeys {
  user: UserRecord
  OPENID: string
  diID: { nickname?: string; headimgurl?: string; [field: string]: unknown }
  userzhu: UnfinishedForm
  FUWEN: 'fei' | 'guize'
  Messageurl: 'first' | 'person'
  mess: { tit: 'aaa' | 'bbb' | 'ccc' }
  first: HomeTabChoice
  cateTAB: CategoryRecord[]
  // copies of the home screen's last replies: the first tab ("…s") and the last category tab shown
  rotationCharts: Banner[]
  childs: Shortcut[]
  orders: GoodsCard[]
  rotationChart: Banner[]
  child: Shortcut[]
  order: GoodsCard[]
  /** the discount zone or the quality list of the last category tab, whichever reply came last */
  discount: GoodsCard[]
  params: { v: string; id: Id }
  point: PointRecord
  gouNUm: number
  gouserInfo: ProfileCopy
  classify: CategoryGroup[]
  search: SearchEntry[]
  shopseach: ShopSearchRecord
  shopssearch: { name: string }
  nearbyShop: JsonList
  // goods ids handed to goods pages opened without one
  'first-shopID': GoodsRef
  'fen-shopID': GoodsRef
  'fen-shop1ID': GoodsRef
  'zhe-shopID': GoodsRef
  'zhe-shop1ID': GoodsRef
  'near-shopID': GoodsRef
  'first-shop1ID': GoodsRef
  'shang-shopID': GoodsRef
  'shuos-shopID': GoodsRef
  'shou-shopID': GoodsRef
  'shou-shop1ID': GoodsRef
  'cart-shopID': GoodsRef
  'xiang-shop1ID': GoodsRef
  // shop ids handed to shop pages opened without one
  dianID: GoodsRef
  dianIDs: GoodsRef
  'zhe-dianID': GoodsRef
  'fen-dianID': GoodsRef
  'fir-dianID': GoodsRef
  'first-dianID': GoodsRef
  's-dianID': GoodsRef
  shangID: GoodsRef
  'shuo-dianID': GoodsRef
  'shuos-dianID': GoodsRef
  tocar: string
  /** a buy-now order, or the whole cart list handed to the cart checkout */
  gocart: BuyNowRecord | CartShopGroup[]
  Torders: string
  gocarlist: CartShopGroup[]
  storeNUM: '0' | '1'
  /** copies of the favourites screen's last lists */
  storegood: FollowedGoods[]
  storeshop: FollowedShopCopy[]
  Invoice: Id
  bill: string
  nr: string
  you: ChosenCoupon
  add: Id
  /** the address picked for the checkout under way: it holds across trips to the coupon, invoice and fee screens */
  pickedAddress: AddressRecord
  /** the order centre filter index last shown */
  OrderNUM: number | string
  // the order centre's cached lists of the filters 0 to 4
  allOrder: OrderSummary[]
  paymentOrder: OrderSummary[]
  deliveryOrder: OrderSummary[]
  takeOrder: OrderSummary[]
  evaluationOrder: OrderSummary[]
  adduser: PendingAddress
}

export type StoreKey = keyof StoreKeys

// one entry per key: a key added to StoreKeys and not here does not compile
const KEY_SET = {
  user: true, OPENID: true, diID: true, userzhu: true, FUWEN: true, Messageurl: true, mess: true, first: true,
  cateTAB: true, rotationCharts: true, childs: true, orders: true, rotationChart: true, child: true, order: true,
  discount: true, params: true, point: true, gouNUm: true, gouserInfo: true, classify: true, search: true,
  shopseach: true, shopssearch: true, nearbyShop: true, 'first-shopID': true, 'fen-shopID': true,
  'fen-shop1ID': true, 'zhe-shopID': true, 'zhe-shop1ID': true, 'near-shopID': true, 'first-shop1ID': true,
  'shang-shopID': true, 'shuos-shopID': true, 'shou-shopID': true, 'shou-shop1ID': true, 'cart-shopID': true,
  'xiang-shop1ID': true, dianID: true, dianIDs: true, 'zhe-dianID': true, 'fen-dianID': true, 'fir-dianID': true,
  'first-dianID': true, 's-dianID': true, shangID: true, 'shuo-dianID': true, 'shuos-dianID': true, tocar: true,
  gocart: true, Torders: true, gocarlist: true, storeNUM: true, storegood: true, storeshop: true, Invoice: true,
  bill: true, nr: true, you: true, add: true, pickedAddress: true, OrderNUM: true, allOrder: true, paymentOrder: true,
  deliveryOrder: true, takeOrder: true, evaluationOrder: true, adduser: true,
} as const satisfies Record<StoreKey, true>

/** Every key the app keeps: what logout clears, and nothing else of the browser's storage. */
export const STORE_KEYS = Object.keys(KEY_SET) as StoreKey[]

/** Keys held for the running app only, never written to the persistent store. */
export const MEMORY_ONLY_KEYS: ReadonlySet<StoreKey> = new Set<StoreKey>(['userzhu'])

export type GoodsKey = {
  [K in StoreKey]: StoreKeys[K] extends GoodsRef ? K : never
}[StoreKey]

/** The ten keys that hand a shop id to a shop page opened without one. */
export type ShopKey =
  | 'dianID'
  | 'dianIDs'
  | 'zhe-dianID'
  | 'fen-dianID'
  | 'fir-dianID'
  | 'first-dianID'
  | 's-dianID'
  | 'shangID'
  | 'shuo-dianID'
  | 'shuos-dianID'
