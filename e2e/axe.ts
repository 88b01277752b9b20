import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'
import { animationsEnded } from './settled'

/** WCAG 2.2 AA as far as a machine can check it: contrast, names of controls, tap target sizes. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']

/** Fails with each violation's rule and the elements it found, so the fault is readable in the report. */
export async function expectAccessible(page: Page, options: { exclude?: string[]; include?: string[] } = {}): Promise<void> {
  await animationsEnded(page)
  let builder = new AxeBuilder({ page }).withTags(TAGS)
  for (const selector of options.include ?? []) builder = builder.include(selector)
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector)
  const { violations } = await builder.analyze()
  const found = violations.map((v) => `${v.id}: ${v.help}\n${v.nodes.map((n) => `  ${n.target.join(' ')}`).join('\n')}`)
  expect(found, found.join('\n')).toEqual([])
}

/** A control of the screen whose tap area is smaller than the least a finger needs. */
export interface SmallTarget {
  control: string
  width: number
  height: number
}

/** The least tap area of a control: 44 × 44 px (WCAG 2.5.5); a larger hit area than the drawn icon is enough. */
export const TAP_TARGET_PX = 44

/**
 * The controls in view whose tap area, found by hit-testing outwards from each control's centre (so a padding
 * or a pseudo-element that takes taps counts, and a neighbour that covers it does not), is under 44 × 44 px.
 * Text fields and links inside running text are left out: their size is the line's.
 */
export async function smallTapTargets(page: Page, options: { exclude?: string[] } = {}): Promise<SmallTarget[]> {
  return page.evaluate(([least, exclude]) => {
    const CONTROLS =
      'button, a[href], select, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="tab"], [role="switch"], [role="menuitem"], [role="option"]'
    const name = (el: Element) => {
      const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 16)
      const cls = typeof el.className === 'string' ? el.className.split(/\s+/).filter(Boolean)[0] : undefined
      return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''} "${label}"`
    }
    const small: { control: string; width: number; height: number }[] = []
    for (const el of Array.from(document.querySelectorAll(CONTROLS))) {
      if (exclude.some((selector) => el.closest(selector)) || el.closest('[aria-hidden="true"], [inert]') || el.getAttribute('aria-disabled') === 'true' || (el as HTMLButtonElement).disabled) continue
      const style = getComputedStyle(el)
      if (style.display === 'inline' || style.visibility === 'hidden' || Number(style.opacity) === 0) continue
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue
      // the window's edge or a fixed or sticky bar over part of the control (the tab bar over a list's last row) is
      // the scroll position's doing, not the control's size: within its box the control counts as reaching on
      const coveringBar = (found: Element) => {
        for (let up: Element | null = found; up; up = up.parentElement) {
          const position = getComputedStyle(up).position
          if (position === 'fixed' || position === 'sticky') return !up.contains(el)
        }
        return false
      }
      const hits = (px: number, py: number) => {
        const inBox = px >= box.left && px < box.right && py >= box.top && py < box.bottom
        if (px < 0 || py < 0 || px >= innerWidth || py >= innerHeight) return inBox
        const found = document.elementFromPoint(px, py)
        if (found === null) return false
        if (found === el || el.contains(found)) return true
        return inBox && coveringBar(found)
      }
      // covered at its centre (under a fixed bar, say): not tappable here, nothing to measure
      if (!hits(x, y)) continue
      const reach = (dx: number, dy: number) => {
        let d = 0
        while (d < least && hits(x + dx * (d + 1), y + dy * (d + 1))) d++
        return d
      }
      const width = Math.min(reach(-1, 0) + reach(1, 0) + 1, least)
      const height = Math.min(reach(0, -1) + reach(0, 1) + 1, least)
      if (width < least || height < least) small.push({ control: name(el), width, height })
    }
    return small
  }, [TAP_TARGET_PX, options.exclude ?? []] as const)
}
