import { computed, shallowRef } from 'vue'
import { businessInfo, type BusinessInfoReply } from '@/service/commands'
import { isSuccess } from '@/service/response'
import type { Id } from '@/service/values'
import { useApp } from '@/shell/context'
import { latestOnly } from '@/views/common/latestOnly'
import { environmentPictures } from './shopRules'

/** The "商家" tab: the shop's facts, its environment and licence pictures, asked for again at every tap. */
export function useShopFacts(shopId: Id | undefined) {
  const { service } = useApp()
  const facts = shallowRef<BusinessInfoReply>()
  const pictures = computed(() => environmentPictures(facts.value?.images))
  const asks = latestOnly()

  async function load() {
    if (shopId === undefined) return
    facts.value = undefined
    const latest = asks.next()
    const outcome = await service.post(businessInfo({ id: shopId }))
    // only the latest tap's reply fills the panel
    if (latest() && outcome.ok && isSuccess(outcome.reply)) facts.value = outcome.reply
  }

  return { facts, pictures, load }
}
