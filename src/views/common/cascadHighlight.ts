/**
 * The highlight rule of the two-pane menu. The right column's position is reported as `y`: 0 at the top,
 * negative further down. `rightTops` holds 0 and then the running sum of the section heights, so n sections
 * give n + 1 entries and the last is the total height.
 */

/** Bottom-zone constant of the shop pages' goods menu (px). */
export const SHOP_MENU_BOTTOM_ZONE = 335
/** Bottom-zone constant of the category browser (px). */
export const CATEGORY_MENU_BOTTOM_ZONE = 120

/** No section highlighted (the offset lies beyond the total height). */
export const NO_SECTION = -1

export function sectionTops(heights: readonly number[]): number[] {
  const tops = [0]
  let sum = 0
  for (const height of heights) {
    sum += height
    tops.push(sum)
  }
  return tops
}

export const scrollOffset = (y: number): number => Math.abs(Math.round(y))

/** The first section whose top is at most the offset and whose next top lies above it. */
export function sectionAt(rightTops: readonly number[], offset: number): number {
  for (let i = 0; i < rightTops.length - 1; i++) {
    if (rightTops[i]! <= offset && rightTops[i + 1]! > offset) return i
  }
  return NO_SECTION
}

export interface HighlightInput {
  rightTops: readonly number[]
  /** reported vertical position (≤ 0) */
  y: number
  current: number
  windowHeight: number
  bottomZone: number
}

/**
 * The section to highlight after a position report. While the last section is highlighted and the column rests
 * at its end, the highlight stays: a short last section never reaches the top, so recomputing would move the
 * highlight to the section before it.
 */
export function highlightAfterScroll({ rightTops, y, current, windowHeight, bottomZone }: HighlightInput): number {
  const sections = rightTops.length - 1
  if (sections <= 0) return NO_SECTION
  const total = rightTops[sections]!
  const last = sections - 1
  if (current === last && -y >= total - windowHeight + bottomZone) return current
  return sectionAt(rightTops, scrollOffset(y))
}

/** Where the column scrolls for a tapped section: its top, or the column's end when the section lies near it. */
export function scrollTargetFor(rightTops: readonly number[], index: number, maxScroll: number): number {
  const top = rightTops[index] ?? 0
  return Math.max(0, Math.min(top, maxScroll))
}
