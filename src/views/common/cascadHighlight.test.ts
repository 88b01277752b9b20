import { describe, expect, it } from 'vitest'
import { highlightAfterScroll, NO_SECTION, scrollTargetFor, sectionAt, sectionTops, SHOP_MENU_BOTTOM_ZONE } from './cascadHighlight'

// three sections of 400, 300 and 100 px: total 800
const tops = sectionTops([400, 300, 100])

describe('sectionTops', () => {
  it('starts at 0 and ends with the total height (n + 1 entries)', () => {
    expect(tops).toEqual([0, 400, 700, 800])
    expect(sectionTops([])).toEqual([0])
  })
})

describe('highlightAfterScroll', () => {
  const window = 667
  const base = { rightTops: tops, windowHeight: window, bottomZone: SHOP_MENU_BOTTOM_ZONE, current: 0 }

  // off-by-one at section borders or a missing round() would highlight the wrong section
  it.each([
    ['offset 0', 0, 0, 0],
    ['inside the first section', -399.4, 0, 0],
    ['exactly at the second top', -400, 0, 1],
    ['rounded up onto the second top', -399.6, 0, 1],
    ['exactly at the third top', -700, 0, 2],
    ['beyond the total height', -800, 0, NO_SECTION],
  ])('%s (y %d, highlighted %d) → %d', (_case, y, current, expected) => {
    expect(highlightAfterScroll({ ...base, y, current })).toBe(expected)
  })

  // the column rests at its end: total − window + zone = 800 − 667 + 335 = 468
  it('keeps the tapped last section highlighted while the column rests at its end', () => {
    expect(highlightAfterScroll({ ...base, y: -468, current: 2 })).toBe(2)
    expect(highlightAfterScroll({ ...base, y: -500, current: 2 })).toBe(2)
  })

  it('recomputes at the end when another section is highlighted', () => {
    expect(highlightAfterScroll({ ...base, y: -468, current: 0 })).toBe(1)
  })

  it('recomputes for the last section above the end', () => {
    expect(highlightAfterScroll({ ...base, y: -467, current: 2 })).toBe(1)
  })

  it('highlights nothing in an empty menu', () => {
    expect(highlightAfterScroll({ ...base, rightTops: [0], y: 0 })).toBe(NO_SECTION)
    expect(sectionAt([0], 0)).toBe(NO_SECTION)
  })
})

describe('scrollTargetFor', () => {
  it.each([
    [0, 1000, 0],
    [1, 1000, 400],
    // the last section lies near the end: the column stops at its end
    [2, 468, 468],
  ])('section %d with max scroll %d → %d', (index, max, target) => {
    expect(scrollTargetFor(tops, index, max)).toBe(target)
  })
})
