import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MapService, MapView } from '../map'
import { readSettings } from '../settings'
import { createMapService, deferredView, lazyMapService } from './lazyMap'

// Which map a build talks to, and that its code is fetched only when first needed.

const made = vi.hoisted(() => ({ sandbox: [] as unknown[], service: [] as unknown[] }))

function named(name: string): MapService {
  const outcome = { status: 'error', message: name } as const
  return {
    locate: () => Promise.resolve(outcome),
    searchPlaces: () => Promise.resolve(outcome),
    searchNearby: () => Promise.resolve(outcome),
    reverseGeocode: () => Promise.resolve(outcome),
    createMap: () => undefined,
  }
}

vi.mock('./map', () => ({ createWebMap: (deps: unknown) => (made.sandbox.push(deps), named('sandbox')) }))
vi.mock('./amap', () => ({ createAmapMap: (deps: unknown) => (made.service.push(deps), named('service')) }))

beforeEach(() => {
  made.sandbox = []
  made.service = []
})

const REAL = '3b9f0c1d2e4a5b6c7d8e9f0a1b2c3d4e'

describe('the map of a build', () => {
  it.each([
    ['the sandbox keys', {}, 'sandbox'],
    ['a key of its own', { VITE_MAP_WEB_KEY: REAL }, 'service'],
    ['a security code of its own', { VITE_MAP_KEY: REAL }, 'service'],
  ] as const)('with %s is the %s map, made once on first use', async (_name, env, which) => {
    const settings = readSettings(env)
    const geolocation = { getCurrentPosition: vi.fn() }
    const map = createMapService({ settings, geolocation })
    await flushPromises()
    expect([made.sandbox, made.service]).toEqual([[], []])
    expect(await map.searchPlaces({ keyword: '西湖' })).toEqual({ status: 'error', message: which })
    await map.reverseGeocode({ lng: 1, lat: 1, radius: 1000 })
    expect(which === 'sandbox' ? made.sandbox : made.service).toEqual([{ settings, geolocation }])
    expect(which === 'sandbox' ? made.service : made.sandbox).toEqual([])
  })
})

describe('a map whose code is loaded on first use', () => {
  it('reports a load that fails as each operation\'s failure, and loads again the next time', async () => {
    const load = vi.fn<() => Promise<MapService>>().mockRejectedValue(new Error('offline'))
    const map = lazyMapService(load)
    expect(await map.locate({ highAccuracy: true, timeoutMs: 5000 })).toEqual({ status: 'error', message: '定位失败' })
    expect(await map.searchPlaces({ keyword: 'x' })).toEqual({ status: 'error', message: '搜索失败' })
    expect(await map.searchNearby({ lng: 1, lat: 1, radius: 1000 })).toEqual({ status: 'error', message: '搜索失败' })
    expect(await map.reverseGeocode({ lng: 1, lat: 1, radius: 1000 })).toEqual({ status: 'error', message: '逆地理编码失败' })
    load.mockResolvedValue(named('loaded'))
    expect(await map.searchPlaces({ keyword: 'x' })).toEqual({ status: 'error', message: 'loaded' })
    expect(await map.searchPlaces({ keyword: 'y' })).toEqual({ status: 'error', message: 'loaded' })
    expect(load).toHaveBeenCalledTimes(5)
  })
})

function recordingView() {
  const done: unknown[][] = []
  let tap: ((point: { lng: number; lat: number }) => void) | undefined
  const view: MapView = {
    onTap: (handler) => ((tap = handler), () => (tap = undefined)),
    setCenter: (point) => void done.push(['setCenter', point]),
    showPlaces: (places) => void done.push(['showPlaces', places.length]),
    addMarker: (point) => void done.push(['addMarker', point]),
    addScale: () => void done.push(['addScale']),
    clear: () => void done.push(['clear']),
    destroy: () => void done.push(['destroy']),
  }
  return { view, done, tap: (point: { lng: number; lat: number }) => tap?.(point) }
}

describe('a map view on its way', () => {
  it('does what was asked of it meanwhile, in order, once there, and then at once; taps reach the handlers still set', async () => {
    const real = recordingView()
    const view = deferredView(Promise.resolve(real.view))
    const taps: unknown[] = []
    view.onTap((point) => taps.push(['kept', point]))
    const stop = view.onTap((point) => taps.push(['stopped', point]))
    view.clear()
    view.addMarker({ lng: 1, lat: 2 })
    stop()
    expect(real.done).toEqual([])
    await flushPromises()
    view.addScale()
    real.tap({ lng: 3, lat: 4 })
    expect(real.done).toEqual([['clear'], ['addMarker', { lng: 1, lat: 2 }], ['addScale']])
    expect(taps).toEqual([['kept', { lng: 3, lat: 4 }]])
  })

  it('left before it came, lets the view go as it comes without doing anything on it', async () => {
    const real = recordingView()
    const view = deferredView(Promise.resolve(real.view))
    view.setCenter({ lng: 1, lat: 1 })
    view.destroy()
    await flushPromises()
    expect(real.done).toEqual([['destroy']])
  })

  it.each([
    ['never shown', () => Promise.resolve(undefined)],
    ['failed to load', () => Promise.reject(new Error('offline'))],
  ])('%s, takes everything asked of it without drawing', async (_name, pending) => {
    const view = deferredView(pending())
    await flushPromises()
    expect(() => {
      view.showPlaces([])
      view.addMarker({ lng: 1, lat: 1 })
      view.destroy()
    }).not.toThrow()
  })
})
