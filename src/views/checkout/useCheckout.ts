import Big from 'big.js'
import { computed, ref, shallowRef } from 'vue'
import { AddressRecordSchema, type AddressRecord } from '@/service/commands/kept'
import { CartListSchema, chosenGroups, type CartShopGroup } from '@/domain/cartList'
import {
  addOrder, defaultAddress, getUserFreight, myCoupon, orderSubmit, type ShopOrderEntry,
} from '@/service/commands/checkout'
import { BuyNowRecordSchema, type BuyNowRecord } from '@/domain/buyNow'
import { readAs } from '@/service/decode'
import { isFrozen, isSuccess, successReply, type ServiceResponse } from '@/service/response'
import type { Amount, Id } from '@/service/values'
import { serviceUrl } from '@/platform/settings'
import { useApp } from '@/shell/context'
import { useScreenParams } from '@/shell/navigator'
import { signedInCid } from '@/store/store'
import { useSignIn } from '@/views/common/useSignIn'
import {
  buyNowMoney, cartTotal, deliveryFee, feeText, goodsSum, moneyText, roundedMoneyText, shopEntryMoney, type ShopEntryMoney,
} from './checkoutMoney'
import { sameId } from '@/service/values'
import { bestCoupon } from './couponRule'
import { GOODS_PAGE_NAMES } from '@/domain/families'
import type { CheckoutMember } from './members'

/** The keys of one checkout, removed together when it is left backwards or has been submitted. */
export const CHECKOUT_KEYS = ['Invoice', 'you', 'bill', 'gocart', 'nr', 'pickedAddress'] as const

export const REMARK_LIMIT = 200

/** The one coupon of a checkout: its amount as the coupon list carried it, and (cart) the shop that holds it. */
interface CheckoutCoupon {
  amount: Amount
  id: Id
  sid?: Id
}

/** A delivery fee of the cart checkout, for the cart line it was asked for. */
interface FeeEntry {
  id: Id
  prc: Big
}

export interface GoodsLineView {
  key: string
  picture: string
  name: string
  count: number
  /** the unit price as it came */
  price: string
  spec: string
}

export interface GoodsBlockView {
  key: string
  shopName: string
  lines: GoodsLineView[]
  /** "￥" and each fee of the block */
  fees: string[]
  /** the coupon's amount as it came, or the prompt */
  couponText: string
  /** the block's cart group (cart checkout) */
  group?: CartShopGroup
}

export const COUPON_PROMPT = '请选择使用优惠券'

/** The confirmation's state, start actions and handlers for either member; the screen lays them out. */
export function useCheckout(member: CheckoutMember) {
  const { service, store, nav, platform, settings } = useApp()
  const { requireSignIn } = useSignIn()
  const params = useScreenParams({ car: CartListSchema, addresslist: AddressRecordSchema })
  // read once at opening, like every value below: a return through the history builds the screen afresh
  const cid = signedInCid(store)
  const invoiceId = store.read('Invoice') ?? null
  const backName = member.back === 'goodsPage' ? store.read('Torders') : undefined
  const billText = store.read('bill')

  let groups: CartShopGroup[] = []
  let record: BuyNowRecord | undefined
  if (member.goods === 'cart') {
    // a list without a shop is no cart list; "gocart" may hold the buy-now record of the other checkout
    const list = [params.car, readAs(CartListSchema, store.read('gocart'))].find((found) => found !== undefined && found.length > 0)
    if (list) {
      store.write('gocart', list)
      groups = chosenGroups(list)
    }
  } else {
    record = readAs(BuyNowRecordSchema, store.read('gocart'))
  }
  const hasGoods = groups.length > 0 || record !== undefined

  const address = shallowRef<AddressRecord>()
  const addressId = ref<Id>()
  const noAddress = ref(false)
  const cartFees = shallowRef<readonly FeeEntry[]>([])
  const buyNowFee = shallowRef(new Big(0))
  const coupon = shallowRef<CheckoutCoupon>()
  const remark = ref(store.read('nr') ?? '')
  const pendingFees = ref(0)
  const submitting = ref(false)

  const holdsCoupon = (group: CartShopGroup) => coupon.value !== undefined && sameId(group.id, coupon.value.sid)
  const feeOf = (group: CartShopGroup) =>
    cartFees.value.find((entry) => group.items.some((line) => sameId(line.id, entry.id)))?.prc
  const pricedLines = (group: CartShopGroup) => group.items.map((line) => ({ price: line.new, count: line.number }))

  const entries = computed((): ShopEntryMoney[] =>
    groups.map((group) =>
      shopEntryMoney({
        lines: pricedLines(group),
        coupon: holdsCoupon(group) ? coupon.value!.amount : undefined,
        fee: feeOf(group),
      }),
    ),
  )

  const total = computed((): Big => {
    if (record) return buyNowMoney({ price: record[1].price, count: record[1].number, coupon: coupon.value?.amount, fee: buyNowFee.value }).amount
    return cartTotal(entries.value)
  })
  const totalText = computed(() => (record ? roundedMoneyText(total.value) : moneyText(total.value)))

  const blocks = computed((): GoodsBlockView[] => {
    if (record) {
      const [shop, goods] = record
      return [
        {
          key: String(goods.id),
          shopName: shop.sname,
          lines: [
            {
              key: String(goods.id),
              picture: serviceUrl(settings, goods.images),
              name: goods.name,
              count: goods.number,
              price: String(goods.price),
              spec: goods.skuname,
            },
          ],
          fees: [`￥${feeText(buyNowFee.value)}`],
          couponText: coupon.value ? String(coupon.value.amount) : COUPON_PROMPT,
        },
      ]
    }
    return groups.map((group) => ({
      key: String(group.id),
      shopName: group.title ?? '',
      lines: group.items.map((line) => ({
        key: String(line.id),
        picture: serviceUrl(settings, line.url),
        name: line.name ?? '',
        count: line.number,
        price: line.new === undefined ? '' : String(line.new),
        spec: line.kg ?? '',
      })),
      fees: cartFees.value
        .filter((entry) => group.items.some((line) => sameId(line.id, entry.id)))
        .map((entry) => `￥${feeText(entry.prc)}`),
      couponText: holdsCoupon(group) ? String(coupon.value!.amount) : COUPON_PROMPT,
      group,
    }))
  })

  const addressLines = computed(() => {
    const a = address.value
    if (!a) return undefined
    return {
      place: [a.province, a.city, a.town, a.addr].map((part) => part ?? '').join(''),
      receiver: [a.receiverName, a.mobile].filter((part) => part).join(' '),
    }
  })

  function trackFee(request: Promise<unknown>) {
    pendingFees.value += 1
    // the overlay comes down once every fee request has settled, whatever the outcome
    void request.finally(() => (pendingFees.value -= 1))
  }

  function requestFees(receiverId: Id) {
    if (record) {
      const goods = record[1]
      trackFee(
        service.post(getUserFreight({ receiverId, productId: goods.id, skuId: goods.skuID, count: goods.number })).then((outcome) => {
          const fee = deliveryFee(successReply(outcome)?.freight)
          if (fee) buyNowFee.value = fee
        }),
      )
      return
    }
    for (const group of groups) {
      const first = group.items[0]!
      trackFee(
        service.post(getUserFreight({ receiverId, cartId: [first.id] })).then((outcome) => {
          const fee = deliveryFee(successReply(outcome)?.freight)
          if (fee) cartFees.value = [...cartFees.value, { id: first.id, prc: fee }]
        }),
      )
    }
  }

  async function loadDefaultAddress() {
    if (cid === undefined) {
      noAddress.value = true
      return
    }
    const outcome = await service.post(defaultAddress({ cid }))
    const found = readAs(AddressRecordSchema, successReply(outcome))
    if (found) {
      address.value = found
      addressId.value = found.id
      store.write('add', found.id)
      noAddress.value = false
      requestFees(found.id)
      return
    }
    if (outcome.ok && isFrozen(outcome.reply)) return
    noAddress.value = true
  }

  /** Made at each opening while "you" is absent, and not stored. */
  function chooseCoupon() {
    if (cid === undefined) return
    if (record) {
      const sum = goodsSum([{ price: record[1].price, count: record[1].number }])
      void service.post(myCoupon({ cid, sid: record[0].sid, pageNow: 1 })).then((outcome) => {
        const best = bestCoupon(successReply(outcome)?.dataList ?? [], sum)
        if (best) coupon.value = { amount: best.amount!, id: best.id }
      })
      return
    }
    // one coupon per checkout: the last group in list order with a usable one holds it, whatever order the replies come in
    const picks: (CheckoutCoupon | undefined)[] = groups.map(() => undefined)
    groups.forEach((group, index) => {
      const sum = goodsSum(pricedLines(group))
      void service.post(myCoupon({ cid, sid: group.id, pageNow: 1 })).then((outcome) => {
        const best = bestCoupon(successReply(outcome)?.dataList ?? [], sum)
        if (!best) return
        picks[index] = { amount: best.amount!, id: best.id, sid: group.id }
        coupon.value = picks.reduce<CheckoutCoupon | undefined>((held, pick) => pick ?? held, undefined)
      })
    })
  }

  function start() {
    if (!hasGoods) return
    // a return from the coupon, invoice or fee screen asks for nothing: the address picked before still holds
    const handed = params.addresslist
    if (handed) store.write('pickedAddress', handed)
    const picked = handed ?? store.read('pickedAddress')
    if (picked) {
      address.value = picked
      addressId.value = handed ? (store.read('add') ?? handed.id) : picked.id
      requestFees(addressId.value)
    } else {
      void loadDefaultAddress()
    }
    const chosen = store.read('you')
    if (chosen) coupon.value = { amount: chosen.num, id: chosen.id, sid: chosen.sid }
    else chooseCoupon()
  }

  function storeRemark() {
    store.write('nr', remark.value)
  }

  function shopEntries(): ShopOrderEntry[] {
    return groups.map((group, index) => {
      const money = entries.value[index]!
      const held = holdsCoupon(group) ? coupon.value! : undefined
      return {
        shop: group.id,
        pid: held ? held.id : '',
        fee: held ? held.amount : '',
        invoice: invoiceId,
        remark: remark.value,
        price: Number(money.price),
        shippingFee: Number(money.shippingFee),
        amount: Number(money.amount),
        goods: group.items.map((line) => ({ gid: line.gid, gnum: line.number, skuId: line.skuid, gprice: Number(line.new ?? 0) })),
      }
    })
  }

  /** Sends the submission; the order id to pay comes back with the reply, undefined after a transport failure. */
  async function send(customer: Id, receiverId: Id, amount: string): Promise<{ reply: ServiceResponse; id?: Id } | undefined> {
    if (!record) {
      const outcome = await service.post(orderSubmit({ cid: customer, aid: receiverId, totalFee: amount, orders: shopEntries() }))
      return outcome.ok ? { reply: outcome.reply, id: outcome.reply.bigOrderId } : undefined
    }
    const goods = record[1]
    const held = coupon.value
    const outcome = await service.post(
      addOrder({
        uid: customer,
        receiverId,
        productId: goods.id,
        skuId: goods.skuID,
        count: goods.number,
        price: Number(goodsSum([{ price: goods.price, count: goods.number }])),
        money: held ? held.amount : 0,
        fee: Number(buyNowFee.value),
        amount,
        couponId: held ? held.id : '',
        invoiceId,
        remark: remark.value,
      }),
    )
    return outcome.ok ? { reply: outcome.reply, id: outcome.reply.orderId } : undefined
  }

  /** "结算": one submission at a time; a resend after a silent failure is the identical record. */
  async function submit() {
    if (!hasGoods || submitting.value) return
    const customer = requireSignIn()
    if (customer === undefined) return
    if (noAddress.value || addressId.value === undefined) {
      platform.bridge.toast('请添加收货地址')
      return
    }
    const amount = totalText.value
    submitting.value = true
    const answer = await send(customer, addressId.value, amount).finally(() => (submitting.value = false))
    if (!answer) return
    const { reply, id } = answer
    if (isSuccess(reply)) {
      // a success that names no order leaves nothing to pay; the keys stay for another try
      if (id === undefined) return
      for (const key of CHECKOUT_KEYS) store.remove(key)
      void nav.push({ path: '/pay', query: { ID: String(id), prc: amount } })
      return
    }
    if (!isFrozen(reply) && reply.resultNote) platform.bridge.toast(reply.resultNote)
  }

  function leave() {
    for (const key of CHECKOUT_KEYS) store.remove(key)
    if (member.back === 'cart') {
      void nav.push('/cart')
      return
    }
    store.remove('Torders')
    if (backName !== undefined && GOODS_PAGE_NAMES.has(backName)) {
      void nav.push({ name: backName, params: record ? { id: record[1].id } : {} })
    } else {
      void nav.push('/')
    }
  }

  function openFeeRules() {
    store.write('FUWEN', 'guize')
    void nav.push('/fei')
  }

  function openCoupons(block: GoodsBlockView) {
    if (record) {
      void nav.push({ name: member.couponPicker, params: { car: record } })
    } else if (block.group) {
      const { id, title, items } = block.group
      void nav.push({ name: member.couponPicker, params: { id, name: title, item: items } })
    }
  }

  return {
    hasGoods,
    blocks,
    addressLines,
    noAddress,
    remark,
    billText: billText ?? '请选择',
    totalText,
    loading: computed(() => pendingFees.value > 0),
    submitting,
    start,
    storeRemark,
    submit,
    leave,
    openFeeRules,
    openCoupons,
    openAddresses: () => void nav.push(member.addressPicker),
    openInvoice: () => void nav.push('/bill'),
  }
}
