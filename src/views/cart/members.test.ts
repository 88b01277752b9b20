import { describe, expect, it } from 'vitest'
import { SCREEN_TABLE } from '@/shell/screenTable'
import { CART_MEMBERS } from './members'
import { screens } from './screens'

describe('cart members', () => {
  // guards against a copy left out of the routes, or two copies sharing one path
  it.each(CART_MEMBERS.map((m) => [m.path, m] as const))('%s is a route of the screen table with its own row', (path, member) => {
    expect(SCREEN_TABLE.some((row) => row.path === path)).toBe(true)
    expect(screens[path]?.props).toEqual({ member })
  })

  it('has one row per path', () => {
    expect(new Set(CART_MEMBERS.map((m) => m.path)).size).toBe(CART_MEMBERS.length)
  })
})
