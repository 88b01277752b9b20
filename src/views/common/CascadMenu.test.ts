import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, type Component } from 'vue'
import { mountScreen, type MountedScreen } from '@test/mountScreen'
import CascadMenu from './CascadMenu.vue'
import { CATEGORY_MENU_BOTTOM_ZONE } from './cascadHighlight'

// a generic component: h() and mount() take it untyped
const Menu = CascadMenu as unknown as Component

interface Group {
  categoryName: string
  productList: { id: number; name: string }[]
}
const groups: Group[] = [
  { categoryName: '时令水果', productList: [{ id: 1, name: '赣南脐橙' }] },
  { categoryName: '新鲜蔬菜', productList: [{ id: 2, name: '有机菠菜' }] },
  { categoryName: '禽蛋', productList: [{ id: 3, name: '土鸡蛋' }] },
]
// section heights 400, 300, 100: total 800. Window 768 and zone 120 leave a column of 648, so it ends at 152
const HEIGHTS = [400, 300, 100]
const COLUMN = 768 - CATEGORY_MENU_BOTTOM_ZONE

let menu: MountedScreen
let column: HTMLElement
let scrollTop = 0

beforeEach(async () => {
  vi.useRealTimers() // this menu animates on frames: its own clock replaces the default one
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
  // happy-dom lays nothing out: give the sections and the column their sizes
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    if (!this.classList.contains('cascad-menu__section')) return 0
    return HEIGHTS[Array.from(this.parentElement!.children).indexOf(this)] ?? 0
  })
  window.innerHeight = 768
  scrollTop = 0
  menu = await mountScreen(Menu, {
    path: '/classify',
    props: {
      sections: groups,
      nameOf: (g: Group) => g.categoryName,
      entriesOf: (g: Group) => g.productList,
      bottomZone: CATEGORY_MENU_BOTTOM_ZONE,
    },
  })
  await menu.flush()
  column = menu.wrapper.find('.cascad-menu__right').element as HTMLElement
  Object.defineProperty(column, 'scrollTop', { get: () => scrollTop, set: (v: number) => (scrollTop = v), configurable: true })
  Object.defineProperty(column, 'scrollHeight', { get: () => 800, configurable: true })
  Object.defineProperty(column, 'clientHeight', { get: () => COLUMN, configurable: true })
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const active = () => menu.wrapper.findAll('.cascad-menu__name').findIndex((n) => n.classes('is-active'))

async function scrollTo(top: number) {
  scrollTop = top
  await menu.wrapper.find('.cascad-menu__right').trigger('scroll')
}

describe('CascadMenu', () => {
  it('measures the section tops once laid out and starts on the first section', () => {
    expect((menu.wrapper.vm as unknown as { rightTops: number[] }).rightTops).toEqual([0, 400, 700, 800])
    expect(active()).toBe(0)
  })

  it('moves the highlight with the right column', async () => {
    await scrollTo(400)
    expect(active()).toBe(1)
    await scrollTo(120)
    expect(active()).toBe(0)
  })

  // the last section is shorter than the column: it never reaches the top, yet stays highlighted once tapped
  it('keeps a tapped short last section highlighted while the column rests at its end', async () => {
    await menu.wrapper.findAll('.cascad-menu__name')[2]!.trigger('click')
    expect(active()).toBe(2)
    await vi.advanceTimersByTimeAsync(400)
    expect(scrollTop).toBe(152)
    expect(active()).toBe(2)
    await scrollTo(152)
    expect(active()).toBe(2)
    // scrolling back up recomputes
    await scrollTo(20)
    expect(active()).toBe(0)
  })

  it('scrolls a tapped section to the top of the column over 300 ms', async () => {
    await menu.wrapper.findAll('.cascad-menu__name')[1]!.trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    expect(scrollTop).toBeGreaterThan(0)
    expect(scrollTop).toBeLessThan(152)
    await vi.advanceTimersByTimeAsync(200)
    expect(scrollTop).toBe(152)
  })

  it('renders the entries through the host slot', async () => {
    const screen = await mountScreen(
      {
        render: () =>
          h(
            Menu,
            { sections: groups, nameOf: (g: Group) => g.categoryName, entriesOf: (g: Group) => g.productList, bottomZone: 120 },
            { entry: ({ entry }: { entry: { name: string } }) => h('p', { class: 'entry' }, entry.name) },
          ),
      },
      { path: '/classify' },
    )
    expect(screen.wrapper.findAll('.entry').map((e) => e.text())).toEqual(['赣南脐橙', '有机菠菜', '土鸡蛋'])
  })
})
