import type { CategoryGroup } from '@/service/commands/catalog'
import type { CartShopGroup, FollowedGoods, FollowedShopCopy } from '@/service/commands/cart'
import type { BuyNowRecord } from '@/service/commands/goods'
import type { Banner, GoodsCard, Shortcut } from '@/service/commands/home'
import type { Id } from '@/service/types'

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

export interface SearchEntry {
  val: string
}

export interface ShopSearchRecord {
  name: string
  id?: Id
  url?: string
}

/** Screen-to-screen values whose shapes belong to later screens are kept open here. */
type Json = unknown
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
  /** BuyNowRecord or CartSettleList */
  gocart: BuyNowRecord | JsonList
  Torders: string
  gocarlist: CartShopGroup[]
  storeNUM: '0' | '1'
  /** copies of the favourites screen's last lists */
  storegood: FollowedGoods[]
  storeshop: FollowedShopCopy[]
  Invoice: Id
  bill: string
  nr: string
  you: Json
  add: Id
  OrderNUM: number | string
  allOrder: JsonList
  paymentOrder: JsonList
  deliveryOrder: JsonList
  takeOrder: JsonList
  evaluationOrder: JsonList
  adduser: Json
}

export type StoreKey = keyof StoreKeys

/** Keys held for the running app only, never written to the persistent store. */
export const MEMORY_ONLY_KEYS: ReadonlySet<StoreKey> = new Set<StoreKey>(['userzhu'])

export type GoodsKey = {
  [K in StoreKey]: StoreKeys[K] extends GoodsRef ? K : never
}[StoreKey]
