import { afterEach, describe, expect, it, vi } from 'vitest'
import { useFakeClock, useRealClock } from '@test/timers'
import { createWebMap, degrees, type Geolocation } from './map'

type Answer = (success: PositionCallback, failure: PositionErrorCallback, options?: PositionOptions) => void

function geolocation(answer: Answer) {
  const getCurrentPosition = vi.fn(answer)
  return { geolocation: { getCurrentPosition } as Geolocation, getCurrentPosition }
}

const at = (lng: number, lat: number): Answer => (success) =>
  success({ coords: { longitude: lng, latitude: lat } } as GeolocationPosition)
const refused: Answer = (_s, failure) => failure({ code: 1, message: 'denied' } as GeolocationPositionError)
const never: Answer = () => {}

const REGEO = {
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: '浙江省杭州市曙光路附近',
  aois: [{ name: '黄龙体育中心', lng: 120.13, lat: 30.27, distance: 300 }, { lng: 1 }],
  pois: [{ id: 3, name: '黄龙饭店', type: '住宿服务', address: '曙光路', province: '浙江省', city: '杭州市', district: '西湖区', lng: 120.14, lat: 30.27, distance: 120 }],
}

/** a fetch that answers by path, recording the addresses asked */
function gazetteer(answers: Record<string, unknown | (() => Promise<Response>)>) {
  const asked: string[] = []
  const fetch = vi.fn(async (input: RequestInfo | URL) => {
    const url = new URL(String(input))
    asked.push(url.pathname + url.search)
    const answer = answers[url.pathname]
    if (typeof answer === 'function') return (answer as () => Promise<Response>)()
    if (answer === undefined) return new Response('{}', { status: 404 })
    return new Response(typeof answer === 'string' ? answer : JSON.stringify(answer))
  })
  return { fetch: fetch as unknown as typeof globalThis.fetch, asked }
}

const settings = { serviceBase: 'http://h' }
const LOCATE = { highAccuracy: true, timeoutMs: 5000 }

afterEach(() => useRealClock())

describe('web map: locate', () => {
  it('asks the browser with high accuracy and the time limit, and names the city of the position', async () => {
    const geo = geolocation(at(120.1551, 30.2741))
    const { fetch, asked } = gazetteer({ '/sandbox/map/regeo': REGEO })
    const outcome = await createWebMap({ settings, fetch, ...geo }).locate(LOCATE)
    expect(outcome).toEqual({ status: 'complete', lng: 120.1551, lat: 30.2741, city: '杭州市' })
    expect(geo.getCurrentPosition.mock.calls[0]![2]).toMatchObject({ enableHighAccuracy: true, timeout: 5000 })
    expect(asked).toEqual(['/sandbox/map/regeo?lng=120.1551&lat=30.2741'])
  })

  // the screens store whatever comes back as the position: a failure must never look like a success
  it.each([
    ['the permission is refused', refused, REGEO],
    ['the city cannot be named', at(120.1, 30.2), () => Promise.resolve(new Response('{}', { status: 500 }))],
    ['the gazetteer answers garbage', at(120.1, 30.2), 'not json'],
  ])('reports failure when %s', async (_name, answer, regeo) => {
    const { fetch } = gazetteer({ '/sandbox/map/regeo': regeo })
    const outcome = await createWebMap({ settings, fetch, ...geolocation(answer) }).locate(LOCATE)
    expect(outcome.status).not.toBe('complete')
  })

  // a position that never comes (a prompt left open, a dead receiver) must not keep the screen waiting
  it.each([
    ['the position', never, REGEO],
    ['the city', at(120.1, 30.2), () => new Promise<Response>(() => {})],
  ])('reports failure after the time limit when %s never comes', async (_name, answer, regeo) => {
    useFakeClock()
    const { fetch } = gazetteer({ '/sandbox/map/regeo': regeo })
    let outcome: unknown
    void createWebMap({ settings, fetch, ...geolocation(answer) }).locate(LOCATE).then((o) => (outcome = o))
    await vi.advanceTimersByTimeAsync(4999)
    expect(outcome).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toMatchObject({ status: 'error' })
  })

  it('takes the province as the city of a municipality', async () => {
    const { fetch } = gazetteer({ '/sandbox/map/regeo': { ...REGEO, province: '上海市', city: '' } })
    const outcome = await createWebMap({ settings, fetch, ...geolocation(at(121.47, 31.23)) }).locate(LOCATE)
    expect(outcome).toMatchObject({ status: 'complete', city: '上海市' })
  })
})

describe('web map: places', () => {
  it('sends the nearby search with the types joined by "|", the radius and the city', async () => {
    const { fetch, asked } = gazetteer({ '/sandbox/map/nearby': { pois: REGEO.pois } })
    const outcome = await createWebMap({ settings, fetch }).searchNearby({
      // 120.15509999999999: what arithmetic on degrees gives, more decimals than the gazetteer takes
      lng: 120.0551 + 0.1,
      lat: 30.2741,
      radius: 1000,
      types: ['餐饮服务', '购物服务'],
      city: '杭州市',
    })
    const query = new URLSearchParams(asked[0]!.split('?')[1])
    expect(Object.fromEntries(query)).toEqual({ lng: '120.1551', lat: '30.2741', radius: '1000', types: '餐饮服务|购物服务', city: '杭州市' })
    expect(outcome).toMatchObject({ status: 'complete', places: [{ name: '黄龙饭店', id: '3', distance: 120 }] })
  })

  it('sends no type and no city restriction when none is given', async () => {
    const { fetch, asked } = gazetteer({ '/sandbox/map/nearby': { pois: [] } })
    await createWebMap({ settings, fetch }).searchNearby({ lng: 120, lat: 30, radius: 1000 })
    expect(asked[0]).toBe('/sandbox/map/nearby?lng=120&lat=30&radius=1000')
  })

  it('searches by keyword with its page, and drops places without a usable position', async () => {
    const pois = [...REGEO.pois, { id: 9, name: '无坐标', lng: 'x', lat: null }]
    const { fetch, asked } = gazetteer({ '/sandbox/map/search': { pois, count: 12 } })
    const outcome = await createWebMap({ settings, fetch }).searchPlaces({ keyword: '饭店', page: 2 })
    expect(asked[0]).toBe(`/sandbox/map/search?keyword=${encodeURIComponent('饭店')}&page=2`)
    expect(outcome).toMatchObject({ status: 'complete', count: 12 })
    expect(outcome.status === 'complete' && outcome.places.map((p) => p.name)).toEqual(['黄龙饭店'])
  })

  it('reverse geocodes a point with its areas of interest', async () => {
    const { fetch } = gazetteer({ '/sandbox/map/regeo': REGEO })
    const outcome = await createWebMap({ settings, fetch }).reverseGeocode({ lng: 120.13, lat: 30.27, radius: 1000 })
    expect(outcome).toMatchObject({ status: 'complete', province: '浙江省', city: '杭州市', district: '西湖区' })
    expect(outcome.status === 'complete' && outcome.aois).toEqual([{ name: '黄龙体育中心', lng: 120.13, lat: 30.27, distance: 300 }])
  })

  // a search failure leaves the result list empty on the screen; it must arrive as a status, not an exception
  it.each([
    ['searchPlaces', (m: ReturnType<typeof createWebMap>) => m.searchPlaces({ keyword: 'x' })],
    ['searchNearby', (m: ReturnType<typeof createWebMap>) => m.searchNearby({ lng: 1, lat: 1, radius: 1 })],
    ['reverseGeocode', (m: ReturnType<typeof createWebMap>) => m.reverseGeocode({ lng: 1, lat: 1, radius: 1 })],
  ])('%s reports a failed or malformed answer as an error status', async (_name, call) => {
    for (const answer of [() => Promise.reject(new TypeError('offline')), '[1,2]', () => Promise.resolve(new Response('', { status: 500 }))]) {
      const { fetch } = gazetteer({ '/sandbox/map/search': answer, '/sandbox/map/nearby': answer, '/sandbox/map/regeo': answer })
      await expect(call(createWebMap({ settings, fetch }))).resolves.toMatchObject({ status: 'error' })
    }
  })

  it.each([
    [120.0551 + 0.1, '120.1551'],
    [1e-7, '0'],
    [-33.8688197, '-33.86882'],
  ])('writes %s degrees as %s', (value, written) => expect(degrees(value)).toBe(written))
})
