import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountScreen } from '@test/mountScreen'
import type { LocateOutcome } from '@/platform/map'
import type { PointRecord } from '@/store/keys'
import { createLocalStateStore } from '@/store/store'
import { createMemoryStorage } from '@test/memoryStorage'
import { usePositioning } from './usePositioning'

async function mountPositioning(locate: LocateOutcome | Promise<LocateOutcome> | (() => Promise<LocateOutcome>)) {
  let api!: ReturnType<typeof usePositioning>
  const Probe = defineComponent({
    setup() {
      api = usePositioning()
      return () => h('div')
    },
  })
  const screen = await mountScreen(Probe)
  screen.platform.mapScript.locate = locate as LocateOutcome
  return { screen, api }
}

const HANGZHOU: LocateOutcome = { status: 'complete', lng: 120.15, lat: 30.27, city: '杭州市' }

describe('positioning', () => {
  it.each<[string, LocateOutcome | (() => Promise<LocateOutcome>), PointRecord | undefined, string]>([
    ['complete', HANGZHOU, { city: '杭州市', lng: 120.15, lat: 30.27 }, '定位成功'],
    ['an error status', { status: 'error', message: '定位超时' }, undefined, '定位失败，请手动定位'],
    // a broken map answer must not store a point the nearby list would send as NaN
    ['complete without a finite longitude', { ...HANGZHOU, lng: Number.NaN }, undefined, '定位失败，请手动定位'],
    ['complete with an infinite latitude', { ...HANGZHOU, lat: Number.POSITIVE_INFINITY }, undefined, '定位失败，请手动定位'],
    ['a rejected locate', () => Promise.reject(new Error('gone')), undefined, '定位失败，请手动定位'],
  ])('%s: stores %j and toasts %s', async (_case, outcome, point, toast) => {
    const { screen, api } = await mountPositioning(outcome)
    expect(await api.position()).toEqual(point)
    expect(screen.platform.toasts()).toEqual(['正在定位中，请稍等。。。', toast])
    expect(screen.store.read('point')).toEqual(point)
    expect(screen.platform.events).toContainEqual({ kind: 'locate', options: { highAccuracy: true, timeoutMs: 5000 } })
  })

  it('a silent positioning shows no start toast', async () => {
    const { screen, api } = await mountPositioning(HANGZHOU)
    await api.position({ silent: true })
    expect(screen.platform.toasts()).toEqual(['定位成功'])
  })

  it('a second tap while one is under way does nothing', async () => {
    let answer!: (outcome: LocateOutcome) => void
    const { screen, api } = await mountPositioning(() => new Promise<LocateOutcome>((resolve) => (answer = resolve)))
    const first = api.position()
    expect(await api.position()).toBeUndefined()
    expect(screen.platform.events.filter((e) => e.kind === 'locate')).toHaveLength(1)
    answer(HANGZHOU)
    await first
    expect(api.locating.value).toBe(false)
    expect(screen.platform.toasts()).toEqual(['正在定位中，请稍等。。。', '定位成功'])
  })
})

describe('stored point', () => {
  it.each([
    [{ city: '杭州市', lng: 120.15, lat: 30.27 }, { city: '杭州市', lng: 120.15, lat: 30.27 }],
    [{ lng: 120.15, lat: 30.27 }, { city: '', lng: 120.15, lat: 30.27 }],
    [{ city: '杭州市', lng: '120.15', lat: 30.27 }, undefined],
    [{ city: '杭州市', lng: null, lat: 30.27 }, undefined],
    [{ city: '杭州市', lng: 120.15 }, undefined],
    ['杭州市', undefined],
    [[120.15, 30.27], undefined],
    [undefined, undefined],
  ])('%j is %j', (value, point) => {
    const store = createLocalStateStore(createMemoryStorage(value === undefined ? {} : { point: JSON.stringify(value) }))
    expect(store.read('point')).toEqual(point)
  })
})
