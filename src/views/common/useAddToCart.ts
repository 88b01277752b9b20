import { ref } from 'vue'
import { addToCar } from '@/service/commands/addToCart'
import type { GoodsCard } from '@/service/commands/home'
import { isSuccess } from '@/service/response'
import { useApp } from '@/shell/context'
import { useSignIn } from './useSignIn'

export const ADDED_TOAST = '添加购物车成功'

export interface AddToCartOptions {
  /** runs after a successful add (the home screen refreshes its badge) */
  onAdded?: () => void
}

/**
 * The cart icon of a goods card or row: signed out it replaces the screen with `/login`; signed in it sends
 * `addToCar` with one piece of the goods' `skuId`. `adding` is true while the request is out (the screen's
 * overlay) and ends with any outcome, so a failure never leaves the overlay up.
 */
export function useAddToCart(options: AddToCartOptions = {}) {
  const { service, platform } = useApp()
  const { requireSignIn } = useSignIn()
  const adding = ref(false)

  async function add(goods: Pick<GoodsCard, 'id' | 'skuId'>): Promise<void> {
    const cid = requireSignIn('replace')
    if (cid === undefined) return
    adding.value = true
    const outcome = await service.post(addToCar({ gid: goods.id, cid, specifications: goods.skuId, number: 1 }))
    adding.value = false
    if (!outcome.ok) return
    if (isSuccess(outcome.reply)) {
      platform.bridge.toast(ADDED_TOAST)
      options.onAdded?.()
    }
  }

  return { adding, add }
}
