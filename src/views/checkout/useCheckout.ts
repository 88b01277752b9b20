import { computed, ref, shallowRef } from 'vue'
import { CartListSchema } from '@/domain/cartList'
import { GOODS_PAGE_NAMES } from '@/domain/families'
import { AddressRecordSchema } from '@/service/commands/kept'
import { isFrozen, isSuccess } from '@/service/response'
import type { Id } from '@/service/values'
import { useApp } from '@/shell/context'
import { useScreenParams } from '@/shell/navigator'
import { signedInCid } from '@/store/store'
import { useSignIn } from '@/views/common/useSignIn'
import type { CheckoutCoupon, CheckoutGoods, GoodsBlockView } from './checkoutGoods'
import type { CheckoutMember } from './members'
import { useBuyNowCheckout } from './useBuyNowCheckout'
import { useCartCheckout } from './useCartCheckout'
import { useCheckoutAddress } from './useCheckoutAddress'

/** The keys of one checkout, removed together when it is left backwards or has been submitted. */
export const CHECKOUT_KEYS = ['Invoice', 'you', 'bill', 'gocart', 'nr', 'pickedAddress'] as const

export const REMARK_LIMIT = 200

/**
 * The order confirmation of either member: the address, the coupon, the remark, the invoice and the guarded
 * submission are shared; the goods, their money and their requests are the cart's or the buy-now checkout's.
 */
export function useCheckout(member: CheckoutMember) {
  const { store, nav, platform } = useApp()
  const { requireSignIn } = useSignIn()
  const params = useScreenParams({ car: CartListSchema, addresslist: AddressRecordSchema })
  // read once at opening, like every value below: a return through the history builds the screen afresh
  const cid = signedInCid(store)
  const invoiceId = store.read('Invoice') ?? null
  const backName = member.back === 'goodsPage' ? store.read('Torders') : undefined
  const billText = store.read('bill')
  const remark = ref(store.read('nr') ?? '')
  const coupon = shallowRef<CheckoutCoupon>()
  const goods: CheckoutGoods = member.goods === 'cart' ? useCartCheckout({ coupon }, params.car) : useBuyNowCheckout({ coupon })

  const pendingFees = ref(0)
  function trackFee(request: Promise<unknown>) {
    pendingFees.value += 1
    // the overlay comes down once every fee request has settled, whatever the outcome
    void request.finally(() => (pendingFees.value -= 1))
  }
  const address = useCheckoutAddress(cid, (receiverId) => goods.requestFees(receiverId, trackFee))

  function start() {
    if (!goods.hasGoods) return
    address.start(params.addresslist)
    const chosen = store.read('you')
    if (chosen) coupon.value = { amount: chosen.num, id: chosen.id, sid: chosen.sid }
    else if (cid !== undefined) goods.chooseCoupon(cid)
  }

  const submitting = ref(false)
  /** "结算": one submission at a time; a resend after a silent failure is the identical record. */
  async function submit() {
    if (!goods.hasGoods || submitting.value) return
    const customer = requireSignIn()
    if (customer === undefined) return
    const receiverId: Id | undefined = address.addressId.value
    if (address.noAddress.value || receiverId === undefined) {
      platform.bridge.toast('请添加收货地址')
      return
    }
    const amount = goods.totalText.value
    submitting.value = true
    const answer = await goods.send({ customer, receiverId, amount, invoiceId, remark: remark.value }).finally(() => (submitting.value = false))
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
    if (backName !== undefined && GOODS_PAGE_NAMES.has(backName)) void nav.push({ name: backName, params: goods.goodsPageParams })
    else void nav.push('/')
  }

  function openFeeRules() {
    store.write('FUWEN', 'guize')
    void nav.push('/fei')
  }

  return {
    hasGoods: goods.hasGoods,
    blocks: goods.blocks,
    addressLines: address.addressLines,
    noAddress: address.noAddress,
    remark,
    billText: billText ?? '请选择',
    totalText: goods.totalText,
    loading: computed(() => pendingFees.value > 0),
    submitting,
    start,
    storeRemark: () => store.write('nr', remark.value),
    submit,
    leave,
    openFeeRules,
    openCoupons: (block: GoodsBlockView) => goods.openCoupons(member.couponPicker, block),
    openAddresses: () => void nav.push(member.addressPicker),
    openInvoice: () => void nav.push('/bill'),
  }
}
