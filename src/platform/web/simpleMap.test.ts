import { describe, expect, it, vi } from 'vitest'
import { fakePlace } from '@test/recordingPlatform'
import { createSimpleMap, project, unproject } from './simpleMap'

const CENTER = { lng: 120.1551, lat: 30.2741 }

function setup() {
  const area = document.createElement('div')
  document.body.appendChild(area)
  const map = createSimpleMap(area, { center: CENTER, zoom: 15 })
  const root = area.firstElementChild as HTMLElement
  // happy-dom lays nothing out: the map falls back to 375 × 300 with its corner at 0, 0
  const press = (x: number, y: number, toX = x, toY = y) => {
    root.dispatchEvent(new PointerEvent('pointerdown', { clientX: x, clientY: y, bubbles: true }))
    root.dispatchEvent(new PointerEvent('pointermove', { clientX: toX, clientY: toY, bubbles: true }))
    root.dispatchEvent(new PointerEvent('pointerup', { clientX: toX, clientY: toY, bubbles: true }))
  }
  return { area, map, root, press }
}

describe('simple map', () => {
  it('projects and unprojects a point to itself', () => {
    const back = unproject(project(CENTER, 15), 15)
    expect(back.lng).toBeCloseTo(CENTER.lng, 9)
    expect(back.lat).toBeCloseTo(CENTER.lat, 9)
  })

  it('reports a tap at the middle as the centre, east of it as a larger longitude', () => {
    const { map, press } = setup()
    const taps = vi.fn()
    map.onTap(taps)
    press(187.5, 150)
    press(287.5, 150)
    expect(taps.mock.calls[0]![0].lng).toBeCloseTo(CENTER.lng, 6)
    expect(taps.mock.calls[0]![0].lat).toBeCloseTo(CENTER.lat, 6)
    expect(taps.mock.calls[1]![0].lng).toBeGreaterThan(CENTER.lng)
  })

  // a drag pans the map; reporting it as a tap would pick an address the shopper never chose
  it('a drag is no tap', () => {
    const { map, press } = setup()
    const taps = vi.fn()
    map.onTap(taps)
    press(100, 100, 160, 140)
    expect(taps).not.toHaveBeenCalled()
  })

  it('a tap on a drawn place picks that place and is no map tap; clear and destroy remove what was drawn', () => {
    const { area, map } = setup()
    const taps = vi.fn()
    const picks = vi.fn()
    map.onTap(taps)
    const place = fakePlace({ name: '黄龙饭店' })
    map.showPlaces([place, fakePlace({ id: 'P2', name: '西湖', lng: 120.15, lat: 30.25 })], picks)
    area.querySelector<HTMLButtonElement>('button[aria-label="黄龙饭店"]')!.click()
    expect(picks).toHaveBeenCalledWith(place)
    expect(taps).not.toHaveBeenCalled()
    map.addMarker(CENTER)
    map.clear()
    expect(area.querySelectorAll('button, [aria-label="标记"]')).toHaveLength(0)
    map.destroy()
    expect(area.children).toHaveLength(0)
  })

  // a marker turned as a whole once had its placing move turned too, which threw it off the map
  it('puts the tip of a place marker on the place', () => {
    const { area, map } = setup()
    map.showPlaces([fakePlace({ name: '黄龙饭店', ...CENTER })])
    const marker = area.querySelector<HTMLButtonElement>('button[aria-label="黄龙饭店"]')!
    expect(marker.getAttribute('style')).not.toMatch(/rotate/)
    expect(marker.querySelector('span')!.getAttribute('style')).toMatch(/rotate/)
    // the map centres a single place: its tip (16, 34) goes to the middle of the 375 × 300 area
    expect(marker.style.transform).toBe(`translate(${Math.round(187.5 - 16)}px,${150 - 34}px)`)
    expect(marker.textContent).toBe('1')
  })
})
