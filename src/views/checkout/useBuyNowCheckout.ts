import Big from 'big.js'
import { computed, shallowRef } from 'vue'
import { addOrder, getUserFreight, myCoupon } from '@/service/commands/checkout'
import { successReply } from '@/service/response'
import { BuyNowRecordSchema } from '@/domain/buyNow'
import { readAs } from '@/service/decode'
import type { Id } from '@/service/values'
import { serviceUrl } from '@/platform/settings'
import { useApp } from '@/shell/context'
import { buyNowMoney, deliveryFee, feeText, goodsSum, roundedMoneyText } from './checkoutMoney'
import { COUPON_PROMPT, type CheckoutGoods, type CheckoutShared, type GoodsBlockView, type OrderHead } from './checkoutGoods'
import { bestCoupon } from './couponRule'

/** The buy-now checkout (`/orders`): the one goods of the record under "gocart", its fee and coupon, one `addOrder`. */
export function useBuyNowCheckout({ coupon }: CheckoutShared): CheckoutGoods {
  const { service, store, nav, settings } = useApp()
  const record = readAs(BuyNowRecordSchema, store.read('gocart'))
  const fee = shallowRef(new Big(0))

  const blocks = computed((): GoodsBlockView[] => {
    if (!record) return []
    const [shop, goods] = record
    const line = {
      key: String(goods.id),
      picture: serviceUrl(settings, goods.images),
      name: goods.name,
      count: goods.number,
      price: String(goods.price),
      spec: goods.skuname,
    }
    const couponText = coupon.value ? String(coupon.value.amount) : COUPON_PROMPT
    return [{ key: String(goods.id), shopName: shop.sname, lines: [line], fees: [`￥${feeText(fee.value)}`], couponText }]
  })

  const totalText = computed(() => {
    if (!record) return roundedMoneyText(new Big(0))
    const goods = record[1]
    return roundedMoneyText(buyNowMoney({ price: goods.price, count: goods.number, coupon: coupon.value?.amount, fee: fee.value }).amount)
  })

  function requestFees(receiverId: Id, track: (request: Promise<unknown>) => void) {
    if (!record) return
    const goods = record[1]
    track(
      service.post(getUserFreight({ receiverId, productId: goods.id, skuId: goods.skuID, count: goods.number })).then((outcome) => {
        const found = deliveryFee(successReply(outcome)?.freight)
        if (found) fee.value = found
      }),
    )
  }

  function chooseCoupon(cid: Id) {
    if (!record) return
    const sum = goodsSum([{ price: record[1].price, count: record[1].number }])
    void service.post(myCoupon({ cid, sid: record[0].sid, pageNow: 1 })).then((outcome) => {
      const best = bestCoupon(successReply(outcome)?.dataList ?? [], sum)
      if (best) coupon.value = { amount: best.amount!, id: best.id }
    })
  }

  async function send(order: OrderHead) {
    if (!record) return undefined
    const goods = record[1]
    const held = coupon.value
    const outcome = await service.post(
      addOrder({
        uid: order.customer,
        receiverId: order.receiverId,
        productId: goods.id,
        skuId: goods.skuID,
        count: goods.number,
        price: Number(goodsSum([{ price: goods.price, count: goods.number }])),
        money: held ? held.amount : 0,
        fee: Number(fee.value),
        amount: order.amount,
        couponId: held ? held.id : '',
        invoiceId: order.invoiceId,
        remark: order.remark,
      }),
    )
    return outcome.ok ? { reply: outcome.reply, id: outcome.reply.orderId } : undefined
  }

  return {
    hasGoods: record !== undefined,
    blocks,
    totalText,
    requestFees,
    chooseCoupon,
    send,
    openCoupons: (picker) => void nav.push({ name: picker, params: { car: record } }),
    goodsPageParams: record ? { id: record[1].id } : {},
  }
}
