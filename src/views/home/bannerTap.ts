import type { Ref } from 'vue'
import type { Banner } from '@/service/commands'

/**
 * A touch that ends where it started horizontally opens the banner; a swipe opens nothing. `held` is true while
 * a finger is on a banner.
 */
export function useBannerTap(open: (banner: Banner) => void, held: Ref<boolean>) {
  let startX: number | undefined
  // the click that follows a touch is the same tap: it must not open the banner twice
  let touched = false
  return {
    onTouchStart(event: TouchEvent) {
      startX = event.changedTouches[0]?.clientX
      held.value = true
    },
    onTouchEnd(event: TouchEvent, banner: Banner) {
      touched = true
      held.value = false
      const endX = event.changedTouches[0]?.clientX
      if (startX !== undefined && endX === startX) open(banner)
      startX = undefined
    },
    onTouchCancel() {
      held.value = false
    },
    onClick(banner: Banner) {
      if (touched) {
        touched = false
        return
      }
      open(banner)
    },
  }
}

export type BannerTap = ReturnType<typeof useBannerTap>
