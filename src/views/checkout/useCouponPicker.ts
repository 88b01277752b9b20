import type Big from 'big.js'
import { ref, shallowRef } from 'vue'
import { myCoupon, type HeldCoupon } from '@/service/commands/checkout'
import { isSuccess } from '@/service/response'
import type { Id } from '@/service/types'
import { useApp } from '@/shell/context'
import { useScreenParams } from '@/shell/navigator'
import { signedInCid } from '@/store/store'
import { decimalText } from '@/views/common/formatters'
import { goodsSum } from './checkoutMoney'
import { readBuyNowRecord, readCartLines, readId, readText } from './checkoutValues'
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
function pickerSubject(member: CouponPickerMember, params: Record<string, unknown>): { shopId?: Id; shopName: string; sum?: Big } {
  if (member.source === 'cartGroup') {
    const lines = readCartLines(params.item)
    return {
      shopId: readId(params.id),
      shopName: readText(params.name) ?? '',
      sum: goodsSum(lines.map((line) => ({ price: line.new, count: line.number }))),
    }
  }
  const record = readBuyNowRecord(params.car)
  if (!record) return { shopName: '' }
  return {
    shopId: readId(record[0].sid),
    shopName: record[0].sname,
    sum: goodsSum([{ price: record[1].price, count: record[1].number }]),
  }
}

/** The picker's state and handlers: the held coupons of one shop, which the goods allow, and the pick. */
export function useCouponPicker(member: CouponPickerMember) {
  const { service, store, nav } = useApp()
  const { shopId, shopName, sum } = pickerSubject(member, useScreenParams())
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
