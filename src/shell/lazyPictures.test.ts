import { defineComponent, h, withDirectives, resolveDirective } from 'vue'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLazyPictures } from './lazyPictures'

const OPTIONS = { loading: '/logo.svg', error: '/tilogo.svg', attempt: 3, rootMargin: '0px' }

// the browser's picture loading and visibility, driven by the test
let observed: Element[] = []
let observerCallback: IntersectionObserverCallback = () => {}
const probes: { src: string; onload: (() => void) | null; onerror: (() => void) | null }[] = []

class FakeObserver {
  constructor(callback: IntersectionObserverCallback) {
    observerCallback = callback
  }
  observe(el: Element) {
    observed.push(el)
  }
  unobserve(el: Element) {
    observed = observed.filter((e) => e !== el)
  }
  disconnect() {}
}
class FakeImage {
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  decoding = ''
  set src(value: string) {
    probes.push({ src: value, onload: this.onload, onerror: this.onerror })
  }
}

const comeIntoView = (el: Element) =>
  observerCallback([{ isIntersecting: true, target: el } as unknown as IntersectionObserverEntry], {} as IntersectionObserver)

function mountPicture(src: string) {
  const Picture = defineComponent({
    props: { src: { type: String, default: '' } },
    setup: (props) => () => withDirectives(h('img'), [[resolveDirective('lazy')!, props.src]]),
  })
  return mount(Picture, { props: { src }, global: { plugins: [createLazyPictures(OPTIONS)] } })
}

describe('lazy pictures', () => {
  beforeEach(() => {
    observed = []
    probes.length = 0
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    vi.stubGlobal('Image', FakeImage)
  })
  afterEach(() => vi.unstubAllGlobals())

  it('shows the logo until the picture, fetched only once in view, has arrived', () => {
    const img = mountPicture('/pictures/goods/1.svg').find('img').element
    expect(img.getAttribute('src')).toBe('/logo.svg')
    expect(probes).toHaveLength(0)
    comeIntoView(img)
    expect(probes.map((p) => p.src)).toEqual(['/pictures/goods/1.svg'])
    probes[0]!.onload!()
    expect(img.getAttribute('src')).toBe('/pictures/goods/1.svg')
    expect(observed).not.toContain(img)
  })

  // a broken address must end on the title logo, not on a broken-picture icon or an endless retry
  it('tries a failing picture 3 times, then shows the title logo', () => {
    const img = mountPicture('/pictures/missing.svg').find('img').element
    comeIntoView(img)
    probes[0]!.onerror!()
    probes[1]!.onerror!()
    expect(img.getAttribute('src')).toBe('/logo.svg')
    probes[2]!.onerror!()
    expect(probes).toHaveLength(3)
    expect(img.getAttribute('src')).toBe('/tilogo.svg')
  })

  it('shows the title logo at once for an empty address', () => {
    const img = mountPicture('').find('img').element
    expect(img.getAttribute('src')).toBe('/tilogo.svg')
    expect(observed).toHaveLength(0)
  })

  // a recycled element must not show the picture of its former address
  it('a new address drops the reply of the old one', async () => {
    const wrapper = mountPicture('/a.svg')
    const img = wrapper.find('img').element
    comeIntoView(img)
    await wrapper.setProps({ src: '/b.svg' })
    probes[0]!.onload!()
    expect(img.getAttribute('src')).toBe('/logo.svg')
    comeIntoView(img)
    probes[1]!.onload!()
    expect(img.getAttribute('src')).toBe('/b.svg')
  })
})
