import * as v from 'valibot'
import { CartListSchema } from '@/domain/cartList'
import { BuyNowRecordSchema } from '@/domain/buyNow'
import { FilterIndexSchema } from '@/domain/orderState'
import { AddressRecordSchema, FollowedGoodsSchema, FollowedShopCopySchema, OrderSummarySchema } from '@/service/commands/kept'
import type { LoginType } from '@/service/commands/account'
import { CategoryGroupSchema, ShopCardSchema } from '@/service/commands/catalog'
import { BannerSchema, CategoryTabSchema, GoodsCardSchema, ShortcutSchema } from '@/service/commands/home'
import { code, count, id, keptList, number, record, looseReply, oneOf, optional, requiredAmount, requiredId, requiredNumber, text, whole } from '@/service/decode'

/*
 * Every key of the local state store and the schema its value decodes with. A stored value is read through its
 * schema, so a value of another shape (hand-edited, half-written, left by an older version) reads as absent,
 * and the fields of a record as their pieces say.
 */

const finite = v.pipe(v.number(), v.finite())
// the recommend tab has the empty text for its id
const tabId = v.union([finite, v.string()])
const idRef = whole(v.object({ id: requiredId() }))

/** The sign-in record: the whole successful login reply, stored as received. */
const UserRecordSchema = whole(looseReply({
  cid: id(),
  /** 0: an OAuth account with no mobile number bound yet */
  binded: code(),
  /** bearer token our backend issues beside the protocol's fields */
  token: text(),
}))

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

const salutation = optional(oneOf(0, 1))

export const LoginTypeSchema = oneOf<LoginType>('wx', 'qq')

/** An address form carried to the map picker and back; members it does not know are kept, so the trip loses nothing. */
const PendingAddressSchema = whole(v.looseObject({
  name: v.string(),
  phone: v.string(),
  /** the address being edited (edit editors) */
  addID: id(),
  /** added by the map picker's "保存"; empty when no place was chosen there */
  address: record({ lng: number(), lat: number(), address: text(), prov: text(), city: text(), town: text(), addname: text() }),
  /** the path of the editor that wrote it: a record left behind by another editor is not used */
  from: text(),
  /** salutation and default box, so a trip to the map keeps them */
  call: salutation,
  isDefault: salutation,
}))

const ProfileCopySchema = whole(v.object({
  username: text(),
  mobile: text(),
  headImage: text(),
  afterSaleNumber: count(),
  pendEvaluateNumber: count(),
  pendPayNumber: count(),
  pendReceiveNumber: count(),
  pendSendNumber: count(),
}))

// goods ids handed to goods pages opened without one
const GOODS_ID_KEYS = {
  'first-shopID': idRef,
  'fen-shopID': idRef,
  'fen-shop1ID': idRef,
  'zhe-shopID': idRef,
  'zhe-shop1ID': idRef,
  'near-shopID': idRef,
  'first-shop1ID': idRef,
  'shang-shopID': idRef,
  'shuos-shopID': idRef,
  'shou-shopID': idRef,
  'shou-shop1ID': idRef,
  'cart-shopID': idRef,
  'xiang-shop1ID': idRef,
}

// shop ids handed to shop pages opened without one
const SHOP_ID_KEYS = {
  dianID: idRef,
  dianIDs: idRef,
  'zhe-dianID': idRef,
  'fen-dianID': idRef,
  'fir-dianID': idRef,
  'first-dianID': idRef,
  's-dianID': idRef,
  shangID: idRef,
  'shuo-dianID': idRef,
  'shuos-dianID': idRef,
}

const orderList = keptList(OrderSummarySchema)

export const KEY_SCHEMAS = {
  user: UserRecordSchema,
  OPENID: v.string(),
  diID: whole(v.looseObject({ nickname: text(), headimgurl: text() })),
  userzhu: whole(v.object({
    phone: v.string(),
    password: v.string(),
    repeatPass: v.string(),
    code: v.string(),
    /** login type carried across the agreement visit of the binding screen */
    type: optional(LoginTypeSchema),
  })),
  FUWEN: oneOf('fei', 'guize'),
  Messageurl: oneOf('first', 'person'),
  mess: whole(v.object({ tit: oneOf('aaa', 'bbb', 'ccc') })),
  first: whole(v.object({ num: finite, id: tabId })),
  cateTAB: keptList(CategoryTabSchema),
  // copies of the home screen's last replies: the first tab ("…s") and the last category tab shown
  rotationCharts: keptList(BannerSchema),
  childs: keptList(ShortcutSchema),
  orders: keptList(GoodsCardSchema),
  rotationChart: keptList(BannerSchema),
  child: keptList(ShortcutSchema),
  order: keptList(GoodsCardSchema),
  /** the discount zone or the quality list of the last category tab, whichever reply came last */
  discount: keptList(GoodsCardSchema),
  params: whole(v.object({ v: v.string(), id: tabId })),
  point: whole(v.object({ city: v.fallback(v.string(), ''), lng: finite, lat: finite })),
  gouNUm: requiredNumber(),
  gouserInfo: ProfileCopySchema,
  classify: keptList(CategoryGroupSchema),
  /** the search history, newest first: an entry without a text to search again is dropped */
  search: keptList(v.object({ val: v.pipe(v.string(), v.check((val) => val.trim() !== '')) })),
  /** a goods search handed to the results: a name that is no text hands over no text, but the shop still counts */
  shopseach: whole(v.object({ name: text(), id: id(), url: text() })),
  shopssearch: whole(v.object({ name: v.string() })),
  /** the near-shop list last shown: the shop cards with their `star` */
  nearbyShop: keptList(v.object({ ...ShopCardSchema.entries, star: optional(finite) })),
  ...GOODS_ID_KEYS,
  ...SHOP_ID_KEYS,
  tocar: v.string(),
  /** a buy-now order, or the whole cart list handed to the cart checkout */
  gocart: v.union([BuyNowRecordSchema, CartListSchema]),
  Torders: v.string(),
  gocarlist: CartListSchema,
  storeNUM: oneOf('0', '1'),
  /** copies of the favourites screen's last lists */
  storegood: keptList(FollowedGoodsSchema),
  storeshop: keptList(FollowedShopCopySchema),
  Invoice: requiredId(),
  bill: v.string(),
  nr: v.string(),
  /** the coupon picked for checkout: its amount exactly as the coupon list carried it */
  you: whole(v.object({
    num: requiredAmount(),
    id: requiredId(),
    /** shop id of the cart group the coupon was picked for; only the cart checkout's picker writes it */
    sid: id(),
  })),
  add: requiredId(),
  /** the address picked for the checkout under way: it holds across trips to the coupon, invoice and fee screens */
  pickedAddress: AddressRecordSchema,
  /** the order centre filter index last shown */
  OrderNUM: FilterIndexSchema,
  // the order centre's cached lists of the filters 0 to 4
  allOrder: orderList,
  paymentOrder: orderList,
  deliveryOrder: orderList,
  takeOrder: orderList,
  evaluationOrder: orderList,
  adduser: PendingAddressSchema,
}

export type StoreKeys = { [K in keyof typeof KEY_SCHEMAS]: v.InferOutput<(typeof KEY_SCHEMAS)[K]> }

export type StoreKey = keyof StoreKeys

/** Every key the app keeps: what logout clears, and nothing else of the browser's storage. */
export const STORE_KEYS = Object.keys(KEY_SCHEMAS) as StoreKey[]

/** Keys held for the running app only, never written to the persistent store. */
export const MEMORY_ONLY_KEYS: ReadonlySet<StoreKey> = new Set<StoreKey>(['userzhu'])

/** The thirteen keys that hand a goods id to a goods page opened without one. */
export type GoodsKey = keyof typeof GOODS_ID_KEYS

/** The ten keys that hand a shop id to a shop page opened without one. */
export type ShopKey = keyof typeof SHOP_ID_KEYS

export type UserRecord = StoreKeys['user']
export type ChosenCoupon = StoreKeys['you']
export type GoodsRef = StoreKeys[GoodsKey]
export type UnfinishedForm = StoreKeys['userzhu']
export type CategoryRecord = StoreKeys['cateTAB'][number]
export type HomeTabChoice = StoreKeys['first']
export type ProfileCopy = StoreKeys['gouserInfo']
export type PointRecord = StoreKeys['point']
export type PendingAddress = StoreKeys['adduser']
export type SearchEntry = StoreKeys['search'][number]
export type ShopSearchRecord = StoreKeys['shopseach']
