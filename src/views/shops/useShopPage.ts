import { computed, ref } from 'vue'
import { collectShop, type Id } from '@/service/commands'
import { useApp } from '@/shell/context'
import { useScreenParams } from '@/shell/navigator'
import { useFollowSwitch } from '@/views/common/useFollowSwitch'
import { useSignIn } from '@/views/common/useSignIn'
import type { ShopMember } from './members'
import { followFlag, followsShop, shopIdOf, type ShopTab } from './shopRules'
import { useShopDetails } from './useShopDetails'
import { useShopExits } from './useShopExits'
import { useShopFacts } from './useShopFacts'
import { useShopMenu } from './useShopMenu'
import { useShopReviews } from './useShopReviews'

export function useShopPage(member: ShopMember) {
  const { store } = useApp()
  const route = useScreenParams<{ id: Id; ids: Id }>()
  // resolved once: the keys may change while the page is shown
  const shopId = shopIdOf(member, route.id, (key) => store.read(key))
  const cid = useSignIn().cid()

  const details = useShopDetails(shopId, cid)
  const menu = useShopMenu(details.replyId)
  const reviews = useShopReviews(shopId)
  const facts = useShopFacts(shopId)
  const following = useFollowSwitch({
    id: () => shopId,
    request: (sid, customer, follow) => collectShop({ sid, cid: customer, type: followFlag(follow) }),
    toasts: { followed: '收藏成功', stopped: '取消收藏' },
    signIn: 'replace',
    atOnce: true,
  })
  const exits = useShopExits(member, shopId, details.shopName, route.ids)

  async function enter() {
    const reply = await details.load()
    if (!reply) return
    following.followed.value = followsShop(reply.collect)
    void menu.load()
  }

  const tab = ref<ShopTab>(0)
  /** Every tap acts, on the current tab too. */
  function openTab(index: ShopTab) {
    tab.value = index
    if (index === 0) void menu.load()
    else if (index === 1) void reviews.next()
    else void facts.load()
  }

  void enter()

  return {
    phase: details.phase,
    card: details.card,
    shopName: details.shopName,
    couponOffered: details.couponOffered,
    contentTop: details.contentTop,
    follow: computed(() => followFlag(following.followed.value)),
    tab,
    groups: menu.groups,
    reviews: reviews.reviews,
    reviewsLoading: reviews.loading,
    reviewsStalled: reviews.stalled,
    facts: facts.facts,
    pictures: facts.pictures,
    searchText: exits.searchText,
    retry: () => void enter(),
    openTab,
    nextReviews: () => void reviews.next(),
    toggleFollow: following.toggle,
    goBack: exits.goBack,
    search: exits.search,
    goCoupon: exits.goCoupon,
    goGoods: exits.goGoods,
  }
}
