import Big from 'big.js'
import { computed, shallowRef } from 'vue'
import { CartListSchema, chosenGroups, type CartShopGroup } from '@/domain/cartList'
import { getUserFreight, myCoupon, orderSubmit, type ShopOrderEntry } from '@/service/commands/checkout'
import { successReply } from '@/service/response'
import { readAs } from '@/service/decode'
import { sameId, type Id } from '@/service/values'
import { serviceUrl } from '@/platform/settings'
import { useApp } from '@/shell/context'
import { cartTotal, deliveryFee, feeText, goodsSum, moneyText, shopEntryMoney, type ShopEntryMoney } from './checkoutMoney'
import { COUPON_PROMPT, type CheckoutCoupon, type CheckoutGoods, type CheckoutShared, type GoodsBlockView, type OrderHead } from './checkoutGoods'
import { bestCoupon } from './couponRule'

/** A delivery fee of the cart checkout, for the cart line it was asked for. */
interface FeeEntry {
  id: Id
  prc: Big
}

/** The cart checkout (`/order`): the chosen lines by shop, a fee per shop, one coupon held by one shop, one `orderSubmit`. */
export function useCartCheckout({ coupon }: CheckoutShared, handed: CartShopGroup[] | undefined): CheckoutGoods {
  const { service, store, nav, settings } = useApp()

  let groups: CartShopGroup[] = []
  // a list without a shop is no cart list; "gocart" may hold the buy-now record of the other checkout
  const list = [handed, readAs(CartListSchema, store.read('gocart'))].find((found) => found !== undefined && found.length > 0)
  if (list) {
    store.write('gocart', list)
    groups = chosenGroups(list)
  }
  const fees = shallowRef<readonly FeeEntry[]>([])

  const holdsCoupon = (group: CartShopGroup) => coupon.value !== undefined && sameId(group.id, coupon.value.sid)
  const feesOf = (group: CartShopGroup) => fees.value.filter((entry) => group.items.some((line) => sameId(line.id, entry.id)))
  const pricedLines = (group: CartShopGroup) => group.items.map((line) => ({ price: line.new, count: line.number }))

  const entries = computed((): ShopEntryMoney[] =>
    groups.map((group) =>
      shopEntryMoney({
        lines: pricedLines(group),
        coupon: holdsCoupon(group) ? coupon.value!.amount : undefined,
        fee: feesOf(group)[0]?.prc,
      }),
    ),
  )

  const blocks = computed((): GoodsBlockView[] =>
    groups.map((group) => ({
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
      fees: feesOf(group).map((entry) => `￥${feeText(entry.prc)}`),
      couponText: holdsCoupon(group) ? String(coupon.value!.amount) : COUPON_PROMPT,
      group,
    })),
  )

  function requestFees(receiverId: Id, track: (request: Promise<unknown>) => void) {
    for (const group of groups) {
      const first = group.items[0]!
      track(
        service.post(getUserFreight({ receiverId, cartId: [first.id] })).then((outcome) => {
          const fee = deliveryFee(successReply(outcome)?.freight)
          if (fee) fees.value = [...fees.value, { id: first.id, prc: fee }]
        }),
      )
    }
  }

  function chooseCoupon(cid: Id) {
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

  function shopEntries(order: OrderHead): ShopOrderEntry[] {
    return groups.map((group, index) => {
      const money = entries.value[index]!
      const held = holdsCoupon(group) ? coupon.value! : undefined
      return {
        shop: group.id,
        pid: held ? held.id : '',
        fee: held ? held.amount : '',
        invoice: order.invoiceId,
        remark: order.remark,
        price: Number(money.price),
        shippingFee: Number(money.shippingFee),
        amount: Number(money.amount),
        goods: group.items.map((line) => ({ gid: line.gid, gnum: line.number, skuId: line.skuid, gprice: Number(line.new ?? 0) })),
      }
    })
  }

  async function send(order: OrderHead) {
    const outcome = await service.post(orderSubmit({ cid: order.customer, aid: order.receiverId, totalFee: order.amount, orders: shopEntries(order) }))
    return outcome.ok ? { reply: outcome.reply, id: outcome.reply.bigOrderId } : undefined
  }

  function openCoupons(picker: string, block: GoodsBlockView) {
    if (!block.group) return
    const { id, title, items } = block.group
    void nav.push({ name: picker, params: { id, name: title, item: items } })
  }

  return {
    hasGoods: groups.length > 0,
    blocks,
    totalText: computed(() => moneyText(cartTotal(entries.value))),
    requestFees,
    chooseCoupon,
    send,
    openCoupons,
    goodsPageParams: {},
  }
}
