import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { tapButton } from '@test/addressKit'
import { mountScreen, type StoreSeed } from '@test/mountScreen'
import { FAKE_LOCATION, fakePlace, type MapScript, type PlatformEvent } from '@test/recordingPlatform'
import type { Place, PlaceSearchOutcome, ReverseGeocodeOutcome } from '@/platform/map'
import type { PendingAddress } from '@/store/keys'
import MapPicker from './MapPicker.vue'
import { TAP_NEARBY_TYPES } from './pickedPlace'

const POINT = { city: '杭州市', lng: 120.1551, lat: 30.2741 }
const PENDING: PendingAddress = { name: '林晓', phone: '13912345678', from: '/adds', addID: 4, call: 1, isDefault: 0 }

const places = (count: number, prefix = '地点'): Place[] =>
  Array.from({ length: count }, (_, i) =>
    fakePlace({ id: `${prefix}${i + 1}`, name: `${prefix}${i + 1}`, address: `街道${i + 1}号`, lng: 120.15 + i / 1000, lat: 30.27 }),
  )
const found = (list: Place[]): PlaceSearchOutcome => ({ status: 'complete', places: list, count: list.length })
const FAILED = { status: 'error', message: '搜索失败' } as const

const REGEO: ReverseGeocodeOutcome = {
  status: 'complete',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: '浙江省杭州市西湖区曙光路附近',
  aois: [{ name: '黄龙体育中心', lng: 120.13, lat: 30.27, distance: 80 }],
  pois: [],
}
const TAPPED = { lng: 120.1301, lat: 30.2702 }

async function openPicker(options: { store?: StoreSeed; map?: MapScript } = {}) {
  const app = await mountScreen(MapPicker, {
    path: '/MvpMap',
    store: { point: POINT, adduser: PENDING, ...options.store },
    // the recording platform reads its map script at each call
    platform: { mapScript: { searchNearby: found(places(12)), ...options.map } } as never,
  })
  await app.flush()
  const back = vi.spyOn(app.nav, 'back').mockImplementation(() => {})
  return { ...app, back }
}

const kinds = (events: PlatformEvent[]) => events.map((e) => e.kind)
const of = <K extends PlatformEvent['kind']>(events: PlatformEvent[], kind: K) =>
  events.filter((e): e is Extract<PlatformEvent, { kind: K }> => e.kind === kind)
const listed = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="map-place"] .map-place__name').map((n) => n.text())
const markedPlaces = (wrapper: VueWrapper) =>
  wrapper.findAll('[data-testid="map-place"][aria-pressed="true"] .map-place__name').map((n) => n.text())
const tapListed = (wrapper: VueWrapper, name: string) =>
  wrapper.findAll('[data-testid="map-place"]').find((b) => b.find('.map-place__name').text() === name)!.trigger('click')
async function search(app: Awaited<ReturnType<typeof openPicker>>, text: string) {
  await app.wrapper.find('input[type="search"]').setValue(text)
  await tapButton(app.wrapper, '搜索')
  await app.flush()
}

describe('opening', () => {
  it('shows the map at "point" and lists the first ten places around it, drawn on the map', async () => {
    const app = await openPicker()
    expect(of(app.platform.events, 'mapCreate')).toEqual([
      { kind: 'mapCreate', options: { center: { lng: 120.1551, lat: 30.2741 }, zoom: 15, keyboard: false } },
    ])
    expect(of(app.platform.events, 'nearbySearch')).toEqual([
      { kind: 'nearbySearch', options: { lng: 120.1551, lat: 30.2741, radius: 1000 } },
    ])
    expect(listed(app.wrapper)).toEqual(places(10).map((p) => p.name))
    expect(app.platform.mapView()?.places.map((p) => p.name)).toEqual(places(10).map((p) => p.name))
    expect(kinds(app.platform.events)).not.toContain('locate')
  })

  it('without "point" locates the phone and searches around it', async () => {
    const app = await openPicker({ store: { point: undefined } })
    expect(of(app.platform.events, 'mapCreate')[0]!.options).toEqual({ zoom: 15, keyboard: false })
    expect(of(app.platform.events, 'locate')).toEqual([{ kind: 'locate', options: { highAccuracy: true, timeoutMs: 5000 } }])
    const at = FAKE_LOCATION.status === 'complete' ? { lng: FAKE_LOCATION.lng, lat: FAKE_LOCATION.lat } : undefined
    expect(of(app.platform.events, 'mapCenter')).toEqual([{ kind: 'mapCenter', point: at }])
    expect(of(app.platform.events, 'nearbySearch')).toEqual([{ kind: 'nearbySearch', options: { ...at, radius: 1000 } }])
    expect(listed(app.wrapper)).toHaveLength(10)
    // the picker only reads the position
    expect(app.store.read('point')).toBeUndefined()
  })

  it('without "point" and without a fix keeps the map at its own centre and lists nothing', async () => {
    const app = await openPicker({ store: { point: undefined }, map: { locate: { status: 'error', message: '定位超时' } } })
    expect(kinds(app.platform.events)).toEqual(['mapCreate', 'locate'])
    expect(listed(app.wrapper)).toEqual([])
  })

  it('lists the places when the map cannot be shown', async () => {
    const app = await openPicker({ map: { display: false } })
    expect(kinds(app.platform.events)).toEqual(['nearbySearch'])
    expect(listed(app.wrapper)).toHaveLength(10)
    await tapListed(app.wrapper, '地点2')
    expect(markedPlaces(app.wrapper)).toEqual(['地点2'])
  })

  it('a failed search lists nothing and says nothing', async () => {
    const app = await openPicker({ map: { searchNearby: FAILED } })
    expect(listed(app.wrapper)).toEqual([])
    expect(app.platform.toasts()).toEqual([])
  })

  it('shows names and addresses as text', async () => {
    const app = await openPicker({ map: { searchNearby: found([fakePlace({ name: '<b>花园</b>', address: '<img src=x>' })]) } })
    expect(app.wrapper.find('.map-place__name').text()).toBe('<b>花园</b>')
    expect(app.wrapper.find('.map-place b').exists()).toBe(false)
    expect(app.wrapper.find('.map-place img').exists()).toBe(false)
  })
})

describe('choosing', () => {
  it('a listed place is marked and "保存" writes it into the form, keeping the other members, then steps back once', async () => {
    const app = await openPicker()
    await tapListed(app.wrapper, '地点3')
    expect(markedPlaces(app.wrapper)).toEqual(['地点3'])
    await tapButton(app.wrapper, '保存')
    await tapButton(app.wrapper, '保存')
    expect(app.store.read('adduser')).toEqual({
      ...PENDING,
      address: { lng: 120.152, lat: 30.27, address: '浙江省杭州市下城区', prov: '浙江省', city: '杭州市', town: '下城区', addname: '地点3' },
    })
    // twice would leave the editor as well
    expect(app.back).toHaveBeenCalledTimes(1)
  })

  it('a tapped marker makes its place the choice', async () => {
    const app = await openPicker()
    app.platform.mapView()!.pickMarker(places(12)[4]!)
    await app.flush()
    await tapButton(app.wrapper, '保存')
    expect(app.store.read('adduser')?.address?.addname).toBe('地点5')
  })

  it('"保存" without a choice writes an empty place', async () => {
    const app = await openPicker()
    await tapButton(app.wrapper, '保存')
    expect(app.store.read('adduser')).toEqual({ ...PENDING, address: {} })
    expect(app.back).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no form', undefined],
    ['a value that is not a form', 'x'],
  ])('"保存" with %s under "adduser" writes nothing and steps back', async (_case, value) => {
    const app = await openPicker({ store: { adduser: value as never } })
    await tapListed(app.wrapper, '地点1')
    await tapButton(app.wrapper, '保存')
    expect(app.storage.dump().adduser).toBe(value === undefined ? undefined : JSON.stringify(value))
    expect(app.back).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the arrow', (app: Awaited<ReturnType<typeof openPicker>>) => app.wrapper.find('button[aria-label="返回"]').trigger('click')],
    ['the back key', (app: Awaited<ReturnType<typeof openPicker>>) => app.platform.pressBack()],
  ])('%s steps back and stores nothing', async (_case, leave) => {
    const app = await openPicker()
    await tapListed(app.wrapper, '地点1')
    await leave(app)
    expect(app.back).toHaveBeenCalledTimes(1)
    expect(app.store.read('adduser')).toEqual(PENDING)
  })
})

describe('a tap on the map', () => {
  it('geocodes the point, pins it and lists the typed places of its city nearby', async () => {
    const nearby = places(3, '附近')
    const app = await openPicker({ map: { reverseGeocode: REGEO, searchNearby: [found(places(12)), found(nearby)] } })
    const before = app.platform.events.length
    app.platform.mapView()!.tap(TAPPED)
    await app.flush()
    expect(app.platform.events.slice(before)).toEqual([
      { kind: 'reverseGeocode', options: { ...TAPPED, radius: 1000 } },
      { kind: 'mapClear' },
      { kind: 'mapMarker', point: TAPPED },
      { kind: 'nearbySearch', options: { ...TAPPED, radius: 1000, types: TAP_NEARBY_TYPES, city: '杭州市' } },
      { kind: 'mapPlaces', places: nearby },
    ])
    expect(listed(app.wrapper)).toEqual(['附近1', '附近2', '附近3'])
    expect(markedPlaces(app.wrapper)).toEqual([])
    expect(app.wrapper.find('[data-testid="map-picked"]').text()).toContain('黄龙体育中心')
    await tapButton(app.wrapper, '保存')
    expect(app.store.read('adduser')?.address).toEqual({
      ...TAPPED,
      address: '浙江省杭州市西湖区',
      prov: '浙江省',
      city: '杭州市',
      town: '西湖区',
      addname: '黄龙体育中心',
    })
  })

  it('a listed place chosen after the tap replaces the tapped point', async () => {
    const app = await openPicker({ map: { reverseGeocode: REGEO, searchNearby: [found(places(12)), found(places(3, '附近'))] } })
    app.platform.mapView()!.tap(TAPPED)
    await app.flush()
    await tapListed(app.wrapper, '附近2')
    await tapButton(app.wrapper, '保存')
    expect(app.store.read('adduser')?.address?.addname).toBe('附近2')
  })

  it.each([
    ['no area of interest', { ...REGEO, aois: [] }],
    ['a failure', { status: 'error', message: '无结果' } as const],
  ])('changes nothing on %s', async (_case, outcome) => {
    const app = await openPicker({ map: { reverseGeocode: outcome } })
    await tapListed(app.wrapper, '地点1')
    const before = app.platform.events.length
    app.platform.mapView()!.tap(TAPPED)
    await app.flush()
    expect(kinds(app.platform.events.slice(before))).toEqual(['reverseGeocode'])
    expect(listed(app.wrapper)).toHaveLength(10)
    await tapButton(app.wrapper, '保存')
    expect(app.store.read('adduser')?.address?.addname).toBe('地点1')
    expect(app.platform.toasts()).toEqual([])
  })
})

describe('the keyword search', () => {
  it('shows the map afresh with the same settings, a scale, and the places found, whose markers and taps work', async () => {
    const hits = places(4, '西湖')
    const app = await openPicker({ map: { searchPlaces: found(hits), reverseGeocode: REGEO } })
    const first = app.platform.mapView()!
    const before = app.platform.events.length
    await search(app, ' 西湖 ')
    expect(app.platform.events.slice(before)).toEqual([
      { kind: 'mapDestroy' },
      { kind: 'mapCreate', options: { center: { lng: 120.1551, lat: 30.2741 }, zoom: 15, keyboard: false } },
      { kind: 'mapScale' },
      { kind: 'placeSearch', options: { keyword: '西湖', page: 1 } },
      { kind: 'mapPlaces', places: hits },
    ])
    expect(first.destroyed).toBe(true)
    expect(listed(app.wrapper)).toEqual(['西湖1', '西湖2', '西湖3', '西湖4'])
    app.platform.mapView()!.pickMarker(hits[1]!)
    await app.flush()
    expect(markedPlaces(app.wrapper)).toEqual(['西湖2'])
    app.platform.mapView()!.tap(TAPPED)
    await app.flush()
    expect(of(app.platform.events, 'reverseGeocode')).toHaveLength(1)
  })

  it.each(['', '   '])('does nothing for the text %j', async (text) => {
    const app = await openPicker()
    const before = app.platform.events.length
    await search(app, text)
    expect(app.platform.events.slice(before)).toEqual([])
  })

  it('empties the list when it fails', async () => {
    const app = await openPicker({ map: { searchPlaces: FAILED } })
    await search(app, '西湖')
    expect(listed(app.wrapper)).toEqual([])
    expect(app.platform.toasts()).toEqual([])
  })

  // a slow first answer once replaced the places of the search the shopper made after it
  it('drops the late answer of an earlier search', async () => {
    let answerNearby!: (outcome: PlaceSearchOutcome) => void
    const slow = new Promise<PlaceSearchOutcome>((resolve) => (answerNearby = resolve))
    const app = await openPicker({ map: { searchNearby: slow, searchPlaces: found(places(2, '西湖')) } })
    await search(app, '西湖')
    answerNearby(found(places(5)))
    await app.flush()
    expect(listed(app.wrapper)).toEqual(['西湖1', '西湖2'])
    expect(app.platform.mapView()!.places.map((p) => p.name)).toEqual(['西湖1', '西湖2'])
  })

  it('drops a late reverse geocoding once a search came after the tap', async () => {
    let answerTap!: (outcome: ReverseGeocodeOutcome) => void
    const slow = new Promise<ReverseGeocodeOutcome>((resolve) => (answerTap = resolve))
    const app = await openPicker({ map: { reverseGeocode: slow, searchPlaces: found(places(2, '西湖')) } })
    app.platform.mapView()!.tap(TAPPED)
    await search(app, '西湖')
    answerTap(REGEO)
    await app.flush()
    expect(kinds(app.platform.events)).not.toContain('mapMarker')
    expect(app.wrapper.find('[data-testid="map-picked"]').exists()).toBe(false)
  })
})

describe('leaving', () => {
  it('destroys the map, and a late answer then touches no map', async () => {
    let answerNearby!: (outcome: PlaceSearchOutcome) => void
    const slow = new Promise<PlaceSearchOutcome>((resolve) => (answerNearby = resolve))
    const app = await openPicker({ map: { searchNearby: slow } })
    const view = app.platform.mapView()!
    app.wrapper.unmount()
    expect(view.destroyed).toBe(true)
    answerNearby(found(places(3)))
    await app.flush()
    expect(kinds(app.platform.events)).toEqual(['mapCreate', 'nearbySearch', 'mapDestroy'])
  })
})
