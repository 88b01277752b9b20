import { describe, expect, it } from 'vitest'
import { createRecordingPlatform, FAKE_LOCATION, fakePicture, fakePlace } from './recordingPlatform'

const LOCATE = { highAccuracy: true, timeoutMs: 5000 }

describe('recording platform: map, payment, pictures', () => {
  it('answers unscripted calls with working defaults and records what was asked', async () => {
    const platform = createRecordingPlatform()
    expect(await platform.map.locate(LOCATE)).toEqual(FAKE_LOCATION)
    expect(await platform.map.searchNearby({ lng: 1, lat: 2, radius: 1000 })).toMatchObject({ status: 'complete', places: [] })
    expect(await platform.payment.pay({} as never)).toEqual({ ok: true })
    expect(await platform.pictures.choose()).toBeUndefined()
    expect(platform.events.map((e) => e.kind)).toEqual(['locate', 'nearbySearch', 'pay', 'choosePicture'])
  })

  // screen tests script retries: a list must be used in order with its last answer repeating
  it('uses a scripted list in order, repeating the last; "never" does not settle', async () => {
    const platform = createRecordingPlatform()
    const failure = { status: 'error', message: 'x' } as const
    platform.mapScript.locate = [failure, FAKE_LOCATION]
    expect(await platform.map.locate(LOCATE)).toEqual(failure)
    expect(await platform.map.locate(LOCATE)).toEqual(FAKE_LOCATION)
    expect(await platform.map.locate(LOCATE)).toEqual(FAKE_LOCATION)
    platform.payScript = 'never'
    let settled = false
    void platform.payment.pay({} as never).then(() => (settled = true))
    await Promise.resolve()
    expect(settled).toBe(false)
  })

  it('lets a test tap the shown map and its markers', () => {
    const platform = createRecordingPlatform()
    const view = platform.map.createMap({}, { zoom: 15 })!
    const taps: unknown[] = []
    const picks: unknown[] = []
    view.onTap((p) => taps.push(p))
    const place = fakePlace()
    view.showPlaces([place], (p) => picks.push(p))
    platform.mapView()!.tap({ lng: 1, lat: 2 })
    platform.mapView()!.pickMarker(place)
    expect(taps).toEqual([{ lng: 1, lat: 2 }])
    expect(picks).toEqual([place])
    view.destroy()
    expect(platform.mapView()).toBeUndefined()
  })

  it('gives the scripted pictures in order', async () => {
    const platform = createRecordingPlatform()
    const picture = fakePicture('a.png')
    platform.pictureAnswers = [picture, undefined]
    expect(await platform.pictures.choose()).toBe(picture)
    expect(await platform.pictures.choose()).toBeUndefined()
  })
})
