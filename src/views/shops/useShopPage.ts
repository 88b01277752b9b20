import { computed, ref, shallowRef } from 'vue'
import {
  businessInfo,
  collectShop,
  enterShopInfo,
  evaluateShopGoods,
  selectShopGoods,
  type BusinessInfoReply,
  type Id,
  type ShopGoodsEntry,
  type ShopGoodsGroup,
} from '@/service/commands'
import { isSuccess } from '@/service/response'
import { useApp } from '@/shell/context'
import { useScreenParams } from '@/shell/navigator'
import { useBackKey } from '@/shell/useBackKey'
import { EMPTY_SEARCH_TOAST, searchTextOf } from '@/views/common/searchText'
import { resolveTarget, routeNameOf } from '@/views/common/targets'
import type { ShopCardRecord } from '@/views/common/types'
import { useSignIn } from '@/views/common/useSignIn'
import type { ShopMember, ShopValue } from './members'
import {
  environmentPictures,
  followFlagOf,
  hasCouponOffer,
  NO_REVIEWS_YET,
  SHOP_CONTENT_TOP,
  SHOP_CONTENT_TOP_WITH_COUPON,
  shopCardOf,
  shopIdOf,
  takeReviewPage,
  type FollowFlag,
  type ReviewList,
  type ShopTab,
} from './shopRules'
import { latestOnly } from '@/views/common/latestOnly'

/** noShop: no id could be resolved; loading / failed: the shop record is on its way or did not come */
export type ShopPhase = 'noShop' | 'loading' | 'failed' | 'ready'

/** The shop page's state, start actions and handlers; `ShopPage.vue` lays them out. */
export function useShopPage(member: ShopMember) {
  const { service, store, platform, nav } = useApp()
  const toast = (text: string) => platform.bridge.toast(text)
  const route = useScreenParams<{ id: Id; ids: Id }>()
  const { cid: signedInCid, requireSignIn } = useSignIn()

  // resolved once: the keys may change while the page is shown
  const shopId = shopIdOf(member, route.id, (key) => store.read(key))
  const cid = signedInCid()

  const phase = ref<ShopPhase>(shopId === undefined ? 'noShop' : 'loading')
  const card = shallowRef<ShopCardRecord[]>([])
  /** the shop id of the reply: the menu's `sid` */
  let replyId: Id | undefined
  const shopName = ref('')
  const couponOffered = ref(false)
  const follow = ref<FollowFlag>('1')
  const tab = ref<ShopTab>(0)
  const contentTop = computed(() => (couponOffered.value ? SHOP_CONTENT_TOP_WITH_COUPON : SHOP_CONTENT_TOP))

  // ---- entry -----------------------------------------------------------------------------------------

  async function enter() {
    if (shopId === undefined) return
    phase.value = 'loading'
    const outcome = await service.post(enterShopInfo({ sid: shopId, cid }))
    if (!outcome.ok || !isSuccess(outcome.reply)) {
      phase.value = 'failed'
      return
    }
    const reply = outcome.reply
    replyId = reply.id
    card.value = [shopCardOf(reply, shopId)]
    couponOffered.value = hasCouponOffer(reply.coupon)
    shopName.value = reply.name ?? ''
    follow.value = followFlagOf(reply.collect)
    phase.value = 'ready'
    void loadMenu()
  }

  // ---- goods menu ------------------------------------------------------------------------------------

  const groups = shallowRef<ShopGoodsGroup[]>([])

  /** the latest menu request: an earlier one answered after it changes nothing */
  const menuAsks = latestOnly()
  async function loadMenu() {
    if (replyId === undefined) return
    const latest = menuAsks.next()
    const outcome = await service.post(selectShopGoods({ id: '', sid: replyId, pageNow: 1 }))
    if (!latest()) return
    // a new array: the menu highlights its first section and measures its tops afresh
    if (outcome.ok && isSuccess(outcome.reply)) groups.value = [...(outcome.reply.dataList ?? [])]
  }

  // ---- reviews ---------------------------------------------------------------------------------------

  const reviews = shallowRef<ReviewList>(NO_REVIEWS_YET)
  /** a review page is on its way: further taps only switch the tab */
  const reviewsLoading = ref(false)
  /** the last request failed: the list asks for no more until "评价" is tapped again */
  const reviewsStalled = ref(false)

  async function nextReviews() {
    if (shopId === undefined || reviewsLoading.value) return
    reviewsLoading.value = true
    reviewsStalled.value = false
    const outcome = await service.post(evaluateShopGoods({ id: shopId, pageNow: reviews.value.counter }))
    reviewsLoading.value = false
    if (outcome.ok && isSuccess(outcome.reply)) reviews.value = takeReviewPage(reviews.value, outcome.reply)
    else reviewsStalled.value = true
  }

  // ---- shop facts ------------------------------------------------------------------------------------

  const facts = shallowRef<BusinessInfoReply>()
  const pictures = computed(() => environmentPictures(facts.value?.images))
  const factsAsks = latestOnly()

  async function loadFacts() {
    if (shopId === undefined) return
    facts.value = undefined
    const latest = factsAsks.next()
    const outcome = await service.post(businessInfo({ id: shopId }))
    // only the latest tap's reply fills the panel
    if (latest() && outcome.ok && isSuccess(outcome.reply)) facts.value = outcome.reply
  }

  // ---- tabs ------------------------------------------------------------------------------------------

  /** Every tap acts, on the current tab too. */
  function openTab(index: ShopTab) {
    tab.value = index
    if (index === 0) void loadMenu()
    else if (index === 1) void nextReviews()
    else void loadFacts()
  }

  // ---- follow ----------------------------------------------------------------------------------------

  let following = false
  async function toggleFollow() {
    const customer = requireSignIn('replace')
    if (customer === undefined || shopId === undefined || following) return
    const before = follow.value
    const next: FollowFlag = before === '1' ? '0' : '1'
    follow.value = next
    following = true
    const outcome = await service.post(collectShop({ sid: shopId, cid: customer, type: next }))
    following = false
    if (outcome.ok && isSuccess(outcome.reply)) toast(next === '0' ? '收藏成功' : '取消收藏')
    // a refused or lost request must not leave the label saying it worked
    else follow.value = before
  }

  // ---- leaving ---------------------------------------------------------------------------------------

  const values = (goodsId?: Id): Partial<Record<ShopValue, unknown>> => ({
    goodsId,
    shopName: shopName.value,
    shopId,
    routeIds: route.ids,
  })

  const goBack = () => void nav.push(resolveTarget(member.back, values()))
  useBackKey({ mode: 'navigate', action: goBack })

  const searchText = ref('')
  function search() {
    const name = searchTextOf(searchText.value)
    if (name === '') {
      toast(EMPTY_SEARCH_TOAST)
      return
    }
    store.write('shopseach', { name, id: shopId, url: member.searchReturn })
    if (member.searchShopKey && shopId !== undefined) store.write(member.searchShopKey, { id: shopId })
    void nav.push('/search_product')
  }

  function goCoupon(id: Id) {
    const name = routeNameOf(member.coupon)
    const params = { id, name: shopName.value }
    void nav.push(name ? { name, params } : member.coupon)
  }

  function goGoods(entry: ShopGoodsEntry) {
    if (member.goodsKey) store.write(member.goodsKey, { id: entry.id })
    void nav.push(resolveTarget(member.goods, values(entry.id)))
  }

  void enter()

  return {
    phase,
    card,
    shopName,
    couponOffered,
    follow,
    tab,
    contentTop,
    groups,
    reviews,
    reviewsLoading,
    reviewsStalled,
    facts,
    pictures,
    searchText,
    retry: () => void enter(),
    openTab,
    nextReviews: () => void nextReviews(),
    toggleFollow: () => void toggleFollow(),
    goBack,
    search,
    goCoupon,
    goGoods,
  }
}

export type ShopPageState = ReturnType<typeof useShopPage>
