import type { ShallowRef } from 'vue'
import type { GoodsDetailReply, Id } from '@/service/commands'
import { useApp } from '@/shell/context'
import { useBackKey } from '@/shell/useBackKey'
import { dialConfirm } from '@/views/common/dialConfirm'
import { resolveTarget, withParams } from '@/views/common/targets'
import { useSignIn } from '@/views/common/useSignIn'
import type { GoodsMember } from './members'
import { createGoodsShare } from './share'
import type { PageValues } from './targets'

/** The screen parameters a goods page was opened with, handed on by its member's targets. */
export interface GoodsRoute {
  readonly shopid?: Id
  readonly ids?: Id
  readonly ding?: Id
}

/** Where a goods page leads: back, the cart, the shop, its coupon centre, a call to the shop and the share sheet. */
export function useGoodsExits(member: GoodsMember, goodsId: Id | undefined, route: GoodsRoute, goods: ShallowRef<GoodsDetailReply | undefined>) {
  const { store, platform, nav, settings } = useApp()
  const { requireSignIn } = useSignIn()

  const values = (): PageValues => ({
    shopId: goods.value?.sid,
    goodsId,
    routeShopid: route.shopid,
    routeIds: route.ids,
    routeDing: route.ding,
  })

  const goBack = () => void nav.push(resolveTarget(member.back, values()))
  useBackKey({ mode: 'navigate', action: goBack })

  function openCart() {
    store.write('tocar', member.tocar)
    void nav.push('/carts')
  }

  function openShop() {
    const sid = goods.value?.sid
    if (sid === undefined) return
    if (member.shopKey) store.write(member.shopKey, { id: sid })
    void nav.push(resolveTarget(member.shop, values()))
  }

  function openCoupons() {
    if (requireSignIn() === undefined) return
    void nav.push(withParams(member.coupon, { id: goods.value?.sid, name: goods.value?.sname }))
  }

  function call() {
    const phone = goods.value?.sphone
    if (phone) void dialConfirm(platform.bridge, phone)
  }

  const sharing = createGoodsShare({ bridge: platform.bridge, share: platform.share, downloadUrl: settings.downloadUrl })
  function share() {
    if (requireSignIn() === undefined) return
    void sharing.open()
  }

  return { goBack, openCart, openShop, openCoupons, call, share }
}
