import { loadRouteLocation, type Router } from 'vue-router'
import type { ScreenPath } from './screenTable'

/** At most this many screens are loaded ahead in one run of the app, so roaming the lists never loads it all. */
export const PREFETCH_CAP = 8
/** An idle period that does not come within this long is taken anyway. */
export const PREFETCH_IDLE_TIMEOUT_MS = 3000

export type IdleScheduler = (task: () => void) => void

/**
 * `requestIdleCallback`, where the browser has it; elsewhere a short timer, which still lets the frame that
 * asked paint first.
 */
export const browserIdle: IdleScheduler = (task) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: PREFETCH_IDLE_TIMEOUT_MS })
  else setTimeout(task, 200)
}

/** The shopper asked the browser to save data: nothing is loaded before it is needed. */
function savingData(): boolean {
  const connection = (globalThis.navigator as { connection?: { saveData?: boolean } } | undefined)?.connection
  return connection?.saveData === true
}

export type ScreenPrefetch = (paths: readonly ScreenPath[]) => void

/**
 * Loads the code of screens one tap away while the browser is idle, one screen per idle period, in the order
 * asked, each once and at most `cap` in all; a screen whose code fails to load may be asked for again.
 */
export function createScreenPrefetch(router: Router, idle: IdleScheduler = browserIdle, cap = PREFETCH_CAP): ScreenPrefetch {
  const asked = new Set<string>()
  const queue: string[] = []
  let scheduled = false

  function next() {
    if (scheduled || queue.length === 0) return
    scheduled = true
    idle(() => {
      scheduled = false
      const path = queue.shift()
      if (path === undefined) return
      loadRouteLocation(router.resolve(path)).then(next, () => {
        asked.delete(path)
        next()
      })
    })
  }

  return (paths) => {
    if (savingData()) return
    for (const path of paths) {
      if (asked.has(path) || asked.size >= cap) continue
      asked.add(path)
      queue.push(path)
    }
    next()
  }
}
