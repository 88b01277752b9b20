import { computed, onBeforeUnmount, ref, shallowRef } from 'vue'
import {
  cartCount as cartCountCommand,
  discountGoods,
  goodsCategoryInit,
  infoList,
  recommendGoods,
  type Banner,
  type CategoryTab,
  type GoodsCard,
  type Id,
  type Shortcut,
} from '@/service/commands'
import { successReply } from '@/service/response'
import { useApp } from '@/shell/context'
import { useBackKey } from '@/shell/useBackKey'
import { signedInCid } from '@/store/store'
import { useAddToCart } from '@/views/common/useAddToCart'
import { hasUnread } from '@/views/common/unread'
import {
  bannerTarget,
  copyKeysFor,
  discountBlock,
  FIRST_RESET,
  isRecommendTab,
  listOf,
  pageCount,
  RECOMMEND_TAB,
  tabsFrom,
} from './homeRules'

/** The pull indicator ends, and the tab reloads, this long after the release. */
export const RELOAD_DELAY_MS = 500
/** The sales list waits this long before it asks for its next page. */
export const NEXT_PAGE_WAIT_MS = 2000
export const LOCATE_TIMEOUT_MS = 5000

export type FooterMode = 'spinner' | 'noMore'

/** State and actions of the home screen `/first`. */
export function useHomeScreen() {
  const { service, store, platform, nav } = useApp()
  const toast = (text: string) => platform.bridge.toast(text)
  const cid = signedInCid(store)
  const signedIn = cid !== undefined

  const tabs = shallowRef<CategoryTab[]>([])
  const active = ref(0)
  const categoryId = ref<Id>('')
  const banners = shallowRef<Banner[]>([])
  const shortcuts = shallowRef<Shortcut[]>([])
  const discountZone = shallowRef<GoodsCard[]>([])
  const qualityList = shallowRef<GoodsCard[]>([])
  const sales = shallowRef<GoodsCard[]>([])
  let pageNow = 1
  let totalPage = 1
  const footer = ref<FooterMode>('spinner')
  /** the list's loading state (the 2000 ms wait) */
  const listLoading = ref(false)
  /** the list asks for nothing: its first page has not come yet, or the pages ran out */
  const listFinished = ref(true)
  const refreshing = ref(false)
  const city = ref('')
  const unread = ref(false)
  const cartCount = ref(0)
  const entryLoading = ref(true)
  const { adding, add } = useAddToCart({ onAdded: () => refreshCartCount() })

  // each tab load gets a number; the screen shows only what the latest load asked for
  let load = 0
  let waitTimer: ReturnType<typeof setTimeout> | undefined
  let reloadTimer: ReturnType<typeof setTimeout> | undefined

  const block = computed(() => discountBlock(categoryId.value, discountZone.value, qualityList.value))
  const overlay = computed(() => entryLoading.value || adding.value)

  function showStoredCopies(id: Id) {
    const keys = copyKeysFor(id)
    banners.value = listOf(store.read(keys.banners))
    shortcuts.value = listOf(store.read(keys.shortcuts))
    sales.value = listOf(store.read(keys.sales))
    if (isRecommendTab(id)) discountZone.value = listOf(store.read(keys.discount))
    else qualityList.value = listOf(store.read(keys.discount))
  }

  function stopPaging() {
    if (waitTimer !== undefined) clearTimeout(waitTimer)
    waitTimer = undefined
    listLoading.value = false
    listFinished.value = true
  }

  async function loadTab() {
    const mine = ++load
    const id = categoryId.value
    stopPaging()
    showStoredCopies(id)
    const sent = pageNow
    void loadDiscountZone()
    const reply = successReply(await service.post(recommendGoods({ id, pageNow: sent })))
    // a reply for an earlier load still writes its copies; only the latest load's reply reaches the screen
    const current = mine === load
    if (!reply) {
      if (current) entryLoading.value = false
      return
    }
    const child = listOf<Shortcut>(reply.child)
    const rotation = listOf<Banner>(reply.rotationChart)
    const order = listOf<GoodsCard>(reply.order)
    if (isRecommendTab(id)) {
      store.write('childs', child)
      store.write('rotationCharts', rotation)
      store.write('orders', order)
    } else {
      store.write('child', child)
      store.write('rotationChart', rotation)
      store.write('order', order)
      if (Array.isArray(reply.discount)) store.write('discount', reply.discount)
    }
    if (!current) return
    shortcuts.value = child
    banners.value = rotation
    totalPage = pageCount(reply.totalPage)
    sales.value = order
    if (!isRecommendTab(id)) qualityList.value = listOf(reply.discount)
    entryLoading.value = false
    listFinished.value = false
  }

  async function loadDiscountZone() {
    const reply = successReply(await service.post(discountGoods({ pageNow: 1 })))
    if (!reply) return
    const zone = listOf<GoodsCard>(reply.discount)
    discountZone.value = zone
    store.write('discount', zone)
    footer.value = 'noMore'
  }

  /** The list asks for more: wait, end the loading state, then ask for the next page if there is one. */
  function nextPage() {
    if (waitTimer !== undefined) return
    const mine = load
    listLoading.value = true
    waitTimer = setTimeout(() => {
      waitTimer = undefined
      listLoading.value = false
      if (pageNow >= totalPage) {
        listFinished.value = true
        footer.value = 'noMore'
        return
      }
      pageNow += 1
      void askPage(mine, categoryId.value, pageNow)
    }, NEXT_PAGE_WAIT_MS)
  }

  async function askPage(mine: number, id: Id, page: number) {
    const reply = successReply(await service.post(recommendGoods({ id, pageNow: page })))
    if (!reply || mine !== load) return
    const total = Number(reply.totalPage)
    if (Number.isFinite(total) && page <= total) sales.value = [...sales.value, ...listOf<GoodsCard>(reply.order)]
    else {
      listFinished.value = true
      footer.value = 'noMore'
    }
  }

  function changeTab(index: number) {
    const tab = tabs.value[index] ?? RECOMMEND_TAB
    active.value = index
    pageNow = 1
    footer.value = 'spinner'
    banners.value = []
    shortcuts.value = []
    discountZone.value = []
    qualityList.value = []
    sales.value = []
    categoryId.value = tab.id
    void loadTab()
    store.write('first', { num: index, id: tab.id })
  }

  function reloadSelected() {
    pageNow = 1
    void loadTab()
  }

  /** pull-to-refresh: the indicator ends, "刷新完成" shows and the tab reloads 500 ms after the release */
  function onPull() {
    refreshing.value = true
    if (reloadTimer !== undefined) clearTimeout(reloadTimer)
    reloadTimer = setTimeout(() => {
      reloadTimer = undefined
      refreshing.value = false
      toast('刷新完成')
      reloadSelected()
    }, RELOAD_DELAY_MS)
  }

  /** "首页" on the home screen: the recommendation tab, reloaded at once */
  function onHomeTab() {
    if (active.value !== 0 || !isRecommendTab(categoryId.value)) changeTab(0)
    else reloadSelected()
  }

  async function loadCategories() {
    const storedTabs = store.read('cateTAB')
    if (Array.isArray(storedTabs) && storedTabs.length > 0) tabs.value = tabsFrom(storedTabs)
    const reply = successReply(await service.post(goodsCategoryInit({ uid: signedIn ? cid : undefined })))
    if (!reply) {
      // the overlay never stays up: the stored copies remain on screen and a pull reloads
      entryLoading.value = false
      return
    }
    tabs.value = tabsFrom(reply.dataList)
    store.write('cateTAB', tabs.value)
    const first = store.read('first')
    const num = typeof first?.num === 'number' && first.num >= 0 && first.num < tabs.value.length ? first.num : 0
    active.value = num
    categoryId.value = first && num === first.num ? (first.id ?? '') : (tabs.value[num]?.id ?? '')
    void loadTab()
  }

  async function loadUnread() {
    if (!signedIn) return
    const reply = successReply(await service.post(infoList({ cid: cid!, pageNow: 1 })))
    if (reply) unread.value = hasUnread(reply.dataList)
  }

  async function refreshCartCount() {
    if (store.read('gouserInfo') !== undefined) {
      const stored = Number(store.read('gouNUm'))
      if (Number.isFinite(stored)) cartCount.value = stored
    }
    const reply = successReply(await service.post(cartCountCommand({ cid: signedIn ? cid : undefined })))
    if (!reply) return
    const total = Number(reply.totalCount)
    if (!Number.isFinite(total)) return
    cartCount.value = total
    store.write('gouNUm', total)
  }

  async function locate(fromTap: boolean) {
    if (fromTap) toast('正在定位中，请稍等。。。')
    let outcome
    try {
      outcome = await platform.map.locate({ highAccuracy: true, timeoutMs: LOCATE_TIMEOUT_MS })
    } catch {
      outcome = undefined
    }
    if (outcome?.status !== 'complete') {
      toast('定位失败，请手动定位')
      return
    }
    toast('定位成功')
    city.value = outcome.city
    store.write('point', { city: outcome.city, lng: outcome.lng, lat: outcome.lat })
  }

  function openGoods(goods: GoodsCard) {
    store.write('first-shopID', { id: goods.id })
    void nav.push({ name: 'goods_detailsx', params: { id: goods.id } })
  }

  function openBanner(banner: Banner) {
    void nav.push(bannerTarget(banner))
  }

  function openShortcut(shortcut: Shortcut) {
    void nav.push({ name: 'ClassifySearchone', params: { id: shortcut.id } })
  }

  function openMore() {
    void nav.push('/classify')
  }

  function seeMoreDiscount() {
    const tab = tabs.value[active.value] ?? RECOMMEND_TAB
    store.write('params', { v: tab.name, id: tab.id })
    void nav.push({ name: 'discountList' })
  }

  function openSearch() {
    void nav.push('/search')
  }

  function openMessages() {
    store.write('Messageurl', 'first')
    void nav.push('/message')
  }

  // entry
  void loadUnread()
  if (store.read('first') !== undefined) store.write('first', { ...FIRST_RESET })
  showStoredCopies('')
  void loadCategories()
  const point = store.read('point')
  if (point && typeof point.city === 'string' && point.city !== '') city.value = point.city
  else void locate(false)
  void refreshCartCount()
  useBackKey({ mode: 'exit', beforeQuit: () => store.write('first', { ...FIRST_RESET }) })

  onBeforeUnmount(() => {
    if (waitTimer !== undefined) clearTimeout(waitTimer)
    if (reloadTimer !== undefined) clearTimeout(reloadTimer)
  })

  return {
    tabs,
    active,
    categoryId,
    banners,
    shortcuts,
    sales,
    block,
    footer,
    listLoading,
    listFinished,
    refreshing,
    city,
    unread,
    cartCount,
    overlay,
    changeTab,
    nextPage,
    onPull,
    onHomeTab,
    locate: () => locate(true),
    addToCart: (goods: GoodsCard) => add(goods),
    openGoods,
    openBanner,
    openShortcut,
    openMore,
    seeMoreDiscount,
    openSearch,
    openMessages,
  }
}

export type HomeScreen = ReturnType<typeof useHomeScreen>
