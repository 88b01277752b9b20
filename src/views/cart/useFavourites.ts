import { computed, reactive, ref, shallowReactive } from 'vue'
import {
  collectGoods,
  collectShop,
  goodsCollection,
  shopCollection,
  type FollowedGoods,
  type FollowedShopCopy,
  type GoodsCollectionReply,
  type ShopCollectionReply,
} from '@/service/commands'
import { isSuccess, type ServiceOutcome, type ServiceResponse } from '@/service/response'
import type { Id } from '@/service/values'
import { useApp } from '@/shell/context'
import { usePagedList } from '@/views/common/usePagedList'
import { useSignIn } from '@/views/common/useSignIn'
import { tabOf, withStar, type FavouriteTab } from './favourites'
import { latestOnly } from '@/views/common/latestOnly'

export const GOODS_UNFOLLOWED = '取消收藏商品成功'
export const SHOP_UNFOLLOWED = '取消收藏商店成功'

interface TabOptions<R extends ServiceResponse, T> {
  load: (pageNow: number) => Promise<ServiceOutcome<R>>
  items: (reply: R) => T[] | undefined
  /** the stored copy, or undefined when there is none of the right shape */
  readCopy: () => T[] | undefined
  writeCopy: (items: T[]) => void
  /** the tab has something to show: a reply came, or a failure left a stored copy */
  onShown: () => void
}

/**
 * One tab's list. Each load of page 1 first puts the stored copy in place and keeps it until a reply decides;
 * after a failure the copy stays, and without one the tab offers to load again.
 */
function useFavouriteTab<R extends ServiceResponse, T>(options: TabOptions<R, T>) {
  const list = usePagedList<R, T>({
    load: options.load,
    items: options.items,
    // the backend pages by 50: a short list must not ask again right after it arrived
    end: 'pageCount',
    onPage: (reply, pageNow) => {
      const page = options.items(reply) ?? []
      options.writeCopy(pageNow === 1 ? page : [...list.items, ...page])
    },
  })
  const tab = shallowReactive({
    list,
    copy: undefined as T[] | undefined,
    /** a reply to the latest page-1 load came: the list shows what it says */
    answered: false,
    /** page 1 is on its way: the loading layer */
    waiting: false,
    failed: false,
    /** what the tab lists: the reply's items once it came, the stored copy before and after a failure */
    get shown(): readonly T[] {
      return this.answered ? list.items : (this.copy ?? [])
    },
  })
  const loads = latestOnly()

  async function firstPage(start: () => Promise<void>): Promise<void> {
    const latest = loads.next()
    tab.copy = options.readCopy()
    tab.answered = false
    tab.failed = false
    tab.waiting = true
    await start()
    if (!latest()) return
    tab.waiting = false
    if (!list.stalled) {
      tab.answered = true
      options.onShown()
    } else if (tab.copy !== undefined) options.onShown()
    else tab.failed = true
  }

  return {
    state: tab,
    load: () => firstPage(() => list.reload()),
    /** after an unfollow: the entry leaves the stored copy first, so the reload under the layer never shows it */
    reloadWithout(gone: (item: T) => boolean): Promise<void> {
      const copy = options.readCopy()
      if (copy !== undefined) options.writeCopy(copy.filter((item) => !gone(item)))
      return firstPage(() => list.reload())
    },
    /** the pull was released: page 1 again, "刷新成功" 500 ms later */
    refresh: () => firstPage(() => list.refresh()),
  }
}

/** The followed goods and shops in two tabs; the remembered tab opens first. */
export function useFavourites() {
  const { service, store, nav, platform } = useApp()
  const { requireSignIn } = useSignIn()
  const cid = requireSignIn('replace')

  const active = ref<FavouriteTab>(tabOf(store.read('storeNUM')))
  /** the tabs stay hidden until a first list has something to show */
  const shown = ref(false)
  const onShown = () => (shown.value = true)
  const signedOut = <R extends ServiceResponse>(): Promise<ServiceOutcome<R>> => Promise.resolve({ ok: false })

  const goods = useFavouriteTab<GoodsCollectionReply, FollowedGoods>({
    load: (pageNow) => (cid === undefined ? signedOut() : service.post(goodsCollection({ cid, pageNow }))),
    items: (reply) => reply.dataList,
    readCopy: () => store.read('storegood'),
    writeCopy: (items) => store.write('storegood', items),
    onShown,
  })
  const shops = useFavouriteTab<ShopCollectionReply, FollowedShopCopy>({
    load: (pageNow) => (cid === undefined ? signedOut() : service.post(shopCollection({ cid, pageNow }))),
    items: (reply) => reply.dataList?.map(withStar),
    readCopy: () => store.read('storeshop'),
    writeCopy: (items) => store.write('storeshop', items),
    onShown,
  })
  const tabs = [goods, shops] as const
  const overlay = computed(() => goods.state.waiting || shops.state.waiting)

  function open(): void {
    if (cid !== undefined) void tabs[active.value].load()
  }

  function choose(tab: FavouriteTab): void {
    active.value = tab
    void tabs[tab].load()
  }

  /** remove controls whose request is out */
  const removing = reactive(new Set<string>())
  async function unfollow(
    key: string,
    send: (cid: Id) => Promise<ServiceOutcome<ServiceResponse>>,
    done: string,
    reload: () => Promise<void>,
  ): Promise<void> {
    if (cid === undefined || removing.has(key)) return
    removing.add(key)
    const outcome = await send(cid)
    removing.delete(key)
    if (!outcome.ok || !isSuccess(outcome.reply)) return
    platform.bridge.toast(done)
    void reload()
  }

  const unfollowGoods = (item: FollowedGoods) =>
    unfollow(
      `g${item.gid}`,
      (cid) => service.post(collectGoods({ id: item.gid, cid, type: 1 })),
      GOODS_UNFOLLOWED,
      () => goods.reloadWithout((entry) => entry.gid === item.gid),
    )
  const unfollowShop = (item: FollowedShopCopy) =>
    unfollow(
      `s${item.sid}`,
      (cid) => service.post(collectShop({ sid: item.sid, cid, type: 1 })),
      SHOP_UNFOLLOWED,
      () => shops.reloadWithout((entry) => entry.sid === item.sid),
    )
  const isRemoving = (tab: FavouriteTab, id: Id) => removing.has(`${tab === 0 ? 'g' : 's'}${id}`)

  function openGoods(item: FollowedGoods): void {
    store.write('storeNUM', '0')
    store.write('shou-shopID', { id: item.gid })
    void nav.push({ name: 'goods_detailshou', params: { id: item.gid } })
  }

  function openShop(item: FollowedShopCopy): void {
    store.write('storeNUM', '1')
    store.write('shuos-dianID', { id: item.sid })
    void nav.push({ name: 'shopdetailshou', params: { id: item.sid } })
  }

  function goBack(): void {
    store.remove('storeNUM')
    void nav.push('/person')
  }

  return {
    active,
    shown,
    overlay,
    goods: goods.state,
    shops: shops.state,
    reloadGoods: goods.load,
    reloadShops: shops.load,
    refreshGoods: goods.refresh,
    refreshShops: shops.refresh,
    open,
    choose,
    unfollowGoods,
    unfollowShop,
    isRemoving,
    openGoods,
    openShop,
    goBack,
  }
}
