import { selectGoodsByName, type GoodsCard, type GoodsOrderType, type SelectGoodsByNameReply } from '@/service/commands'
import { useApp } from '@/shell/context'
import { useBackKey } from '@/shell/useBackKey'
import { useAddToCart } from '@/views/common/useAddToCart'
import { goodsSearchOf, searchReturnPath } from './searchRules'
import { useSearchList } from './useSearchList'

/** The goods results: the search handed over under "shopseach", among all goods or one shop's. */
export function useSearchProduct() {
  const { service, store, nav } = useApp()
  const handed = goodsSearchOf(store.read('shopseach'))

  const results = useSearchList<SelectGoodsByNameReply, GoodsCard>({
    text: handed.text,
    load: (name, pageNow, orderType) =>
      service.post(selectGoodsByName({ name, sid: handed.sid, pageNow, orderType: orderType as GoodsOrderType })),
  })

  function openGoods(goods: GoodsCard) {
    store.write('fen-shop1ID', { id: goods.id })
    void nav.push({ name: 'goods_detail', params: { id: goods.id } })
  }

  const { adding, add } = useAddToCart()

  /** the arrow and the first press of the back key: back to the shop the search started in, else to /search */
  function leave() {
    store.remove('shopseach')
    void nav.push(searchReturnPath(handed.url))
  }
  useBackKey({ mode: 'navigate', action: leave })

  return { ...results, adding, openGoods, addToCart: add, leave }
}
