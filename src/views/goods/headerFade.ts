/** The carousel at the top of a goods page and the bar its back and cart circles sit in, in px. */
export const CAROUSEL_HEIGHT = 300
export const TOP_BAR_HEIGHT = 50
/** the scroll over which the bar fades in, ending where the carousel has gone under it */
export const FADE_DISTANCE = 80

/**
 * How solid the goods page's top bar is at a scroll position: 0 while the carousel lies under it, 1 once the
 * carousel has scrolled away, in between over the last `FADE_DISTANCE` px.
 */
export function topBarOpacity(scrollTop: number): number {
  const end = CAROUSEL_HEIGHT - TOP_BAR_HEIGHT
  const start = end - FADE_DISTANCE
  if (!Number.isFinite(scrollTop) || scrollTop <= start) return 0
  if (scrollTop >= end) return 1
  return (scrollTop - start) / FADE_DISTANCE
}
