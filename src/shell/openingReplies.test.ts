import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createFakeService, deferred } from '@test/fakeService'
import { createRecordingPlatform } from '@test/recordingPlatform'
import { readSettings } from '@/platform/settings'
import { createMemoryStorage } from '@test/memoryStorage'
import { createLocalStateStore } from '@/store/store'
import { createAppContext } from './appContext'
import { mountRouterView, withOtherPaths, type TestAppOptions } from '@test/mountScreen'
import { goodsComment, goodsDetail } from '@/service/commands/goods'
import { useApp } from './context'
import { OPENING_WAIT_MS } from './openingReplies'
import type { ScreenEntries } from './screenEntries'

/** What the probe screen saw as it was set up. */
let seen: { inHand: boolean; params: unknown } | undefined

// a screen that opens with goodsDetail of the id it is handed (or of "first-shopID" in the store) and goodsComment
const Probe = defineComponent({
  setup() {
    const { service, nav, store } = useApp()
    const id = (nav.screenParams().id ?? (store.read('first-shopID') as { id?: number } | undefined)?.id) as number
    const early = service.inHand(goodsDetail({ id }))
    seen = { inHand: early !== undefined, params: nav.screenParams() }
    if (!early) void service.post(goodsDetail({ id }))
    void service.post(goodsComment({ id, pageNow: 1 }))
    return () => h('p', { class: 'probe' }, early?.ok ? 'drawn at once' : 'waiting')
  },
})

const screens: ScreenEntries = {
  '/goods_detailsx': {
    component: () => Promise.resolve(Probe),
    opening: ({ params, store }) => {
      const id = (params.id ?? (store.read('first-shopID') as { id?: number } | undefined)?.id) as number
      return [{ record: goodsDetail({ id }) }, { record: goodsComment({ id, pageNow: 1 }) }]
    },
  },
  '/cart': { component: () => import('./EmptyScreen.vue') },
  // a screen behind the sign-in guard
  '/tenants': { component: () => Promise.resolve(Probe), opening: () => [{ record: goodsDetail({ id: 1 }) }] },
  // a visit its opening cannot work out
  '/goods_detailzhe': {
    component: () => Promise.resolve(Probe),
    opening: () => {
      throw new Error('unreadable visit')
    },
  },
}

async function appWithView(options: TestAppOptions) {
  seen = undefined
  return mountRouterView({ screens, ...options })
}

describe('requests sent with the tap', () => {
  it('sends the screen’s records before it exists, and the screen takes their replies instead of asking again', async () => {
    const app = await appWithView({ script: { goodsDetail: { result: 0, name: '脐橙' }, goodsComment: { result: 0 } } })
    await app.nav.push({ name: 'goods_detailsx', params: { id: 7 } })
    await flushPromises()
    expect(app.service.calls).toEqual([
      { cmd: 'goodsDetail', id: 7 },
      { cmd: 'goodsComment', id: 7, pageNow: 1 },
    ])
    expect(seen).toEqual({ inHand: true, params: { id: 7 } })
    expect(app.view.text()).toBe('drawn at once')
  })

  it('works the visit out from the store when the screen is opened by path', async () => {
    const app = await appWithView({ script: { goodsDetail: { result: 0 }, goodsComment: { result: 0 } }, store: { 'first-shopID': { id: 12 } } })
    await app.nav.push('/goods_detailsx')
    await flushPromises()
    expect(app.service.callsOf('goodsDetail')).toEqual([{ cmd: 'goodsDetail', id: 12 }])
    expect(seen?.inHand).toBe(true)
  })

  it('shows the screen after the wait when a reply is late, and hands it the request still on its way', async () => {
    const late = deferred()
    const app = await appWithView({ script: { goodsDetail: late, goodsComment: { result: 0 } } })
    void app.nav.push({ name: 'goods_detailsx', params: { id: 7 } })
    await flushPromises()
    expect(app.currentPath()).toBe('/first')
    await vi.advanceTimersByTimeAsync(OPENING_WAIT_MS)
    await flushPromises()
    expect(app.currentPath()).toBe('/goods_detailsx')
    expect(seen?.inHand).toBe(false)
    expect(app.view.text()).toBe('waiting')
    late.reply({ result: 0 })
    await flushPromises()
    expect(app.service.callsOf('goodsDetail')).toHaveLength(1)
  })

  it('does not wait when the tap already shows the screen\'s goods, and the screen takes the reply as it comes', async () => {
    const late = deferred()
    const app = await appWithView({ script: { goodsDetail: late, goodsComment: { result: 0 } } })
    void app.nav.push({ name: 'goods_detailsx', params: { id: 7 }, shown: { id: 7, name: '脐橙' } })
    await flushPromises()
    expect(app.currentPath()).toBe('/goods_detailsx')
    expect(app.nav.shown()).toEqual({ id: 7, name: '脐橙' })
    late.reply({ result: 0 })
    await flushPromises()
    expect(app.service.callsOf('goodsDetail')).toHaveLength(1)
  })

  it('sends nothing again for a second tap on the same goods while the first waits', async () => {
    const late = deferred()
    const app = await appWithView({ script: { goodsDetail: late, goodsComment: { result: 0 } } })
    void app.nav.push({ name: 'goods_detailsx', params: { id: 7 } })
    await flushPromises()
    void app.nav.push({ name: 'goods_detailsx', params: { id: 7 } })
    await flushPromises()
    late.reply({ result: 0 })
    await flushPromises()
    expect(app.service.calls).toEqual([
      { cmd: 'goodsDetail', id: 7 },
      { cmd: 'goodsComment', id: 7, pageNow: 1 },
    ])
    expect(app.visited).toEqual(['/goods_detailsx'])
    expect(app.view.text()).toBe('drawn at once')
  })

  it('asks again when the options differ, and for a record nobody sent ahead', async () => {
    const app = await appWithView({ script: { goodsDetail: { result: 0 }, goodsComment: { result: 0 } } })
    await app.nav.push({ name: 'goods_detailsx', params: { id: 7 } })
    await flushPromises()
    await app.context.service.post(goodsComment({ id: 7, pageNow: 1 }))
    await app.context.service.post(goodsDetail({ id: 7 }))
    expect(app.service.callsOf('goodsComment')).toHaveLength(2)
    expect(app.service.callsOf('goodsDetail')).toHaveLength(2)
  })

  it('forgets the replies of a navigation that another one overtook', async () => {
    const late = deferred()
    const app = await appWithView({ script: { goodsDetail: late, goodsComment: { result: 0 } } })
    void app.nav.push({ name: 'goods_detailsx', params: { id: 7 } })
    await flushPromises()
    await app.nav.push('/cart')
    late.reply({ result: 0 })
    await flushPromises()
    expect(app.currentPath()).toBe('/cart')
    expect(app.context.service.inHand(goodsDetail({ id: 7 }))).toBeUndefined()
    await app.context.service.post(goodsDetail({ id: 7 }))
    expect(app.service.callsOf('goodsDetail')).toHaveLength(2)
  })

  it('opens the screen, which then asks for itself, when its opening cannot be worked out', async () => {
    const app = await appWithView({ script: { goodsDetail: { result: 0 }, goodsComment: { result: 0 } } })
    await app.nav.push({ name: 'goods_detailzhe', params: { id: 7 } })
    await flushPromises()
    expect(app.currentPath()).toBe('/goods_detailzhe')
    expect(seen?.inHand).toBe(false)
    expect(app.service.callsOf('goodsDetail')).toEqual([{ cmd: 'goodsDetail', id: 7 }])
  })

  it('opens the frozen-account notice once when a reply sent ahead says so, and never shows the screen', async () => {
    const app = await appWithView({ script: { goodsDetail: { result: 2 }, goodsComment: { result: 0 } } })
    await app.nav.push({ name: 'goods_detailsx', params: { id: 7 } })
    await flushPromises()
    expect(app.visited).toEqual(['/fenghao'])
    expect(seen).toBeUndefined()
  })
})

describe('requests of the screen a start lands on', () => {
  it('leave while the app is being built, before its first navigation', () => {
    const service = createFakeService({ goodsDetail: { result: 0 }, goodsComment: { result: 0 } })
    const store = createLocalStateStore(createMemoryStorage())
    store.write('first-shopID', { id: 12 })
    const history = createMemoryHistory()
    history.replace('/goods_detailsx')
    createAppContext({ settings: readSettings({}), platform: createRecordingPlatform(), store, transport: service, history, screens: withOtherPaths(screens), idle: () => {} })
    expect(service.calls).toEqual([
      { cmd: 'goodsDetail', id: 12 },
      { cmd: 'goodsComment', id: 12, pageNow: 1 },
    ])
  })

  it('are taken by the screen, which asks for nothing again', async () => {
    const app = await appWithView({ startAt: '/goods_detailsx', store: { 'first-shopID': { id: 12 } }, script: { goodsDetail: { result: 0 }, goodsComment: { result: 0 } } })
    await flushPromises()
    expect(app.service.calls).toEqual([
      { cmd: 'goodsDetail', id: 12 },
      { cmd: 'goodsComment', id: 12, pageNow: 1 },
    ])
    expect(seen?.inHand).toBe(true)
  })

  // nothing stays on screen while a start waits: the landing screen shows at once and takes the reply as it comes
  it('do not hold the landing screen back when a reply is late', async () => {
    const late = deferred()
    const app = await appWithView({ startAt: '/goods_detailsx', store: { 'first-shopID': { id: 12 } }, script: { goodsDetail: late, goodsComment: { result: 0 } } })
    await flushPromises()
    expect(app.currentPath()).toBe('/goods_detailsx')
    expect(app.view.text()).toBe('waiting')
    late.reply({ result: 0 })
    await flushPromises()
    expect(app.service.callsOf('goodsDetail')).toHaveLength(1)
  })

  it('are not sent for a screen the sign-in guard turns away', async () => {
    const app = await appWithView({ startAt: '/tenants', script: { goodsDetail: { result: 0 } } })
    await flushPromises()
    expect(app.currentPath()).toMatch(/^\/login/)
    expect(app.service.calls).toEqual([])
  })
})
