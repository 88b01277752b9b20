import { CHROMIUM_ARGS, chromiumPath } from '../chromium'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { SHOWN_MARK, TAP_MARK } from './trace'

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  })
}

/** A fresh profile at phone size with geolocation granted. */
export function phoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: ['geolocation'],
    geolocation: { latitude: 30.2741, longitude: 120.1551 },
  })
}

export async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

// In-page code is passed as text: the TypeScript runner adds helper calls to named functions that do not exist
// inside the page.

/** The moments a page reports, in order, as they come. */
export interface Marks {
  /** the next moment reported (ms from the navigation start of its page load) */
  next(timeoutMs?: number): Promise<number>
}

/**
 * Reports, from navigation start, when the first element matching `selector` is rendered with a size, on this
 * and every later load of the page. Runs before any page script, so it sees the very first frame the element is
 * in, and reports through a binding: nothing polls the page while it starts.
 */
export async function watchFirst(page: Page, selector: string): Promise<Marks> {
  const reported: number[] = []
  const waiting: ((time: number) => void)[] = []
  await page.exposeBinding('__benchFirst', (_source, time: number) => {
    const waiter = waiting.shift()
    if (waiter) waiter(time)
    else reported.push(time)
  })
  await page.addInitScript({
    content: `(() => {
      const selector = ${JSON.stringify(selector)};
      function check() {
        const el = document.querySelector(selector);
        if (el && el.getBoundingClientRect().height > 0) window.__benchFirst(performance.now());
        else requestAnimationFrame(check);
      }
      requestAnimationFrame(check);
    })()`,
  })
  return {
    next(timeoutMs = 30_000) {
      const time = reported.shift()
      if (time !== undefined) return Promise.resolve(time)
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`${selector} never shown`)), timeoutMs)
        waiting.push((t) => {
          clearTimeout(timer)
          resolve(t)
        })
      })
    },
  }
}

/**
 * Waits until the service worker the app installs after its start, if it installs one within 8 s, is active:
 * its copying of the app's files is over and no longer competes with what is measured next.
 */
export async function serviceWorkerReady(page: Page): Promise<boolean> {
  return (await page.evaluate(`(async () => {
    if (!('serviceWorker' in navigator)) return false;
    const until = performance.now() + 8000;
    while (!(await navigator.serviceWorker.getRegistration()) && performance.now() < until) await new Promise((r) => setTimeout(r, 200));
    if (!(await navigator.serviceWorker.getRegistration())) return false;
    return Promise.race([navigator.serviceWorker.ready.then(() => true), new Promise((r) => setTimeout(() => r(false), 20000))]);
  })()`)) as boolean
}

export async function firstContentfulPaint(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    undefined,
    { timeout: 30_000, polling: 50 },
  )
  return (await handle.jsonValue()) as number
}

/**
 * Clicks the first element matching `tap` inside the page and waits until `target` is rendered:
 * the time from the click to the frame that shows the new screen. The moments are marked for a trace.
 */
export async function timeSwitch(page: Page, tap: string, target: string): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const tap = ${JSON.stringify(tap)}, target = ${JSON.stringify(target)};
    const el = document.querySelector(tap);
    if (!el) return reject(new Error('nothing to tap: ' + tap));
    const started = performance.now();
    const deadline = started + 15000;
    performance.mark(${JSON.stringify(TAP_MARK)});
    el.click();
    function check() {
      const shown = document.querySelector(target);
      if (shown && shown.getBoundingClientRect().height > 0) {
        performance.mark(${JSON.stringify(SHOWN_MARK)});
        resolve(performance.now() - started);
      }
      else if (performance.now() > deadline) reject(new Error('never shown: ' + target));
      else requestAnimationFrame(check);
    }
    requestAnimationFrame(check);
  })`) as Promise<number>
}

/** The middle value (the lower of the two middle ones for an even count). */
export const median = (values: number[]): number => percentile(values, 50)

/** The nearest-rank percentile `p` of the values. */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  if (!sorted.length) return Number.NaN
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)]!
}

/** Median, 75th percentile and the range of a figure's runs. */
export function spread(values: number[]): { median: number; p75: number; min: number; max: number; runs: number } {
  return { median: median(values), p75: percentile(values, 75), min: Math.min(...values), max: Math.max(...values), runs: values.length }
}
