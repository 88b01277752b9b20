import type Big from 'big.js'
import * as v from 'valibot'
import { ref, shallowRef } from 'vue'
import { myCoupon, type HeldCoupon } from '@/service/commands/checkout'
import { isSuccess } from '@/service/response'
import { readId, type Id } from '@/service/values'
import { useApp } from '@/shell/context'
import { useScreenParams, type ScreenParamsOf } from '@/shell/navigator'
import { signedInCid } from '@/store/store'
import { decimalText } from '@/views/common/formatters'
import { goodsSum } from './checkoutMoney'
import { BuyNowRecordSchema } from '@/domain/buyNow'
import { CartLinesSchema } from '@/domain/cartList'
import { requiredId } from '@/service/decode'
import { closingDayText, isUsable } from './couponRule'
import type { CouponPickerMember } from './members'

export interface CouponView {
  key: string
  amountText: string
  minimumText: string
  closingText: string
  usable: boolean
  coupon: HeldCoupon
}

/** The shop and the goods sum the picker measures coupons against, from its screen parameters. */
const PICKER_PARAMS = { item: CartLinesSchema, id: requiredId(), name: v.string(), car: BuyNowRecordSchema }

function pickerSubject(member: CouponPickerMember, params: ScreenParamsOf<typeof PICKER_PARAMS>): { shopId?: Id; shopName: string; sum?: Big } {
  if (member.source === 'cartGroup') {
    const lines = params.item ?? []
    return {
      shopId: params.id,
      shopName: params.name ?? '',
      sum: goodsSum(lines.map((line) => ({ price: line.new, count: line.number }))),
    }
  }
  const record = params.car
  if (!record) return { shopName: '' }
  return {
    shopId: readId(record[0].sid),
    shopName: record[0].sname,
    sum: goodsSum([{ price: record[1].price, count: record[1].number }]),
  }
}

export function useCouponPicker(member: CouponPickerMember) {
  const { service, store, nav } = useApp()
  const { shopId, shopName, sum } = pickerSubject(member, useScreenParams(PICKER_PARAMS))
  const cid = signedInCid(store)

  const coupons = shallowRef<CouponView[]>([])
  /** the reply said the shopper holds none (or there is no shop to ask about) */
  const none = ref(shopId === undefined)

  async function start() {
    if (shopId === undefined || cid === undefined) return
    const outcome = await service.post(myCoupon({ cid, sid: shopId, pageNow: 1 }))
    if (!outcome.ok || !isSuccess(outcome.reply)) return
    const list = outcome.reply.dataList ?? []
    coupons.value = list.map((coupon, index) => ({
      key: `${String(coupon.id)}-${index}`,
      amountText: decimalText(coupon.amount),
      minimumText: decimalText(coupon.miniPurchase),
      closingText: closingDayText(coupon.closingDate),
      usable: sum !== undefined && isUsable(coupon, sum),
      coupon,
    }))
    none.value = list.length === 0
  }

  /** "立即使用": the coupon becomes the checkout's, its amount exactly as the list carried it. */
  function use(view: CouponView) {
    if (!view.usable || view.coupon.amount === undefined) return
    const { amount, id } = view.coupon
    store.write('you', member.storesShop && shopId !== undefined ? { num: amount, id, sid: shopId } : { num: amount, id })
    nav.back()
  }

  return { coupons, none, shopName, start, use, leave: () => nav.back() }
}
