import type { Place } from '../map'

// The pictures both maps draw: a numbered place marker that can be tapped, and the pin of a tapped point.

/** a place marker: a 24 px drop turned to point down, its tip 34 px below the top of a 32 × 36 px target */
export const PLACE_MARKER = { w: 32, h: 36, tipX: 16, tipY: 34 }
/** the pin's tip: 13 px from its left edge, 30 px from its top */
export const PIN_TIP = { x: 13, y: 30 }

/** The marker of the place listed at `index`; a tap on it picks the place and is no tap on the map. */
export function placeMarker(doc: Document, place: Place, index: number, onPick?: (place: Place) => void): HTMLButtonElement {
  const marker = doc.createElement('button')
  marker.type = 'button'
  marker.setAttribute('aria-label', place.name)
  // the button is only moved, never turned: a turn on it would also turn the move that places it
  marker.style.cssText = `position:relative;width:${PLACE_MARKER.w}px;height:${PLACE_MARKER.h}px;border:0;padding:0;background:none;cursor:pointer`
  const shape = doc.createElement('span')
  shape.setAttribute('aria-hidden', 'true')
  shape.style.cssText =
    'position:absolute;left:4px;top:5px;width:24px;height:24px;border-radius:50% 50% 50% 0;background:var(--app-green);' +
    'rotate:-45deg;box-shadow:0 1px 3px rgba(0,0,0,.3)'
  const label = doc.createElement('span')
  label.textContent = String(index + 1)
  label.style.cssText = 'position:absolute;left:4px;top:5px;width:24px;height:24px;color:#fff;font-size:12px;line-height:24px;text-align:center'
  marker.append(shape, label)
  marker.addEventListener('click', (event) => {
    event.stopPropagation()
    onPick?.(place)
  })
  return marker
}

export function pinMarker(doc: Document): HTMLElement {
  const pin = doc.createElement('div')
  pin.setAttribute('role', 'img')
  pin.setAttribute('aria-label', '标记')
  pin.style.cssText =
    'width:26px;height:30px;pointer-events:none;background:no-repeat center/contain url("data:image/svg+xml,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 26 30"><path d="M13 30C13 30 2 18 2 11a11 11 0 0 1 22 0c0 7-11 19-11 19z" fill="#ee0a24"/><circle cx="13" cy="11" r="4" fill="#fff"/></svg>',
    ) +
    '")'
  return pin
}
