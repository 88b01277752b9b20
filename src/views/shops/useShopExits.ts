import { ref, type Ref } from 'vue'
import type { Id, ShopGoodsEntry } from '@/service/commands'
import { useApp } from '@/shell/context'
import { useBackKey } from '@/shell/useBackKey'
import { EMPTY_SEARCH_TOAST, searchTextOf } from '@/views/common/searchText'
import { resolveTarget, withParams } from '@/views/common/targets'
import type { ShopMember, ShopValue } from './members'

/** Where a shop page leads: back, the in-shop search, a coupon centre and a goods page, by the member's row. */
export function useShopExits(member: ShopMember, shopId: Id | undefined, shopName: Ref<string>, routeIds: Id | undefined) {
  const { store, platform, nav } = useApp()

  const values = (goodsId?: Id): Partial<Record<ShopValue, unknown>> => ({ goodsId, shopName: shopName.value, shopId, routeIds })

  const goBack = () => void nav.push(resolveTarget(member.back, values()))
  useBackKey({ mode: 'navigate', action: goBack })

  const searchText = ref('')
  function search() {
    const name = searchTextOf(searchText.value)
    if (name === '') {
      platform.bridge.toast(EMPTY_SEARCH_TOAST)
      return
    }
    store.write('shopseach', { name, id: shopId, url: member.searchReturn })
    if (member.searchShopKey && shopId !== undefined) store.write(member.searchShopKey, { id: shopId })
    void nav.push('/search_product')
  }

  const goCoupon = (id: Id) => void nav.push(withParams(member.coupon, { id, name: shopName.value }))

  function goGoods(entry: ShopGoodsEntry) {
    if (member.goodsKey) store.write(member.goodsKey, { id: entry.id })
    void nav.push(resolveTarget(member.goods, values(entry.id)))
  }

  return { searchText, goBack, search, goCoupon, goGoods }
}
