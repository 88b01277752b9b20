import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick } from 'vue'
import NetworkStrip from './NetworkStrip.vue'
import { useMediaQuery, useOnline } from './phoneSettings'

/** A window whose media query and network state a test sets, with the events a phone would send. */
function fakeWindow(matches: boolean, onLine: boolean) {
  const target = new EventTarget()
  const list = Object.assign(new EventTarget(), { matches })
  const win = Object.assign(target, {
    navigator: { onLine },
    matchMedia: () => list,
  }) as unknown as Window
  return {
    win,
    switchTo(value: boolean) {
      list.matches = value
      list.dispatchEvent(Object.assign(new Event('change'), { matches: value }))
    },
    network(value: boolean) {
      ;(win.navigator as { onLine: boolean }).onLine = value
      target.dispatchEvent(new Event(value ? 'online' : 'offline'))
    },
  }
}

describe('the phone settings', () => {
  it('a media query follows the phone live and lets go of it with its scope', () => {
    const phone = fakeWindow(false, true)
    const scope = effectScope()
    const dark = scope.run(() => useMediaQuery('(prefers-color-scheme: dark)', phone.win))!
    expect(dark.value).toBe(false)
    phone.switchTo(true)
    expect(dark.value).toBe(true)
    scope.stop()
    phone.switchTo(false)
    expect(dark.value).toBe(true)
  })

  it('reads false where the browser has no media queries', () => {
    expect(useMediaQuery('(prefers-reduced-motion: reduce)', {} as Window).value).toBe(false)
  })

  it.each([
    ['offline, then back', true, [false, true]],
    ['started offline, then online', false, [true]],
  ])('the network state: %s', (_case, start, changes) => {
    const phone = fakeWindow(false, start)
    const online = effectScope().run(() => useOnline(phone.win))!
    expect(online.value).toBe(start)
    for (const value of changes) {
      phone.network(value)
      expect(online.value).toBe(value)
    }
  })
})

describe('the network strip', () => {
  it('says "网络不可用，请检查网络设置" while the phone is offline and goes when it is back', async () => {
    const strip = mount(NetworkStrip)
    const offline = (value: boolean) => {
      Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => !value })
      window.dispatchEvent(new Event(value ? 'offline' : 'online'))
      return nextTick()
    }
    expect(strip.text()).toBe('')
    await offline(true)
    expect(strip.get('[role="status"]').text()).toBe('网络不可用，请检查网络设置')
    await offline(false)
    expect(strip.find('[role="status"]').exists()).toBe(false)
    strip.unmount()
    delete (window.navigator as { onLine?: boolean }).onLine
  })
})
