import { selectShopByName, type SelectShopByNameReply, type ShopOrderType } from '@/service/commands'
import { useApp } from '@/shell/context'
import { useBackKey } from '@/shell/useBackKey'
import { searchTextOf } from '@/views/common/searchText'
import { shopSearchOf, withStar, type SearchShop } from './searchRules'
import { useSearchList } from './useSearchList'

/** The shop results: the search handed over under "shopssearch". */
export function useSearchShop() {
  const { service, store, nav } = useApp()

  const results = useSearchList<SelectShopByNameReply, SearchShop>({
    text: shopSearchOf(store.read('shopssearch')),
    load: (name, pageNow, orderType) => service.post(selectShopByName({ name, pageNow, orderType: orderType as ShopOrderType })),
    items: (reply) => reply.dataList?.map(withStar),
  })

  function openShop(shop: SearchShop) {
    store.write('s-dianID', { id: shop.id })
    void nav.push({ name: 'shopdetails', params: { name: searchTextOf(results.text.value), id: shop.id } })
  }

  function leave() {
    store.remove('shopssearch')
    void nav.push('/search')
  }
  useBackKey({ mode: 'navigate', action: leave })

  return { ...results, openShop, leave }
}
