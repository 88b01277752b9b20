import { computed, ref, shallowRef } from 'vue'
import { enterShopInfo } from '@/service/commands'
import { isSuccess } from '@/service/response'
import type { Id } from '@/service/values'
import { useApp } from '@/shell/context'
import type { ShopCardRecord } from '@/views/common/types'
import { hasCouponOffer, SHOP_CONTENT_TOP, SHOP_CONTENT_TOP_WITH_COUPON, shopCardOf } from './shopRules'

/** noShop: no id could be resolved; loading / failed: the shop record is on its way or did not come */
export type ShopPhase = 'noShop' | 'loading' | 'failed' | 'ready'

/** The shop record of one visit: the card, the name, the coupon strip and where the content begins below them. */
export function useShopDetails(shopId: Id | undefined, cid: Id | undefined) {
  const { service } = useApp()
  const phase = ref<ShopPhase>(shopId === undefined ? 'noShop' : 'loading')
  const card = shallowRef<ShopCardRecord[]>([])
  const shopName = ref('')
  const couponOffered = ref(false)
  const contentTop = computed(() => (couponOffered.value ? SHOP_CONTENT_TOP_WITH_COUPON : SHOP_CONTENT_TOP))
  /** the shop id of the reply: the menu's `sid` */
  let replyId: Id | undefined

  /** Asks for the shop; its reply once shown, undefined when there is none. */
  async function load() {
    if (shopId === undefined) return undefined
    phase.value = 'loading'
    const outcome = await service.post(enterShopInfo({ sid: shopId, cid }))
    if (!outcome.ok || !isSuccess(outcome.reply)) {
      phase.value = 'failed'
      return undefined
    }
    const reply = outcome.reply
    replyId = reply.id
    card.value = [shopCardOf(reply, shopId)]
    couponOffered.value = hasCouponOffer(reply.coupon)
    shopName.value = reply.name ?? ''
    phase.value = 'ready'
    return reply
  }

  return { phase, card, shopName, couponOffered, contentTop, replyId: () => replyId, load }
}
