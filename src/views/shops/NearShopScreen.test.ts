import { describe, expect, it } from 'vitest'
import { deferred, noAnswer, rawBody, transportFailure, type ScriptedAnswer, type ServiceScript } from '@test/fakeService'
import { findButton, mountScreen, type MountedScreen, type StoreSeed } from '@test/mountScreen'
import type { LocateOutcome } from '@/platform/map'
import type { ShopCard } from '@/service/commands'
import NearShopScreen from './NearShopScreen.vue'

const USER = { cid: 1, token: 't' }
const POINT = { city: '杭州市', lng: 120.15, lat: 30.27 }

const shop = (id: number, over: Partial<ShopCard> = {}): ShopCard => ({
  id,
  image: `/pictures/shops/${id}.svg`,
  name: `店铺${id}`,
  spacing: 2830,
  stars: '4.5',
  monthlySale: 100 + id,
  describe: `描述${id}`,
  ...over,
})
const nearby = (...shops: ShopCard[]) => ({ result: 0, dataList: shops })

async function openNear(options: { store?: StoreSeed; script?: ServiceScript; rawStorage?: Record<string, string> } = {}) {
  const screen = await mountScreen(NearShopScreen, {
    path: '/near_shop',
    store: options.store ?? { user: USER, point: POINT },
    rawStorage: options.rawStorage,
    script: { nearbyShop: nearby(shop(1), shop(2, { spacing: 640 })), ...options.script },
  })
  await screen.flush()
  return screen
}

const names = (s: MountedScreen) => s.wrapper.findAll('.shop-card__name').map((n) => n.text())
const overlayShown = (s: MountedScreen) => {
  const overlay = s.wrapper.find('.loading-overlay')
  return overlay.exists() && overlay.isVisible()
}
const prompt = (s: MountedScreen) => findButton(s.wrapper, '请点我重新定位')
const badge = (s: MountedScreen) => s.wrapper.findAll('.van-tabbar-item')[3]!.find('.van-badge')

describe('the list', () => {
  it('asks with the stored point and the customer, and lists the shops with their cards', async () => {
    const screen = await openNear()
    expect(screen.service.calls).toEqual([{ cmd: 'nearbyShop', cid: 1, lon: 120.15, lat: 30.27, pageNow: 1 }])
    expect(names(screen)).toEqual(['店铺1', '店铺2'])
    const card = screen.wrapper.find('.shop-card')
    expect(card.find('.shop-card__distance').text()).toBe('2.8km')
    expect(screen.wrapper.findAll('.shop-card__distance')[1]!.text()).toBe('640m')
    expect(card.find('.shop-card__stars').text()).toBe('4.5')
    expect(card.find('.shop-card__sales').text()).toBe('月销:101')
    expect(card.find('.shop-card__describe').text()).toBe('描述1')
    expect(card.find('[role="img"]').attributes('aria-label')).toBe('4.5星')
    expect(screen.store.read('nearbyShop')).toEqual([
      { ...shop(1), star: 4.5 },
      { ...shop(2, { spacing: 640 }), star: 4.5 },
    ])
    expect(overlayShown(screen)).toBe(false)
    expect(screen.wrapper.find('.main-header__title').text()).toBe('附近商家')
    expect(screen.wrapper.find('.main-header button').exists()).toBe(false)
    expect(screen.wrapper.find('.van-tabbar-item--active').text()).toBe('附近商家')
  })

  it('signed out, asks without cid', async () => {
    const screen = await openNear({ store: { point: POINT } })
    expect(screen.service.calls).toEqual([{ cmd: 'nearbyShop', lon: 120.15, lat: 30.27, pageNow: 1 }])
  })

  it('shows the stored list at once under the overlay, then the reply', async () => {
    const late = deferred()
    const screen = await openNear({
      store: { user: USER, point: POINT },
      rawStorage: { nearbyShop: JSON.stringify([{ ...shop(7), star: 4.5 }, 'not a shop', { name: 'no id' }]) },
      script: { nearbyShop: late },
    })
    expect(names(screen)).toEqual(['店铺7'])
    expect(overlayShown(screen)).toBe(true)
    late.reply(nearby(shop(1)))
    await screen.flush()
    expect(names(screen)).toEqual(['店铺1'])
    expect(overlayShown(screen)).toBe(false)
  })

  // the overlay once stayed up for good after a failed request
  it.each<[string, ScriptedAnswer]>([
    ['a transport failure', transportFailure],
    ['a refusal', { result: 9, resultNote: '位置无效' }],
    ['a success without a list', { result: 0 }],
    ['a body that is not a record', rawBody('oops')],
  ])('%s ends the overlay and keeps the stored list', async (_case, answer) => {
    const screen = await openNear({ store: { user: USER, point: POINT, nearbyShop: [shop(7)] }, script: { nearbyShop: answer } })
    expect(overlayShown(screen)).toBe(false)
    expect(names(screen)).toEqual(['店铺7'])
    expect(screen.store.read('nearbyShop')).toEqual([shop(7)])
    expect(screen.wrapper.text()).not.toContain('附近暂无商店')
  })

  it('an empty reply stores the empty list and says no shop is near', async () => {
    const screen = await openNear({ store: { user: USER, point: POINT, nearbyShop: [shop(7)] }, script: { nearbyShop: nearby() } })
    expect(screen.store.read('nearbyShop')).toEqual([])
    expect(screen.wrapper.text()).toContain('附近暂无商店')
    expect(names(screen)).toEqual([])
  })

  it('a frozen account opens its notice', async () => {
    const screen = await openNear({ script: { nearbyShop: { result: 2 } } })
    expect(screen.currentPath()).toBe('/fenghao')
    expect(overlayShown(screen)).toBe(false)
  })

  it('a tap on a shop leaves its id under "dianID" and opens the shop page without parameters', async () => {
    const screen = await openNear()
    await screen.wrapper.findAll('.shop-card')[1]!.trigger('click')
    await screen.flush()
    expect(screen.store.read('dianID')).toEqual({ id: 2 })
    expect(screen.currentPath()).toBe('/shop_detail')
    expect(screen.nav.screenParams()).toEqual({})
  })
})

describe('entry', () => {
  it('removes "first"', async () => {
    const screen = await openNear({ store: { point: POINT, first: { num: 2, id: 7 } } })
    expect(screen.storage.dump().first).toBeUndefined()
  })

  it.each<[string, StoreSeed, string | undefined]>([
    ['a stored count with a profile copy', { gouserInfo: { username: '小禾' }, gouNUm: 3 }, '3'],
    ['a stored count without a profile copy', { gouNUm: 3 }, undefined],
    ['a count of 0', { gouserInfo: {}, gouNUm: 0 }, undefined],
  ])('cart badge: %s', async (_case, seed, shown) => {
    const screen = await openNear({ store: { point: POINT, ...seed } })
    const found = badge(screen)
    expect(found.exists() ? found.text() : undefined).toBe(shown)
    // the stored count is all this screen reads: it asks for no cart count
    expect(screen.service.callsOf('cartCount')).toEqual([])
  })

  it('the back key prompts before it quits', async () => {
    const screen = await openNear()
    screen.platform.pressBack()
    expect(screen.platform.toasts()).toContain('再按一次退出应用')
    screen.platform.pressBack()
    expect(screen.platform.quitCount()).toBe(1)
  })
})

describe('without a position', () => {
  it.each<[string, StoreSeed, Record<string, string>]>([
    ['none stored', { user: USER }, {}],
    ['a position that is a text', { user: USER }, { point: '"杭州市"' }],
    ['a position without a longitude', { user: USER }, { point: '{"city":"杭州市","lat":30.27}' }],
    ['a longitude that is not a number', { user: USER }, { point: '{"city":"杭州市","lng":"x","lat":30.27}' }],
    ['a text that does not decode', { user: USER }, { point: '{"city":' }],
  ])('%s: the prompt replaces the list and nothing is sent', async (_case, seed, raw) => {
    const screen = await openNear({ store: { ...seed, nearbyShop: [shop(7)] }, rawStorage: raw })
    expect(prompt(screen)).toBeDefined()
    expect(names(screen)).toEqual([])
    expect(screen.service.calls).toEqual([])
    expect(overlayShown(screen)).toBe(false)
  })

  it('a tap on the prompt positions, stores the point, then asks with it', async () => {
    const screen = await openNear({ store: { user: USER } })
    await prompt(screen)!.trigger('click')
    await screen.flush()
    expect(screen.platform.toasts()).toEqual(['正在定位中，请稍等。。。', '定位成功'])
    expect(screen.store.read('point')).toEqual({ city: '杭州市', lng: 120.1551, lat: 30.2741 })
    expect(screen.service.calls).toEqual([{ cmd: 'nearbyShop', cid: 1, lon: 120.1551, lat: 30.2741, pageNow: 1 }])
    expect(prompt(screen)).toBeUndefined()
    expect(names(screen)).toEqual(['店铺1', '店铺2'])
  })

  it.each<[string, LocateOutcome]>([
    ['an error', { status: 'error', message: '定位超时' }],
    ['a point that is not finite', { status: 'complete', lng: Number.NaN, lat: 30.27, city: '杭州市' }],
  ])('a failed positioning (%s) says so, stores nothing and keeps the prompt', async (_case, outcome) => {
    const screen = await openNear({ store: { user: USER } })
    screen.platform.mapScript.locate = outcome
    await prompt(screen)!.trigger('click')
    await screen.flush()
    expect(screen.platform.toasts()).toEqual(['正在定位中，请稍等。。。', '定位失败，请手动定位'])
    expect(screen.storage.dump().point).toBeUndefined()
    expect(prompt(screen)).toBeDefined()
    expect(screen.service.calls).toEqual([])
  })

  it('a second tap while positioning positions once', async () => {
    const screen = await openNear({ store: { user: USER }, script: { nearbyShop: noAnswer } })
    let answer!: (outcome: LocateOutcome) => void
    screen.platform.mapScript.locate = () => new Promise<LocateOutcome>((resolve) => (answer = resolve))
    await prompt(screen)!.trigger('click')
    await prompt(screen)!.trigger('click')
    expect(screen.platform.events.filter((e) => e.kind === 'locate')).toHaveLength(1)
    answer({ status: 'complete', lng: 120.15, lat: 30.27, city: '杭州市' })
    await screen.flush()
    expect(screen.service.callsOf('nearbyShop')).toHaveLength(1)
  })
})
