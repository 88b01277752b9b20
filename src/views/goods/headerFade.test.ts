import { describe, expect, it } from 'vitest'
import { topBarOpacity } from './headerFade'

describe('topBarOpacity', () => {
  // guards against a bar that hides the carousel at the top, or stays see-through over the text below it
  it.each([
    ['at the top', 0, 0],
    ['bounced above the top', -40, 0],
    ['while the carousel still fills the bar', 170, 0],
    ['half way through the fade', 210, 0.5],
    ['once the carousel has gone under the bar', 250, 1],
    ['far down the reviews', 4000, 1],
    ['a scroll position that is not a number', Number.NaN, 0],
  ])('%s (%d px) it is %d', (_case, scrollTop, opacity) => {
    expect(topBarOpacity(scrollTop)).toBe(opacity)
  })
})
