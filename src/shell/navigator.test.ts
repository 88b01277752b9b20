import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, RouterView } from 'vue-router'
import { createTestApp, withOtherPaths } from '@test/mountScreen'
import { AppKey } from './context'
import { createNavigator, resolveRelative } from './navigator'
import { createAppRouter, safeRedirect } from './router'
import { SCREEN_TABLE } from './screenTable'
import { createMemoryStorage } from '@test/memoryStorage'
import { createLocalStateStore } from '@/store/store'
import KongScreen from './KongScreen.vue'

describe('screen table', () => {
  it('has the 91 entries with unique paths and names', () => {
    expect(SCREEN_TABLE.length + 1).toBe(91)
    expect(new Set(SCREEN_TABLE.map((r) => r.path)).size).toBe(SCREEN_TABLE.length)
    const names = SCREEN_TABLE.flatMap((r) => (r.name ? [r.name] : []))
    expect(new Set(names).size).toBe(names.length)
  })
})

describe('guard', () => {
  it('sends a signed-out visit of a guarded screen to /login with the full path as redirect', async () => {
    const app = await createTestApp({ path: '/first' })
    await app.nav.push('/order_center/1?x=1')
    expect(app.router.currentRoute.value.path).toBe('/login')
    expect(app.router.currentRoute.value.query.redirect).toBe('/order_center/1?x=1')
  })

  it('lets a signed-in visit through and never guards open screens', async () => {
    const app = await createTestApp({ path: '/first', store: { user: { cid: 'c1' } } })
    await app.nav.push('/order_center/1')
    expect(app.currentPath()).toBe('/order_center/1')
    const out = await createTestApp({ path: '/first' })
    await out.nav.push('/goods_detail')
    expect(out.currentPath()).toBe('/goods_detail')
  })

  it('opens /first for /', async () => {
    const app = await createTestApp({ path: '/' })
    expect(app.currentPath()).toBe('/first')
  })

  it.each([
    ['/order_center/1', '/order_center/1'],
    ['/cart?x=1', '/cart?x=1'],
    [undefined, '/'],
    ['https://evil.example/', '/'],
    ['//evil.example/x', '/'],
    ['/\\evil.example', '/'],
    ['first', '/'],
  ])('redirect %j is followed as %j', (redirect, target) => expect(safeRedirect(redirect)).toBe(target))
})

describe('navigation', () => {
  it('resolves a relative path against the current path’s parent', () => {
    expect(resolveRelative('/Binded', 'fei')).toBe('/fei')
    expect(resolveRelative('/order_center/1?x=2', '3')).toBe('/order_center/3')
  })

  it('hands screen parameters to one navigation only: gone after back and after a path visit', async () => {
    const app = await createTestApp({ path: '/first', store: { user: { cid: 'c1' } } })
    await app.nav.push({ name: 'order', params: { car: [1, 2] } })
    expect(app.currentPath()).toBe('/order')
    expect(app.nav.screenParams()).toEqual({ car: [1, 2] })
    await app.nav.push('/pay')
    expect(app.nav.screenParams()).toEqual({})
    app.nav.back()
    await vi.waitFor(() => expect(app.currentPath()).toBe('/order'))
    expect(app.nav.screenParams()).toEqual({})
    await app.nav.push('/order')
    expect(app.nav.screenParams()).toEqual({})
  })

  it('puts parameters matching a path segment into the path', async () => {
    const app = await createTestApp({ path: '/first' })
    await app.nav.push({ name: 'ClassifySearch', params: { id: 12, categoryName: '水果' } })
    expect(app.currentPath()).toBe('/classify_search/12')
    expect(app.nav.screenParams()).toEqual({ categoryName: '水果' })
  })

  it('keeps the current screen when a screen’s code cannot load', async () => {
    // the router reports the failed load on the console; that report is expected here
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const store = createLocalStateStore(createMemoryStorage())
    const router = createAppRouter(createMemoryHistory(), store, withOtherPaths({
      '/cart': { component: () => Promise.reject(new Error('offline')) },
    }))
    const nav = createNavigator(router)
    await router.push('/first')
    await nav.push('/cart')
    expect(nav.currentPath()).toBe('/first')
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('uncaught error during route navigation'))
    warn.mockRestore()
    error.mockRestore()
  })

  it('shows an empty window for an unknown path', async () => {
    const app = await createTestApp({ path: '/first' })
    await app.nav.push('/no_such_screen')
    expect(app.router.currentRoute.value.matched[0]?.path).toBe('/:unknown(.*)*')
  })
})

describe('/kong', () => {
  afterEach(() => document.body.replaceChildren())

  it('replaces itself with the path it came from, without its query, leaving no history entry', async () => {
    const app = await createTestApp({ path: '/first', screens: { '/kong': { component: async () => KongScreen } } })
    await app.router.push('/addresser?x=1')
    const Root = defineComponent({ render: () => h(RouterView) })
    mount(Root, { global: { plugins: [app.router], provide: { [AppKey as symbol]: app.context } } })
    await app.router.replace('/kong?t=1')
    await flushPromises()
    await vi.waitFor(() => expect(app.currentPath()).toBe('/addresser'))
    app.router.back()
    await vi.waitFor(() => expect(app.currentPath()).toBe('/first'))
  })
})
