import { ref, shallowRef } from 'vue'
import { nearbyShop } from '@/service/commands'
import { isSuccess } from '@/service/response'
import { useApp } from '@/shell/context'
import { useBackKey } from '@/shell/useBackKey'
import { signedInCid } from '@/store/store'
import { useCartBadge } from '@/views/common/useCartBadge'
import { usePositioning } from '@/views/common/usePositioning'
import { storedShops, withStar, type NearbyShop } from './nearbyRules'

export function useNearShop() {
  const { service, store, nav } = useApp()
  const { position } = usePositioning()

  // the home screen's remembered tab starts afresh after a visit here
  if (store.read('first') !== undefined) store.remove('first')
  const cid = signedInCid(store)
  // the stored cart count only: this screen does not ask for it
  const { count: cartCount, showStored } = useCartBadge()
  showStored()

  const shops = shallowRef<NearbyShop[]>(storedShops(store.read('nearbyShop')))
  const loading = ref(false)
  /** no position is stored: the prompt to locate replaces the list */
  const noPosition = ref(false)
  /** the last reply listed no shop */
  const empty = ref(false)

  async function load() {
    const point = store.read('point')
    if (!point) {
      noPosition.value = true
      return
    }
    loading.value = true
    noPosition.value = false
    const outcome = await service.post(nearbyShop({ cid, lon: point.lng, lat: point.lat, pageNow: 1 }))
    // whatever the outcome the overlay ends: the stored list stays on screen
    loading.value = false
    const list = outcome.ok && isSuccess(outcome.reply) ? outcome.reply.dataList : undefined
    if (list === undefined) return
    const shown = list.map(withStar)
    shops.value = shown
    store.write('nearbyShop', shown)
    empty.value = shown.length === 0
  }

  async function relocate() {
    const point = await position()
    if (point) await load()
  }

  function openShop(shop: { id: NearbyShop['id'] }) {
    store.write('dianID', { id: shop.id })
    void nav.push({ name: 'shop_detail' })
  }

  useBackKey({ mode: 'exit' })
  void load()

  return { shops, loading, noPosition, empty, cartCount, relocate: () => void relocate(), openShop }
}
