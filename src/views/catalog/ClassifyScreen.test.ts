import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, transportFailure } from '@test/fakeService'
import { flushPromises } from '@vue/test-utils'
import { mountRouterView, mountScreen, type MountedScreen, type TestAppOptions } from '@test/mountScreen'
import type { CategoryGroup } from '@/service/commands'
import LoadingOverlay from '@/views/common/LoadingOverlay.vue'
import ClassifyScreen from './ClassifyScreen.vue'
import { screens } from './screens'

const group = (name: string, children = 3, idBase = 0): CategoryGroup => ({
  name,
  child: Array.from({ length: children }, (_, i) => ({ id: idBase + i + 1, name: `${name}${i + 1}`, icon: `/pictures/c/${idBase + i + 1}.svg` })),
})

const WINDOW_HEIGHT = 667
// the right pane of the browser is the window less 70 px above and 50 px below
const PANE_HEIGHT = WINDOW_HEIGHT - 120

/**
 * happy-dom lays nothing out: sections get the heights of `sectionHeights` (by position), and the right pane
 * gets a scroll height of their sum and the pane height as its visible height.
 */
let sectionHeights: number[] = []
const sectionIndex = (el: HTMLElement) => Array.from(el.parentElement?.children ?? []).indexOf(el)
const isPane = (el: HTMLElement) => el.classList.contains('cascad-menu__right')
const total = () => sectionHeights.reduce((a, b) => a + b, 0)

beforeEach(() => {
  sectionHeights = []
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(WINDOW_HEIGHT)
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains('cascad-menu__section')) return sectionHeights[sectionIndex(this)] ?? 0
    return isPane(this) ? PANE_HEIGHT : 0
  })
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isPane(this) ? total() : 0
  })
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isPane(this) ? PANE_HEIGHT : 0
  })
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

async function open(options: TestAppOptions = {}) {
  return mountScreen(ClassifyScreen, { path: '/classify', ...options })
}

const leftNames = (app: MountedScreen) => app.wrapper.findAll('.cascad-menu__name').map((li) => li.text())
const highlighted = (app: MountedScreen) =>
  app.wrapper.findAll('.cascad-menu__name').flatMap((li, index) => (li.attributes('aria-selected') === 'true' ? [index] : []))
const tileNames = (app: MountedScreen) => app.wrapper.findAll('.tile__name').map((t) => t.text())
const overlayShown = (app: MountedScreen) => app.wrapper.findComponent(LoadingOverlay).props('show')

/** The right pane scrolled to `offset` px, as a position report of the pane. */
async function scrollPaneTo(app: MountedScreen, offset: number) {
  const pane = app.wrapper.find('.cascad-menu__right')
  ;(pane.element as HTMLElement).scrollTop = offset
  await pane.trigger('scroll')
}

describe('entry', () => {
  it('first visit: both panes stay empty under the overlay until the tree arrives, then show it highlighted at the first group', async () => {
    sectionHeights = [300, 200]
    const reply = deferred()
    const app = await open({ script: { goodsCategory: reply } })
    expect(app.service.calls).toEqual([{ cmd: 'goodsCategory' }])
    expect(leftNames(app)).toEqual([])
    expect(tileNames(app)).toEqual([])
    expect(overlayShown(app)).toBe(true)

    reply.reply({ result: 0, dataList: [group('水果'), group('蔬菜', 2, 10)] })
    await app.flush()
    expect(leftNames(app)).toEqual(['水果', '蔬菜'])
    expect(tileNames(app)).toEqual(['水果1', '水果2', '水果3', '蔬菜1', '蔬菜2'])
    expect(highlighted(app)).toEqual([0])
    expect(overlayShown(app)).toBe(false)
    expect(app.store.read('classify')).toEqual([group('水果'), group('蔬菜', 2, 10)])
    // the section tops arrived with the list: the top of the second section highlights it
    await scrollPaneTo(app, 300)
    expect(highlighted(app)).toEqual([1])
  })

  it('shows the stored tree at once under the overlay, then replaces it by the reply and stores that', async () => {
    sectionHeights = [250, 250, 250]
    const reply = deferred()
    const app = await open({ store: { classify: [group('旧分类')] }, script: { goodsCategory: reply } })
    expect(leftNames(app)).toEqual(['旧分类'])
    expect(overlayShown(app)).toBe(true)

    const fresh = [group('水果'), group('肉禽', 2, 10), group('海鲜', 1, 20)]
    reply.reply({ result: 0, dataList: fresh })
    await app.flush()
    expect(leftNames(app)).toEqual(['水果', '肉禽', '海鲜'])
    expect(highlighted(app)).toEqual([0])
    expect(app.store.read('classify')).toEqual(fresh)
    // measured afresh for the new list: three sections of 250 px
    await scrollPaneTo(app, 500)
    expect(highlighted(app)).toEqual([2])
  })

  // the overlay is modal: a failed request must not leave the shopper blocked
  it.each([
    ['a transport failure', transportFailure],
    ['a refusal', { result: 3, resultNote: '系统繁忙' }],
    ['a success without a list', { result: 0 }],
  ])('%s ends the overlay and keeps the stored tree, silently', async (_case, answer) => {
    const stored = [group('水果')]
    const app = await open({ store: { classify: stored }, script: { goodsCategory: answer } })
    await app.flush()
    expect(overlayShown(app)).toBe(false)
    expect(leftNames(app)).toEqual(['水果'])
    expect(app.store.read('classify')).toEqual(stored)
    expect(app.platform.toasts()).toEqual([])
  })

  // the tab bar's tap sends the request ahead and the router waits a moment for it
  it.each([
    ['the tree', { result: 0, dataList: [group('水果'), group('蔬菜', 2, 10)] }, ['水果', '蔬菜']],
    ['a refusal', { result: 3 }, ['旧分类']],
  ])('opened by a tap with %s already in: drawn at once, no overlay, asked for once', async (_case, answer, names) => {
    const app = await mountRouterView({ screens, store: { classify: [group('旧分类')] }, script: { goodsCategory: answer } })
    await app.nav.push('/classify')
    await flushPromises()
    expect(app.service.calls).toEqual([{ cmd: 'goodsCategory' }])
    expect(app.view.findAll('.cascad-menu__name').map((li) => li.text())).toEqual(names)
    expect(app.view.find('.loading-overlay').exists()).toBe(false)
  })

  it('reads a corrupted stored copy as nothing stored', async () => {
    const app = await open({ rawStorage: { classify: '{"name":' }, script: { goodsCategory: deferred() } })
    expect(leftNames(app)).toEqual([])
  })

  it('removes "first" and answers the back key with the exit prompt', async () => {
    const app = await open({ store: { first: { num: 2, id: 7 } } })
    expect(app.store.read('first')).toBeUndefined()
    app.platform.pressBack()
    expect(app.platform.toasts()).toEqual(['再按一次退出应用'])
    expect(app.currentPath()).toBe('/classify')
  })
})

describe('the left highlight follows the right pane', () => {
  // three sections 0–400, 400–700, 700–1500 (tops [0, 400, 700, 1500])
  async function browser() {
    sectionHeights = [400, 300, 800]
    const app = await open({ script: { goodsCategory: { result: 0, dataList: [group('水果', 9), group('蔬菜', 6, 10), group('粮油', 12, 20)] } } })
    await app.flush()
    return app
  }

  it.each([
    [0, [0]],
    [399, [0]],
    // exactly at a section's top, that section
    [400, [1]],
    [699.6, [2]],
    [1499, [2]],
    // beyond the total height: no group highlighted
    [1600, []],
  ])('scrolled to %s px highlights %j', async (offset, expected) => {
    const app = await browser()
    await scrollPaneTo(app, offset)
    expect(highlighted(app)).toEqual(expected)
  })

  it('comes back to a group after a report beyond the total height', async () => {
    const app = await browser()
    await scrollPaneTo(app, 1600)
    await scrollPaneTo(app, 450)
    expect(highlighted(app)).toEqual([1])
  })

  it('a group without subcategories keeps its left entry and a section of its own', async () => {
    sectionHeights = [300, 50, 600]
    const app = await open({
      script: { goodsCategory: { result: 0, dataList: [group('水果'), { name: '待上架', child: [] }, group('粮油', 3, 20)] } },
    })
    await app.flush()
    expect(leftNames(app)).toEqual(['水果', '待上架', '粮油'])
    const sections = app.wrapper.findAll('.cascad-menu__section')
    expect(sections[1]!.text()).toBe('待上架')
    expect(sections[1]!.findAll('.tile')).toHaveLength(0)
    await scrollPaneTo(app, 320)
    expect(highlighted(app)).toEqual([1])
  })
})

describe('a tap on a left group', () => {
  beforeEach(() => {
    vi.useRealTimers() // this menu animates on frames: its own clock replaces the default one
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
  })

  it('highlights at once and brings the section to the top of the pane over 300 ms', async () => {
    sectionHeights = [400, 300, 800, 600]
    const app = await open({
      script: { goodsCategory: { result: 0, dataList: [group('水果'), group('蔬菜'), group('粮油'), group('海鲜')] } },
    })
    await app.flush()
    const pane = app.wrapper.find('.cascad-menu__right').element as HTMLElement
    await app.wrapper.findAll('.cascad-menu__name')[2]!.trigger('click')
    expect(highlighted(app)).toEqual([2])
    await vi.advanceTimersByTimeAsync(150)
    expect(pane.scrollTop).toBeGreaterThan(0)
    expect(pane.scrollTop).toBeLessThan(700)
    await vi.advanceTimersByTimeAsync(200)
    expect(pane.scrollTop).toBe(700)
    expect(highlighted(app)).toEqual([2])
  })

  // a short last section never reaches the top of the pane; recomputing would move the highlight to the one before
  it('keeps the short last group highlighted while the pane rests at its end', async () => {
    sectionHeights = [600, 500, 200]
    const app = await open({ script: { goodsCategory: { result: 0, dataList: [group('水果'), group('蔬菜'), group('粮油')] } } })
    await app.flush()
    const pane = app.wrapper.find('.cascad-menu__right').element as HTMLElement
    await app.wrapper.findAll('.cascad-menu__name')[2]!.trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    // the end of the pane: 1300 - 547, above the last section's top of 1100
    expect(pane.scrollTop).toBe(1300 - PANE_HEIGHT)
    expect(highlighted(app)).toEqual([2])
    await scrollPaneTo(app, 1300 - PANE_HEIGHT)
    expect(highlighted(app)).toEqual([2])
    // scrolled up away from the end, the highlight follows again
    await scrollPaneTo(app, 700)
    expect(highlighted(app)).toEqual([1])
  })
})

describe('tiles and the tab bar', () => {
  it('a tile opens the goods list of its subcategory', async () => {
    const app = await open({ script: { goodsCategory: { result: 0, dataList: [group('水果', 2, 40)] } } })
    await app.flush()
    await app.wrapper.findAll('.tile')[1]!.trigger('click')
    await app.flush()
    expect(app.currentPath()).toBe('/classify_search/42')
  })

  it.each([
    ['no profile copy: no badge, whatever "gouNUm" holds', { gouNUm: 5 }, undefined],
    ['a profile copy and a count of 0: no badge', { gouserInfo: { username: '小禾' }, gouNUm: 0 }, undefined],
    ['a profile copy and a count of 5: badge 5', { gouserInfo: { username: '小禾' }, gouNUm: 5 }, '5'],
  ])('%s', async (_case, seed, badge) => {
    const app = await open({ store: seed })
    const cart = app.wrapper.findAll('.van-tabbar-item').find((item) => item.text().includes('购物车'))!
    expect(cart.find('.van-badge').exists() ? cart.find('.van-badge').text() : undefined).toBe(badge)
    expect(app.wrapper.find('.van-tabbar-item--active').text()).toContain('分类')
  })
})
