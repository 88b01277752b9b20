import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountScreen } from '@test/mountScreen'
import { useFakeClock, useRealClock } from '@test/timers'
import MainTabBar from './MainTabBar.vue'

// the bar measures its placeholder on a timer; a real one would fire after the test is gone
beforeEach(() => useFakeClock())
afterEach(() => useRealClock())

const mountBar = (props: Record<string, unknown>) => mountScreen(MainTabBar, { path: '/first', props })

describe('MainTabBar', () => {
  it('lists the five items in order and highlights the given one', async () => {
    const { wrapper } = await mountBar({ active: 2, count: 0 })
    const items = wrapper.findAll('.van-tabbar-item')
    expect(items.map((i) => i.text())).toEqual(['首页', '分类', '附近商家', '购物车', '我的'])
    expect(items[2]!.classes()).toContain('van-tabbar-item--active')
  })

  // a badge "0" on the cart, or none for a count of 1, are the faults
  it.each([
    [0, false],
    [undefined, false],
    [1, true],
    [12, true],
    // the badge once cut big counts to "99+"
    [120, true],
  ])('cart count %s shows a badge: %s', async (count, badge) => {
    const { wrapper } = await mountBar({ active: 0, count })
    const cart = wrapper.findAll('.van-tabbar-item')[3]!
    expect(cart.find('.van-badge').exists()).toBe(badge)
    if (badge) expect(cart.find('.van-badge').text()).toBe(String(count))
  })

  it.each([
    [1, '/classify'],
    [2, '/near_shop'],
    [3, '/cart'],
    [4, '/person'],
  ])('item %d opens %s', async (index, path) => {
    const screen = await mountBar({ active: 0 })
    await screen.wrapper.findAll('.van-tabbar-item')[index]!.trigger('click')
    await screen.flush()
    expect(screen.currentPath()).toBe(path)
  })

  it('the highlighted item fires reselect and stays put', async () => {
    const screen = await mountBar({ active: 0 })
    await screen.wrapper.findAll('.van-tabbar-item')[0]!.trigger('click')
    await screen.flush()
    expect(screen.wrapper.emitted('reselect')).toEqual([[0]])
    expect(screen.visited).toEqual([])
  })
})
