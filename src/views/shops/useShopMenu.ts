import { shallowRef } from 'vue'
import { selectShopGoods, type ShopGoodsGroup } from '@/service/commands'
import { isSuccess } from '@/service/response'
import type { Id } from '@/service/values'
import { useApp } from '@/shell/context'
import { latestOnly } from '@/views/common/latestOnly'

/** The "商品" tab: the shop's goods by group, asked for again at every tap. */
export function useShopMenu(sid: () => Id | undefined) {
  const { service } = useApp()
  const groups = shallowRef<ShopGoodsGroup[]>([])
  /** the latest menu request: an earlier one answered after it changes nothing */
  const asks = latestOnly()

  async function load() {
    const shop = sid()
    if (shop === undefined) return
    const latest = asks.next()
    const outcome = await service.post(selectShopGoods({ id: '', sid: shop, pageNow: 1 }))
    if (!latest()) return
    // a new array: the menu highlights its first section and measures its tops afresh
    if (outcome.ok && isSuccess(outcome.reply)) groups.value = [...(outcome.reply.dataList ?? [])]
  }

  return { groups, load }
}
