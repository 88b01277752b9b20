import { ref } from 'vue'
// from its own module: through the command barrel each screen with a badge would load every command's builder
import { cartCount } from '@/service/commands/addToCart'
import type { Id } from '@/service/values'
import { successReply } from '@/service/response'
import { useApp } from '@/shell/context'

/**
 * The count on the cart item of the main tab bar. The count stored under "gouNUm" is shown only while the profile
 * copy "gouserInfo" is there (the last shopper's count is no one else's); a `cartCount` reply replaces it and is
 * stored for the next screen.
 */
export function useCartBadge() {
  const { service, store } = useApp()
  const count = ref(0)

  /** The stored count, for the screens that show it without asking (and before a reply). */
  function showStored(): void {
    if (store.read('gouserInfo') === undefined) return
    const stored = store.read('gouNUm')
    if (stored !== undefined) count.value = stored
  }

  /** Shows the stored count, then asks for the count of `cid`'s cart (of nobody's when undefined). */
  async function refresh(cid: Id | undefined): Promise<void> {
    showStored()
    const reply = successReply(await service.post(cartCount({ cid })))
    const total = reply?.totalCount
    if (total === undefined) return
    count.value = total
    store.write('gouNUm', total)
  }

  return { count, showStored, refresh }
}
