import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MapService, Place } from '../map'
import { createAmapMap, PLUGINS, type AmapApi, type AmapLoader } from './amap'
import { createWebMap } from './map'
import type { Geolocation } from './mapAnswers'

// The map service on the real web map's API, against a fake of the loaded API: nothing here reaches the network.

type Reply = [status: string, result?: unknown]
type Done = (status: string, result: unknown) => void

interface Script {
  search?: Reply
  nearby?: Reply
  regeo?: Reply
  convert?: Reply
}

/** The loaded API as far as the adapter uses it, recording what it is asked and answering from the script. */
function fakeApi(script: Script) {
  const calls: unknown[][] = []
  const answer = (reply: Reply | undefined, done: Done) => reply && done(reply[0], reply[1])
  const maps: FakeMap[] = []
  class FakeMap {
    tap?: (event: { lnglat: { lng: number; lat: number } }) => void
    overlays: { options: Record<string, unknown> }[] = []
    constructor(_container: HTMLElement, options: unknown) {
      calls.push(['Map', options])
      maps.push(this)
    }
    on(_event: string, handler: FakeMap['tap']) {
      this.tap = handler
    }
    setCenter(center: unknown) {
      calls.push(['setCenter', center])
    }
    add(overlays: { options: Record<string, unknown> } | { options: Record<string, unknown> }[]) {
      this.overlays.push(...(Array.isArray(overlays) ? overlays : [overlays]))
    }
    setFitView(overlays: unknown[]) {
      calls.push(['setFitView', overlays.length])
    }
    clearMap() {
      this.overlays = []
    }
    addControl(control: unknown) {
      calls.push(['addControl', (control as object).constructor.name])
    }
    destroy() {
      calls.push(['destroy'])
    }
  }
  const api = {
    Map: FakeMap,
    Marker: class {
      constructor(public options: Record<string, unknown>) {}
    },
    Pixel: class {
      constructor(
        public x: number,
        public y: number,
      ) {}
    },
    Scale: class Scale {},
    PlaceSearch: class {
      constructor(settings: unknown) {
        calls.push(['PlaceSearch', settings])
      }
      search(keyword: string, done: Done) {
        calls.push(['search', keyword])
        answer(script.search, done)
      }
      searchNearBy(keyword: string, center: unknown, radius: number, done: Done) {
        calls.push(['searchNearBy', keyword, center, radius])
        answer(script.nearby, done)
      }
    },
    Geocoder: class {
      constructor(settings: unknown) {
        calls.push(['Geocoder', settings])
      }
      getAddress(at: unknown, done: Done) {
        calls.push(['getAddress', at])
        answer(script.regeo, done)
      }
    },
    convertFrom(at: unknown, type: string, done: Done) {
      calls.push(['convertFrom', at, type])
      answer(script.convert, done)
    },
  }
  return { api: api as unknown as AmapApi, calls, maps }
}

const settings = { mapLoaderKey: 'a'.repeat(32), mapSecurityCode: 'b'.repeat(32) }

function service(script: Script, options: { load?: () => Promise<unknown>; geolocation?: Geolocation } = {}) {
  const fake = fakeApi(script)
  const global: { _AMapSecurityConfig?: { securityJsCode: string } } = {}
  const codeWhenLoaded: unknown[] = []
  const loader = {
    load: vi.fn((request: Parameters<AmapLoader['load']>[0]) => {
      codeWhenLoaded.push(global._AMapSecurityConfig?.securityJsCode)
      void request
      return options.load ? options.load() : Promise.resolve(fake.api)
    }),
    reset: vi.fn(),
  }
  const map = createAmapMap({ settings, loader, global, geolocation: options.geolocation })
  return { map, loader, codeWhenLoaded, ...fake }
}

/** a point of interest as the service lists it */
const POI = {
  id: 'B0FFF',
  name: '黄龙饭店',
  type: '住宿服务;宾馆酒店',
  location: { lng: 120.14, lat: 30.27 },
  address: '曙光路120号',
  distance: 120,
  pname: '浙江省',
  cityname: '杭州市',
  adname: '西湖区',
}
const PLACE: Place = {
  id: 'B0FFF',
  name: '黄龙饭店',
  type: '住宿服务;宾馆酒店',
  address: '曙光路120号',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  lng: 120.14,
  lat: 30.27,
  distance: 120,
}
const found = (pois: unknown[], count = pois.length): Reply => ['complete', { info: 'OK', poiList: { pois, count, pageIndex: 1, pageSize: 10 } }]

const REGEOCODE = {
  formattedAddress: '浙江省杭州市西湖区曙光路120号',
  addressComponent: { province: '浙江省', city: '杭州市', district: '西湖区', township: '西湖街道' },
  aois: [{ id: 'B1', name: '黄龙体育中心', location: { lng: 120.13, lat: 30.27 }, type: '体育休闲服务' }, { id: 'B2' }],
  pois: [{ id: 'B0FFF', name: '黄龙饭店', type: '住宿服务', location: { lng: 120.14, lat: 30.27 }, address: '曙光路120号', distance: 80 }],
}

describe('real map service: loading', () => {
  it('loads the JS API 2.0 once with the key and its plugins, the security code set before', async () => {
    const { map, loader, codeWhenLoaded } = service({ search: found([]), nearby: found([]) })
    expect(loader.load).not.toHaveBeenCalled()
    await map.searchPlaces({ keyword: '西湖' })
    await map.searchNearby({ lng: 120.1, lat: 30.2, radius: 1000 })
    expect(loader.load.mock.calls).toEqual([[{ key: settings.mapLoaderKey, version: '2.0', plugins: PLUGINS }]])
    expect(codeWhenLoaded).toEqual([settings.mapSecurityCode])
  })

  // no network or a refused key: the screens see a search or locating failure, never a wait without end
  it('reports a failed load as each operation\'s failure, and tries to load again on the next one', async () => {
    const geolocation = { getCurrentPosition: (success: PositionCallback) => success({ coords: { longitude: 120, latitude: 30 } } as GeolocationPosition) }
    const { map, loader, calls } = service({}, { load: () => Promise.reject(new Error('script failed')), geolocation })
    expect(await map.searchPlaces({ keyword: '西湖' })).toEqual({ status: 'error', message: '搜索失败' })
    expect(await map.searchNearby({ lng: 1, lat: 1, radius: 1000 })).toEqual({ status: 'error', message: '搜索失败' })
    expect(await map.reverseGeocode({ lng: 1, lat: 1, radius: 1000 })).toEqual({ status: 'error', message: '逆地理编码失败' })
    expect(await map.locate({ highAccuracy: true, timeoutMs: 5000 })).toMatchObject({ status: 'error' })
    const view = map.createMap(document.createElement('div'), { zoom: 15 })!
    view.addMarker({ lng: 1, lat: 1 })
    view.destroy()
    await flushPromises()
    expect(loader.load).toHaveBeenCalledTimes(5)
    expect(loader.reset).toHaveBeenCalledTimes(5)
    expect(calls).toEqual([])
  })

  it('takes a load that gives no API as failed', async () => {
    const { map } = service({}, { load: () => Promise.resolve(undefined) })
    expect(await map.searchPlaces({ keyword: '西湖' })).toEqual({ status: 'error', message: '搜索失败' })
  })
})

describe('real map service: searches', () => {
  const TYPES = ['汽车服务', '餐饮服务', '公共设施']
  it.each<[string, (m: MapService) => Promise<unknown>, unknown[][]]>([
    [
      'keyword search: 10 a page, page 1, no city restriction',
      (m) => m.searchPlaces({ keyword: '西湖', page: 1 }),
      [['PlaceSearch', { pageSize: 10, pageIndex: 1, extensions: 'all', citylimit: false }], ['search', '西湖']],
    ],
    [
      'keyword search of a later page within a city',
      (m) => m.searchPlaces({ keyword: '西湖', city: '杭州市', page: 2 }),
      [['PlaceSearch', { pageSize: 10, pageIndex: 2, extensions: 'all', city: '杭州市', citylimit: true }], ['search', '西湖']],
    ],
    [
      'nearby search at opening: empty keyword, the centre and radius, no types, no city restriction',
      (m) => m.searchNearby({ lng: 120.1551, lat: 30.2741, radius: 1000 }),
      [['PlaceSearch', { pageSize: 10, pageIndex: 1, extensions: 'all', citylimit: false }], ['searchNearBy', '', [120.1551, 30.2741], 1000]],
    ],
    [
      'nearby search after a tap: the types joined by "|", the city restriction on',
      (m) => m.searchNearby({ lng: 120.13, lat: 30.27, radius: 1000, types: TYPES, city: '杭州市' }),
      [
        ['PlaceSearch', { pageSize: 10, pageIndex: 1, extensions: 'all', city: '杭州市', citylimit: true, type: '汽车服务|餐饮服务|公共设施' }],
        ['searchNearBy', '', [120.13, 30.27], 1000],
      ],
    ],
  ])('%s', async (_name, ask, asked) => {
    const { map, calls } = service({ search: found([]), nearby: found([]) })
    await ask(map)
    expect(calls).toEqual(asked)
  })

  it('lists the places as the sandbox does: same fields, places without a name or position left out', async () => {
    const pois = [POI, { ...POI, id: 'X1', location: null }, { ...POI, id: 'X2', name: '' }, 'junk']
    const { map } = service({ search: found(pois, 37), nearby: found(pois, 37) })
    expect(await map.searchPlaces({ keyword: '饭店' })).toEqual({ status: 'complete', places: [PLACE], count: 37 })
    // the sandbox counts what the nearby search lists
    expect(await map.searchNearby({ lng: 120.1, lat: 30.2, radius: 1000 })).toEqual({ status: 'complete', places: [PLACE], count: 1 })

    const gazetteer = { pois: [{ ...PLACE, lng: String(PLACE.lng) }] }
    const fetch = vi.fn(() => Promise.resolve(new Response(JSON.stringify(gazetteer))))
    const sandbox = createWebMap({ settings: { serviceBase: 'http://h' }, fetch: fetch as unknown as typeof globalThis.fetch })
    expect(await sandbox.searchNearby({ lng: 120.1, lat: 30.2, radius: 1000 })).toEqual(await map.searchNearby({ lng: 120.1, lat: 30.2, radius: 1000 }))
  })

  it.each<[string, Reply, unknown]>([
    ['nothing found', ['no_data', 0], { status: 'complete', places: [], count: 0 }],
    ['an empty list', found([]), { status: 'complete', places: [], count: 0 }],
    ['a refusal', ['error', 'INVALID_USER_SCODE'], { status: 'error', message: '搜索失败' }],
    ['an answer without a list', ['complete', { info: 'OK' }], { status: 'error', message: '搜索失败' }],
  ])('reports %s as the sandbox does', async (_name, reply, outcome) => {
    const { map } = service({ search: reply, nearby: reply })
    expect(await map.searchPlaces({ keyword: '西湖' })).toEqual(outcome)
    expect(await map.searchNearby({ lng: 1, lat: 1, radius: 1000 })).toEqual(outcome)
  })

  it('asks nothing for an empty keyword', async () => {
    const { map, loader } = service({})
    expect(await map.searchPlaces({ keyword: '  ' })).toEqual({ status: 'complete', places: [], count: 0 })
    expect(loader.load).not.toHaveBeenCalled()
  })
})

describe('real map service: reverse geocoding and locating', () => {
  it('reverse geocodes with the radius and full detail, the areas of interest and places as the sandbox gives them', async () => {
    const { map, calls } = service({ regeo: ['complete', { info: 'OK', regeocode: REGEOCODE }] })
    expect(await map.reverseGeocode({ lng: 120.13, lat: 30.27, radius: 1000 })).toEqual({
      status: 'complete',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      address: '浙江省杭州市西湖区曙光路120号',
      aois: [{ name: '黄龙体育中心', lng: 120.13, lat: 30.27, distance: 0 }],
      pois: [{ ...PLACE, type: '住宿服务', distance: 80 }],
    })
    expect(calls).toEqual([['Geocoder', { radius: 1000, extensions: 'all' }], ['getAddress', [120.13, 30.27]]])
  })

  it('takes the province as the city of a municipality', async () => {
    const regeocode = { ...REGEOCODE, addressComponent: { province: '上海市', city: [], district: '黄浦区' } }
    const { map } = service({ regeo: ['complete', { regeocode }] })
    expect(await map.reverseGeocode({ lng: 121.47, lat: 31.23, radius: 1000 })).toMatchObject({ province: '上海市', city: '上海市' })
  })

  it.each<[string, Reply]>([
    ['a refusal', ['error', 'INVALID_USER_KEY']],
    ['nothing there', ['no_data', {}]],
    ['an answer without an address', ['complete', { info: 'OK' }]],
  ])('reports %s as a failed reverse geocoding', async (_name, reply) => {
    const { map } = service({ regeo: reply })
    expect(await map.reverseGeocode({ lng: 1, lat: 1, radius: 1000 })).toEqual({ status: 'error', message: '逆地理编码失败' })
  })

  const phone = (lng: number, lat: number) => ({
    getCurrentPosition: vi.fn((success: PositionCallback, _failure?: PositionErrorCallback | null, _options?: PositionOptions) =>
      success({ coords: { longitude: lng, latitude: lat } } as GeolocationPosition),
    ),
  })

  it('turns the phone\'s position into the service\'s coordinates and names its city', async () => {
    const geolocation = phone(120.1502, 30.2765)
    const { map, calls } = service(
      { convert: ['complete', { info: 'ok', locations: [{ lng: 120.1551, lat: 30.2741 }] }], regeo: ['complete', { regeocode: REGEOCODE }] },
      { geolocation },
    )
    expect(await map.locate({ highAccuracy: true, timeoutMs: 5000 })).toEqual({ status: 'complete', lng: 120.1551, lat: 30.2741, city: '杭州市' })
    expect(geolocation.getCurrentPosition.mock.calls[0]![2]).toMatchObject({ enableHighAccuracy: true, timeout: 5000 })
    expect(calls.filter(([name]) => name === 'convertFrom' || name === 'getAddress')).toEqual([
      ['convertFrom', [120.1502, 30.2765], 'gps'],
      ['getAddress', [120.1551, 30.2741]],
    ])
  })

  it.each<[string, Script]>([
    ['the position cannot be converted', { convert: ['error', 'x'], regeo: ['complete', { regeocode: REGEOCODE }] }],
    ['its city cannot be named', { convert: ['complete', { locations: [{ lng: 1, lat: 1 }] }], regeo: ['error', 'x'] }],
  ])('reports a locating failure when %s', async (_name, script) => {
    const { map } = service(script, { geolocation: phone(1, 1) })
    expect(await map.locate({ highAccuracy: true, timeoutMs: 5000 })).toMatchObject({ status: 'error' })
  })
})

describe('real map service: the map', () => {
  const area = () => document.createElement('div')

  it('shows the map once loaded with what was asked of it meanwhile, in order, and reports taps', async () => {
    const { map, calls, maps } = service({})
    const view = map.createMap(area(), { center: { lng: 120.1551, lat: 30.2741 }, zoom: 15, keyboard: false })!
    const tapped: unknown[] = []
    view.onTap((point) => tapped.push(point))
    view.setCenter({ lng: 120.2, lat: 30.3 })
    view.addScale()
    view.addScale()
    expect(calls).toEqual([])
    await flushPromises()
    expect(calls).toEqual([
      ['Map', { zoom: 15, keyboardEnable: false, center: [120.1551, 30.2741] }],
      ['setCenter', [120.2, 30.3]],
      ['addControl', 'Scale'],
    ])
    maps[0]!.tap!({ lnglat: { lng: 120.13, lat: 30.27 } })
    expect(tapped).toEqual([{ lng: 120.13, lat: 30.27 }])
  })

  it('draws the places as markers with their tips on the places, fits the view, and a tap on one picks it', async () => {
    const { map, calls, maps } = service({})
    const view = map.createMap(area(), { zoom: 15 })!
    const picked: Place[] = []
    const second = { ...PLACE, id: '2', name: '黄龙体育中心', lng: 120.13 }
    view.showPlaces([PLACE, second], (place) => picked.push(place))
    await flushPromises()
    const [first, other] = maps[0]!.overlays.map((m) => m.options)
    expect(first).toMatchObject({ position: [120.14, 30.27], anchor: 'top-left', offset: { x: -16, y: -34 }, title: '黄龙饭店' })
    expect(calls).toContainEqual(['setFitView', 2])
    ;(other!.content as HTMLElement).click()
    expect(picked).toEqual([second])
    expect((other!.content as HTMLElement).getAttribute('aria-label')).toBe('黄龙体育中心')
  })

  it('sets a pin with its tip 13 px from its left and 30 px from its top, and clears what was drawn', async () => {
    const { map, maps } = service({})
    const view = map.createMap(area(), { zoom: 15 })!
    await flushPromises()
    view.addMarker({ lng: 120.13, lat: 30.27 })
    expect(maps[0]!.overlays.map((m) => m.options)).toMatchObject([{ position: [120.13, 30.27], anchor: 'top-left', offset: { x: -13, y: -30 } }])
    view.clear()
    expect(maps[0]!.overlays).toEqual([])
  })

  it('a map left before it loaded is let go as it comes, without what was asked of it', async () => {
    const { map, calls } = service({})
    const view = map.createMap(area(), { zoom: 15 })!
    view.addMarker({ lng: 1, lat: 1 })
    view.destroy()
    await flushPromises()
    expect(calls).toEqual([['Map', { zoom: 15, keyboardEnable: true }], ['destroy']])
  })

  it('gives no map for an area that is no element', () => {
    expect(service({}).map.createMap({}, { zoom: 15 })).toBeUndefined()
  })
})
