import type { LngLat, MapView, MapViewOptions, Place } from '../map'
import { PIN_TIP, pinMarker, PLACE_MARKER, placeMarker } from './mapMarkers'

const TILE = 256
/** where the map looks when it is given no centre */
const DEFAULT_CENTER: LngLat = { lng: 120.1551, lat: 30.2741 }
const MAX_LAT = 85.05112878

interface Point {
  x: number
  y: number
}

/** Web Mercator: degrees to world pixels at a zoom level. */
export function project(p: LngLat, zoom: number): Point {
  const size = TILE * 2 ** zoom
  const lat = (Math.max(-MAX_LAT, Math.min(MAX_LAT, p.lat)) * Math.PI) / 180
  return {
    x: ((p.lng + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * size,
  }
}

export function unproject(pt: Point, zoom: number): LngLat {
  const size = TILE * 2 ** zoom
  const lng = (pt.x / size) * 360 - 180
  const n = Math.PI - (2 * Math.PI * pt.y) / size
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(n))
  return { lng, lat }
}

function metresPerPixel(lat: number, zoom: number): number {
  return (156543.03392 * Math.cos((lat * Math.PI) / 180)) / 2 ** zoom
}

/**
 * A plain map without tiles: a grid that pans with the finger, pins and place markers at their positions, taps
 * reported as coordinates. Enough to place an address in a browser; a native shell draws a real map instead.
 */
export function createSimpleMap(area: HTMLElement, options: MapViewOptions): MapView {
  const doc = area.ownerDocument
  let center: LngLat = options.center ?? DEFAULT_CENTER
  let zoom = options.zoom
  const root = doc.createElement('div')
  root.className = 'simple-map'
  root.style.cssText =
    'position:relative;width:100%;height:100%;overflow:hidden;touch-action:none;user-select:none;' +
    'background-color:#eef3ea;background-image:linear-gradient(#d9e4d3 1px,transparent 1px),' +
    'linear-gradient(90deg,#d9e4d3 1px,transparent 1px)'
  const layer = doc.createElement('div')
  layer.style.cssText = 'position:absolute;inset:0'
  root.appendChild(layer)
  area.appendChild(root)

  const tapHandlers = new Set<(point: LngLat) => void>()
  type Drawn = { el: HTMLElement; at: LngLat; dx: number; dy: number }
  let drawn: Drawn[] = []
  let scale: HTMLElement | undefined

  const size = () => ({ w: root.clientWidth || area.clientWidth || 375, h: root.clientHeight || area.clientHeight || 300 })
  const toScreen = (p: LngLat): Point => {
    const { w, h } = size()
    const a = project(p, zoom)
    const c = project(center, zoom)
    return { x: a.x - c.x + w / 2, y: a.y - c.y + h / 2 }
  }
  const toLngLat = (x: number, y: number): LngLat => {
    const { w, h } = size()
    const c = project(center, zoom)
    return unproject({ x: c.x + x - w / 2, y: c.y + y - h / 2 }, zoom)
  }

  function render() {
    const c = project(center, zoom)
    root.style.backgroundSize = '64px 64px'
    root.style.backgroundPosition = `${-c.x % 64}px ${-c.y % 64}px`
    for (const d of drawn) {
      const s = toScreen(d.at)
      d.el.style.transform = `translate(${Math.round(s.x - d.dx)}px,${Math.round(s.y - d.dy)}px)`
    }
    if (scale) {
      const metres = metresPerPixel(center.lat, zoom) * 80
      const nice = [10, 20, 50, 100, 200, 500, 1000, 2000, 5000, 10000, 20000, 50000].find((m) => m >= metres) ?? 100000
      const px = Math.round((80 * nice) / metres)
      scale.style.width = `${px}px`
      scale.textContent = nice >= 1000 ? `${nice / 1000} 公里` : `${nice} 米`
    }
  }

  function draw(el: HTMLElement, at: LngLat, dx: number, dy: number) {
    el.style.position = 'absolute'
    el.style.left = '0'
    el.style.top = '0'
    layer.appendChild(el)
    drawn.push({ el, at, dx, dy })
  }

  // a press that moves less than this is a tap, otherwise a pan
  const SLOP = 6
  let press: { x: number; y: number; center: Point; moved: boolean } | undefined
  const local = (event: PointerEvent | MouseEvent) => {
    const box = root.getBoundingClientRect()
    return { x: event.clientX - box.left, y: event.clientY - box.top }
  }
  root.addEventListener('pointerdown', (event) => {
    if ((event.target as HTMLElement).closest('button')) return
    press = { ...local(event), center: project(center, zoom), moved: false }
  })
  root.addEventListener('pointermove', (event) => {
    if (!press) return
    const p = local(event)
    if (!press.moved && Math.hypot(p.x - press.x, p.y - press.y) < SLOP) return
    press.moved = true
    center = unproject({ x: press.center.x - (p.x - press.x), y: press.center.y - (p.y - press.y) }, zoom)
    render()
  })
  const endPress = (event: PointerEvent) => {
    if (!press) return
    const wasTap = !press.moved
    press = undefined
    if (!wasTap) return
    const p = local(event)
    const point = toLngLat(p.x, p.y)
    for (const handler of [...tapHandlers]) handler(point)
  }
  root.addEventListener('pointerup', endPress)
  root.addEventListener('pointercancel', () => (press = undefined))

  const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => render()) : undefined
  observer?.observe(root)

  function fit(points: readonly LngLat[]) {
    if (points.length === 0) return
    if (points.length === 1) {
      center = points[0]!
      return
    }
    const lngs = points.map((p) => p.lng)
    const lats = points.map((p) => p.lat)
    const sw = { lng: Math.min(...lngs), lat: Math.min(...lats) }
    const ne = { lng: Math.max(...lngs), lat: Math.max(...lats) }
    center = { lng: (sw.lng + ne.lng) / 2, lat: (sw.lat + ne.lat) / 2 }
    const { w, h } = size()
    for (zoom = options.zoom; zoom > 3; zoom--) {
      const a = project(sw, zoom)
      const b = project(ne, zoom)
      if (Math.abs(b.x - a.x) <= w - 60 && Math.abs(a.y - b.y) <= h - 60) break
    }
  }

  render()
  return {
    onTap(handler) {
      tapHandlers.add(handler)
      return () => void tapHandlers.delete(handler)
    },
    setCenter(point) {
      center = point
      render()
    },
    showPlaces(places: readonly Place[], onPick?: (place: Place) => void) {
      places.forEach((place, index) => {
        draw(placeMarker(doc, place, index, onPick), { lng: place.lng, lat: place.lat }, PLACE_MARKER.tipX, PLACE_MARKER.tipY)
      })
      fit(places)
      render()
    },
    addMarker(point) {
      draw(pinMarker(doc), point, PIN_TIP.x, PIN_TIP.y)
      render()
    },
    addScale() {
      if (scale) return
      scale = doc.createElement('div')
      scale.style.cssText =
        'position:absolute;left:10px;bottom:10px;border:2px solid #323233;border-top:0;height:6px;' +
        'font-size:10px;line-height:0;color:#323233;text-indent:2px;padding-top:0'
      root.appendChild(scale)
      render()
    },
    clear() {
      for (const d of drawn) d.el.remove()
      drawn = []
    },
    destroy() {
      observer?.disconnect()
      tapHandlers.clear()
      drawn = []
      root.remove()
    },
  }
}
