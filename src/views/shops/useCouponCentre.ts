import { reactive, ref, shallowRef } from 'vue'
import { couponList, receiveCoupon, type Id, type ShopCoupon } from '@/service/commands'
import { isSuccess } from '@/service/response'
import { useApp } from '@/shell/context'
import { useScreenParams } from '@/shell/navigator'
import { useBackKey } from '@/shell/useBackKey'
import { signedInCid } from '@/store/store'
import { isId } from '@/service/values'
import { backOr } from '@/views/common/targets'
import { useSignIn } from '@/views/common/useSignIn'
import { couponTapOf } from './couponRules'

export function useCouponCentre() {
  const { service, store, nav } = useApp()
  const { requireSignIn } = useSignIn()
  const route = useScreenParams<{ id: Id; name: string }>()
  const shopId = isId(route.id) ? route.id : undefined
  const shopName = typeof route.name === 'string' ? route.name : ''
  const cid = signedInCid(store)

  const coupons = shallowRef<ShopCoupon[]>([])
  /** "暂没有优惠券可以领取": the last list came back empty, or there is no shop to ask for */
  const none = ref(shopId === undefined)
  const successShown = ref(false)
  const alreadyShown = ref(false)
  // coupons received on this visit read as received at once, before the reloaded list says so
  const received = reactive(new Set<string>())
  // one receipt per coupon at a time: a double tap sends one request
  const receiving = new Set<string>()

  async function loadList() {
    if (shopId === undefined) return
    const outcome = await service.post(couponList({ id: shopId, cid }))
    if (!outcome.ok || !isSuccess(outcome.reply)) return
    const list = outcome.reply.dataList ?? []
    if (list.length > 0) {
      coupons.value = list
      none.value = false
    } else none.value = true
  }

  const stateOf = (coupon: ShopCoupon) => (received.has(String(coupon.id)) ? 1 : coupon.state)

  async function tap(coupon: ShopCoupon) {
    const kind = couponTapOf(stateOf(coupon))
    if (kind === 'received') {
      alreadyShown.value = true
      return
    }
    if (kind !== 'receive') return
    const customer = requireSignIn('replace')
    const key = String(coupon.id)
    if (customer === undefined || receiving.has(key)) return
    receiving.add(key)
    const outcome = await service.post(receiveCoupon({ id: coupon.id, cid: customer }))
    receiving.delete(key)
    // a refusal (expired, received already) keeps the label
    if (!outcome.ok || !isSuccess(outcome.reply)) return
    received.add(key)
    successShown.value = true
    void loadList()
  }

  const goBack = () => backOr(nav, '/first')
  useBackKey({ mode: 'navigate', action: goBack })
  void loadList()

  return {
    coupons,
    none,
    shopName,
    successShown,
    alreadyShown,
    stateOf,
    tap: (coupon: ShopCoupon) => void tap(coupon),
    goBack,
  }
}
