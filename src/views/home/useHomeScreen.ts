import { computed, markRaw, onBeforeUnmount, ref, shallowRef, watch, type Component } from 'vue'
import { infoList } from '@/service/commands/messages'
import type { Banner, GoodsCard, Shortcut } from '@/service/commands/home'
import { successReply } from '@/service/response'
import { useApp } from '@/shell/context'
import { useBackKey } from '@/shell/useBackKey'
import { signedInCid } from '@/store/store'
import { afterPaint } from '@/views/common/afterPaint'
import { useAddToCart } from '@/views/common/useAddToCart'
import { useCartBadge } from '@/views/common/useCartBadge'
import { hasUnread } from '@/views/common/unread'
import { usePositioning } from '@/views/common/usePositioning'
import { bannerTarget, discountBlock, FIRST_RESET, RECOMMEND_TAB } from './homeRules'
import { discountZone } from './opening'
import { useHomeTabs } from './useHomeTabs'
import { useSalesFeed } from './useSalesFeed'
import { useTabCopies } from './useTabCopies'
import { latestOnly } from '@/views/common/latestOnly'

/** The pull indicator ends, and the tab reloads, this long after the release. */
export const RELOAD_DELAY_MS = 500

/** The strip and the rest wait this long at most for the first cards. */
export const FIRST_CARDS_WAIT_MS = 300

/** The screens one tap away from home, whose code loads once the first goods are in: the likeliest tap first. */
export const ONE_TAP_AWAY = ['/goods_detailsx', '/classify', '/cart', '/person'] as const

/** State and actions of the home screen `/first`: the tabs, the selected tab's content and the top bar. */
export function useHomeScreen() {
  const { service, store, platform, nav } = useApp()
  const toast = (text: string) => platform.bridge.toast(text)
  const cid = signedInCid(store)

  const tabs = useHomeTabs(cid)
  const copies = useTabCopies()
  const feed = useSalesFeed(tabs.categoryId, copies)
  const badge = useCartBadge()
  const { adding, add } = useAddToCart({ onAdded: () => void badge.refresh(cid) })

  const refreshing = ref(false)
  const city = ref('')
  const unread = ref(false)
  /** the categories and the first page of the tab the entry loads are on their way */
  const entryLoading = ref(true)
  let categoriesPending = true
  let firstPagePending = true
  const { position } = usePositioning()
  const overlay = computed(() => entryLoading.value || adding.value)
  const block = computed(() => discountBlock(tabs.categoryId.value, copies.discountZone.value, copies.qualityList.value))

  // only the latest tab load's first page ends the entry overlay
  const tabLoads = latestOnly()
  let reloadTimer: ReturnType<typeof setTimeout> | undefined

  /** Loads the selected tab; gives the check that no later load has begun. */
  function loadTab(): () => boolean {
    const latest = tabLoads.next()
    // during the entry the overlay waits for the latest load's first page
    firstPagePending = true
    copies.show(tabs.categoryId.value)
    void feed.loadFirstPage().then(() => {
      if (!latest()) return
      firstPagePending = false
      endEntry()
    })
    void loadDiscountZone()
    return latest
  }

  function endEntry() {
    if (categoriesPending || firstPagePending || !entryLoading.value) return
    entryLoading.value = false
    // the goods are on screen: the code of the next screens loads in the time left over
    nav.prefetch(ONE_TAP_AWAY)
  }

  async function loadDiscountZone() {
    const reply = successReply(await service.post(discountZone()))
    if (!reply) return
    copies.takeZone(reply.discount ?? [])
    feed.footer.value = 'noMore'
  }

  function changeTab(index: number) {
    feed.footer.value = 'spinner'
    copies.clear()
    tabs.select(index)
    loadTab()
  }

  /** pull-to-refresh: the indicator ends, "刷新完成" shows and the tab reloads 500 ms after the release */
  function onPull() {
    refreshing.value = true
    if (reloadTimer !== undefined) clearTimeout(reloadTimer)
    reloadTimer = setTimeout(() => {
      reloadTimer = undefined
      refreshing.value = false
      toast('刷新完成')
      loadTab()
    }, RELOAD_DELAY_MS)
  }

  /** "首页" on the home screen: the recommendation tab, reloaded at once */
  function onHomeTab() {
    if (tabs.onRecommendTab()) loadTab()
    else changeTab(0)
  }

  /**
   * Every entry opens on the recommendation tab ("first" was just reset), so its first page and the discount zone
   * go out together with the categories instead of after them. When the categories then select that tab, its
   * page 1 is not asked again; when the shopper has changed tabs meanwhile, the early replies only write their
   * copies, as late replies do, and the selected tab loads. Without the categories the recommendation tab still
   * shows its goods.
   */
  async function loadEntry() {
    const early = loadTab()
    const selected = await tabs.loadCategories()
    categoriesPending = false
    if (selected && !(early() && tabs.onRecommendTab())) loadTab()
    // the overlay never stays up on a failure: the stored copies remain on screen and a pull reloads
    endEntry()
  }

  async function loadUnread() {
    if (cid === undefined) return
    const reply = successReply(await service.post(infoList({ cid, pageNow: 1 })))
    if (reply) unread.value = hasUnread(reply.dataList)
  }

  /** the first locate of a start is silent; a tap on the city label says that it is locating */
  async function locate(fromTap: boolean) {
    const point = await position({ silent: !fromTap })
    if (point) city.value = point.city
  }

  function openGoods(goods: GoodsCard) {
    store.write('first-shopID', { id: goods.id })
    // the page shows the card's name, price and picture at once
    void nav.push({ name: 'goods_detailsx', params: { id: goods.id }, shown: goods })
  }

  function seeMoreDiscount() {
    const tab = tabs.selectedTab()
    store.write('params', { v: tab.name, id: tab.id })
    void nav.push({ name: 'discountList' })
  }

  function openMessages() {
    store.write('Messageurl', 'first')
    void nav.push('/message')
  }

  /**
   * The first cards are painted (or the entry ended without any, or they are late): the strip, the pull indicator
   * and the carousel are built now, and what the first cards never needed is asked for.
   */
  const whole = shallowRef<Component>()
  let unmounted = false
  let wholeAsked = false
  const firstCardsLate = setTimeout(() => showWhole(), FIRST_CARDS_WAIT_MS)
  function showWhole() {
    if (unmounted || wholeAsked) return
    wholeAsked = true
    clearTimeout(firstCardsLate)
    afterFirstCards()
    void import('./HomeTabs.vue').then(({ default: tabsView }) => {
      if (!unmounted) whole.value = markRaw(tabsView)
    })
  }
  watch(
    () => feed.sales.value.length > 0 || !entryLoading.value,
    (ready) => {
      if (ready) void afterPaint().then(showWhole)
    },
    { immediate: true },
  )

  function afterFirstCards() {
    void loadUnread()
    const point = store.read('point')
    if (point && typeof point.city === 'string' && point.city !== '') city.value = point.city
    else void locate(false)
    void badge.refresh(cid)
  }

  // entry
  tabs.forgetChoice()
  void loadEntry()
  // the stored city and cart count belong to the first frame; asking for the real ones waits for the cards
  const storedPoint = store.read('point')
  if (storedPoint) city.value = storedPoint.city
  badge.showStored()
  useBackKey({ mode: 'exit', beforeQuit: () => store.write('first', { ...FIRST_RESET }) })

  onBeforeUnmount(() => {
    unmounted = true
    clearTimeout(firstCardsLate)
    if (reloadTimer !== undefined) clearTimeout(reloadTimer)
  })

  return {
    tabs: tabs.tabs,
    /** the panes of the strip: the recommendation tab alone until the categories come */
    panes: computed(() => (tabs.tabs.value.length ? tabs.tabs.value : [RECOMMEND_TAB])),
    active: tabs.active,
    /** the strip, the pull indicator and the feed in its pane, once the first cards are painted */
    whole,
    refreshing,
    city,
    unread,
    cartCount: badge.count,
    overlay,
    /** what the selected tab's `HomeFeed` shows */
    feed: computed(() => ({
      banners: copies.banners.value,
      shortcuts: copies.shortcuts.value,
      block: block.value,
      sales: feed.sales.value,
      loading: feed.loading.value,
      finished: feed.finished.value,
      footer: feed.footer.value,
    })),
    changeTab,
    onPull,
    onHomeTab,
    locate: () => locate(true),
    openSearch: () => void nav.push('/search'),
    openMessages,
    /** where the taps of the selected tab's `HomeFeed` lead */
    feedEvents: {
      openBanner: (banner: Banner) => void nav.push(bannerTarget(banner)),
      openShortcut: (shortcut: Shortcut) => void nav.push({ name: 'ClassifySearchone', params: { id: shortcut.id } }),
      more: () => void nav.push('/classify'),
      openGoods,
      addCart: (goods: GoodsCard) => void add(goods),
      seeMore: seeMoreDiscount,
      nextPage: feed.nextPage,
    },
  }
}
