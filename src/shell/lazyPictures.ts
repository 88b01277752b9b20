import type { Directive, Plugin } from 'vue'
import logo from '@/assets/logo.svg'
import titleLogo from '@/assets/tilogo.svg'

export interface LazyPictureOptions {
  /** shown while the picture loads */
  loading: string
  /** shown after the last failed try */
  error: string
  /** tries per picture */
  attempt: number
  /** how far ahead of the view pictures start loading */
  rootMargin: string
}

/** The logo stands in while loading; a picture is tried 3 times, then the title logo shows. */
export const LAZY_PICTURES: LazyPictureOptions = {
  loading: logo,
  error: titleLogo,
  attempt: 3,
  // start about half a screen ahead so a scrolled list rarely shows the stand-in
  rootMargin: '50% 0px',
}

interface PictureState {
  src: string
  tries: number
  done: boolean
}

const LAZY_ATTR = 'lazy'

/**
 * `v-lazy="address"` on an <img>: one shared IntersectionObserver for the whole app, so a long list costs nothing
 * per scroll; a picture is fetched once it comes near the view and the element is touched once it has arrived.
 */
export function createLazyPictures(options: LazyPictureOptions = LAZY_PICTURES): Plugin {
  const states = new WeakMap<HTMLImageElement, PictureState>()
  let observer: IntersectionObserver | undefined

  const show = (el: HTMLImageElement, src: string, phase: 'loading' | 'loaded' | 'error') => {
    if (el.getAttribute('src') !== src) el.setAttribute('src', src)
    el.setAttribute(LAZY_ATTR, phase)
  }

  function fetchPicture(el: HTMLImageElement, state: PictureState) {
    const probe = new Image()
    probe.decoding = 'async'
    probe.onload = () => {
      if (states.get(el) === state) show(el, state.src, 'loaded')
    }
    probe.onerror = () => {
      if (states.get(el) !== state) return
      state.tries += 1
      if (state.tries < options.attempt) fetchPicture(el, state)
      else show(el, options.error, 'error')
    }
    probe.src = state.src
  }

  function start(el: HTMLImageElement, src: unknown) {
    const state: PictureState = { src: typeof src === 'string' ? src : '', tries: 0, done: false }
    states.set(el, state)
    if (!state.src) {
      show(el, options.error, 'error')
      return
    }
    show(el, options.loading, 'loading')
    if (typeof IntersectionObserver === 'undefined') {
      fetchPicture(el, state)
      return
    }
    observer ??= new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue
          const target = entry.target as HTMLImageElement
          observer?.unobserve(target)
          const current = states.get(target)
          if (current && !current.done) {
            current.done = true
            fetchPicture(target, current)
          }
        }
      },
      { rootMargin: options.rootMargin },
    )
    observer.unobserve(el)
    observer.observe(el)
  }

  const directive: Directive<HTMLImageElement, string | undefined | null> = {
    mounted: (el, binding) => start(el, binding.value),
    updated(el, binding) {
      if (binding.value !== binding.oldValue) start(el, binding.value)
    },
    unmounted(el) {
      states.delete(el)
      observer?.unobserve(el)
    },
  }

  return { install: (app) => void app.directive('lazy', directive) }
}

export { logo as LOGO_PICTURE, titleLogo as TITLE_LOGO_PICTURE }
