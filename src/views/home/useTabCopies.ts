import { shallowRef } from 'vue'
import type { Banner, GoodsCard, Id, RecommendGoodsReply, Shortcut } from '@/service/commands'
import { useApp } from '@/shell/context'
import { copyKeysFor, isRecommendTab, listOf } from './homeRules'

/**
 * What a home tab shows above and in its sales list, and the copies of it kept in the store so the next visit
 * shows them at once: the recommendation tab under the plural keys, a category tab under the singular ones.
 */
export function useTabCopies() {
  const { store } = useApp()
  const banners = shallowRef<Banner[]>([])
  const shortcuts = shallowRef<Shortcut[]>([])
  const discountZone = shallowRef<GoodsCard[]>([])
  const qualityList = shallowRef<GoodsCard[]>([])
  /** the stored sales list, shown until the tab's first page is in */
  const sales = shallowRef<GoodsCard[]>([])

  /** A tab change empties every list. */
  function clear() {
    banners.value = []
    shortcuts.value = []
    discountZone.value = []
    qualityList.value = []
    sales.value = []
  }

  /** The stored copies of tab `id`, at once. */
  function show(id: Id) {
    const keys = copyKeysFor(id)
    banners.value = listOf(store.read(keys.banners))
    shortcuts.value = listOf(store.read(keys.shortcuts))
    sales.value = listOf(store.read(keys.sales))
    if (isRecommendTab(id)) discountZone.value = listOf(store.read(keys.discount))
    else qualityList.value = listOf(store.read(keys.discount))
  }

  /** Writes the copies of a first page of tab `id`; a reply for a tab already left still writes them. */
  function keep(id: Id, reply: RecommendGoodsReply) {
    const keys = copyKeysFor(id)
    store.write(keys.shortcuts, reply.child ?? [])
    store.write(keys.banners, reply.rotationChart ?? [])
    store.write(keys.sales, reply.order ?? [])
    if (!isRecommendTab(id) && reply.discount !== undefined) store.write(keys.discount, reply.discount)
  }

  /** Shows a first page of the selected tab `id` (its sales goods are the sales feed's). */
  function take(id: Id, reply: RecommendGoodsReply) {
    shortcuts.value = reply.child ?? []
    banners.value = reply.rotationChart ?? []
    if (!isRecommendTab(id)) qualityList.value = reply.discount ?? []
  }

  /** The discount zone of a `discountGoods` reply, shown and stored. */
  function takeZone(zone: GoodsCard[]) {
    discountZone.value = zone
    store.write('discount', zone)
  }

  return { banners, shortcuts, discountZone, qualityList, sales, clear, show, keep, take, takeZone }
}

export type TabCopies = ReturnType<typeof useTabCopies>
