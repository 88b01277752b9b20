// `npm run bench`: size and speed figures of the client, measured in Chromium against the reference backend.
// It prints figures beside their goals and never fails on a missed goal.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, BrowserContext, CDPSession, Page, Route } from '@playwright/test'
import { serve } from '../../server/serve'
import { firstContentfulPaint, launch, phoneContext, serviceWorkerReady, spread, throttle, timeSwitch, watchFirst } from './browser'
import { buildClient, measureSizes, type BuildFacts } from './sizes'
import { summariseTrace, TRACE_CATEGORIES } from './trace'

/** How the bench finds things on screen: the same semantic hooks a shopper sees. */
const SEL = {
  salesCard: '.home-feed__sales .goods-card',
  goodsName: '.goods-page__name',
  classifyMenu: '.classify .cascad-menu__name',
  tabClassify: '.main-tab-bar .van-tabbar-item:nth-child(2)',
}
const CPU_SLOWDOWN = 4
/** `--runs=9`: cold starts (and switch rounds) per figure; at least 7 for a median worth reporting */
const RUNS = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice(7) ?? 9)
/** `--trace-file=switch.json` keeps the trace, for the Performance panel of the browser's devtools */
const TRACE_FILE = process.argv.find((a) => a.startsWith('--trace-file='))?.slice(13)
/**
 * A shopper looks at a screen before tapping: the bench taps once the app's service worker has copied the app
 * and no request has gone out for this long.
 */
const SETTLED_MS = 500

/**
 * The goals of the figures. The first card, the warm start and the switches were set beside a peer app of the
 * same kind measured on this machine (warm start 370 ms: 0.8 of it).
 */
const GOALS = {
  // 85 KB of 1024 bytes, as the side-by-side measure counts them
  startJs: '≤ 87 kB',
  beforeCardJs: '≤ 87 kB',
  beforeCardRequests: '≤ 15',
  slowFirstPaint: '≤ 1000 ms',
  startCss: '≤ 15 kB',
  screenChunk: '≤ 30 kB',
  coldCard: '≤ 600 ms',
  warmCard: '≤ 300 ms',
  goodsFirst: '≤ 100 ms',
  goodsSecond: '≤ 60 ms',
  classify: '≤ 100 ms',
  longTask: '≤ 50 ms',
  longTasks: '0',
  heap: '≤ 40 MB',
}

// kB of 1000 bytes, as the build prints them
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`
const ms = (value: number) => `${Math.round(value)} ms`
/** `--only=start,list` runs some sections; all by default */
const only = process.argv.find((a) => a.startsWith('--only='))?.slice(7).split(',')
const wanted = (section: string) => !only || only.includes(section)
const line = (name: string, value: string, goal = '') => console.log(`${name}: ${value}${goal ? `  (goal ${goal})` : ''}`)
/** median and p75 of the runs, with their range */
const timing = (values: number[]) => {
  const s = spread(values)
  return `median ${ms(s.median)}, p75 ${ms(s.p75)}  [${ms(s.min)}–${ms(s.max)}, ${s.runs} runs]`
}

function printSizes(root: string, facts: BuildFacts) {
  console.log('== size (production build, gzip)')
  const sizes = measureSizes(join(root, 'dist'))
  line('js at start (entry and its imports)', kb(sizes.startJs), GOALS.startJs)
  line('css at start', kb(sizes.startCss), GOALS.startCss)
  line('landing screen beyond start-up (js + css)', sizes.landing.js + sizes.landing.css ? `${kb(sizes.landing.js)} + ${kb(sizes.landing.css)}` : 'none: it is part of the start-up files')
  line('fonts', sizes.fonts.length ? sizes.fonts.map((f) => `${f.name} ${kb(f.bytes)}`).join(', ') : 'none apart from the css')
  line('largest screen chunk', `${kb(sizes.largestScreen.bytes)} ${sizes.largestScreen.name}`, GOALS.screenChunk)
  line('median screen chunk', kb(sizes.medianScreen), GOALS.screenChunk)
  line('whole app', kb(sizes.wholeApp))
  const twice = facts.vantTwice
  line('vant modules built twice', twice.length ? twice.join(', ') : `none (${facts.vantComponents} components)`, 'none')
}

async function main() {
  const root = resolve(import.meta.dirname, '../..')
  const facts = process.argv.includes('--no-build') ? undefined : await buildClient(root)

  if (wanted('size')) {
    if (facts) printSizes(root, facts)
    else console.log('== size: left out with --no-build')
  }
  const dist = join(root, 'dist')
  const dataDir = mkdtempSync(join(tmpdir(), 'qinghe-bench-'))
  const server = await serve({ port: 0, dataDir, clientDir: join(root, 'dist'), quiet: true })
  const browser = await launch()
  try {
    if (wanted('start')) await startFigures(browser, server.url, dist)
    if (wanted('slow')) await slowNetworkFigures(browser, server.url)
    if (wanted('switch')) await switchFigures(browser, server.url)
    if (wanted('trace')) await traceSwitch(browser, server.url)
    if (wanted('list')) await longListFigures(browser, server.url)
  } finally {
    await browser.close()
    await server.close()
    rmSync(dataDir, { recursive: true, force: true })
  }

  if (wanted('server')) {
    console.log('== server')
    spawnSync('npx', ['tsx', 'scripts/bench/server.ts'], { cwd: root, stdio: 'inherit' })
  }
}

/** A fresh phone profile with the CPU slowed down. */
async function slowPhone(browser: Browser, url: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser, url)
  const page = await context.newPage()
  await throttle(page, CPU_SLOWDOWN)
  return { context, page }
}

async function startFigures(browser: Browser, url: string, dist: string) {
  console.log(`== start (375×667, CPU ${CPU_SLOWDOWN}× slower, a fresh profile each run)`)
  const fcp: number[] = []
  const cold: number[] = []
  const warm: number[] = []
  const before: LoadBeforeCard[] = []
  let controlled = 0
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await slowPhone(browser, url)
    const firstCard = await watchFirst(page, SEL.salesCard)
    await page.goto('/#/first')
    const card = await firstCard.next()
    cold.push(card)
    fcp.push(await firstContentfulPaint(page))
    before.push(await loadBefore(page, card, dist))
    // the second visit starts with the store holding the home copies and the files in the app's service worker
    // (active once the first start has settled), as an installed app starts
    await serviceWorkerReady(page)
    await settled(page)
    await page.reload()
    warm.push(await firstCard.next())
    if (await page.evaluate('navigator.serviceWorker?.controller != null')) controlled++
    await context.close()
  }
  line('cold first contentful paint', timing(fcp))
  line('cold first goods card', timing(cold), GOALS.coldCard)
  const last = before.at(-1)!
  line('cold js before the first card (gzip)', kb(spread(before.map((b) => b.jsBytes)).median), GOALS.beforeCardJs)
  line(
    'cold requests before the first card',
    `${spread(before.map((b) => b.requests)).median} (${last.files.js} js, ${last.files.css} css, ${last.files.api} service, ${last.files.other} other, the page included)`,
    GOALS.beforeCardRequests,
  )
  line(`warm first goods card, service worker active (it answered ${controlled} of ${RUNS} reloads)`, timing(warm), GOALS.warmCard)
}

interface LoadBeforeCard {
  /** requests begun before the first card, the page's own included */
  requests: number
  /** gzip bytes of the app's code files among them */
  jsBytes: number
  files: { js: number; css: number; api: number; other: number }
}

/** What the page asked for before the first card showed, from its resource timing. */
async function loadBefore(page: Page, card: number, dist: string): Promise<LoadBeforeCard> {
  const urls = (await page.evaluate(
    `performance.getEntriesByType('resource').filter((e) => e.startTime < ${card}).map((e) => e.name)`,
  )) as string[]
  const paths = urls.map((u) => new URL(u).pathname)
  const js = paths.filter((p) => p.endsWith('.js'))
  const files = {
    js: js.length,
    css: paths.filter((p) => p.endsWith('.css')).length,
    api: paths.filter((p) => p.startsWith('/api/')).length,
    other: 0,
  }
  files.other = paths.length - files.js - files.css - files.api
  const jsBytes = js.reduce((sum, p) => {
    const file = join(dist, decodeURIComponent(p))
    return sum + (existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0)
  }, 0)
  return { requests: paths.length + 1, jsBytes, files }
}

/** DevTools' "Slow 4G": 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
/** cold starts on the slow network: each is seconds long */
const SLOW_RUNS = Math.max(3, Math.ceil(RUNS / 2))

/** Cold starts over a slow phone network: when the page first paints and when the first goods card shows. */
async function slowNetworkFigures(browser: Browser, url: string) {
  console.log(`== cold start on Slow 4G (150 ms latency, 1.6 Mbit/s, CPU ${CPU_SLOWDOWN}×, a fresh profile each run)`)
  const paint: number[] = []
  const contentful: number[] = []
  const cold: number[] = []
  for (let run = 0; run < SLOW_RUNS; run++) {
    const { context, page } = await slowPhone(browser, url)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
    const firstCard = await watchFirst(page, SEL.salesCard)
    await page.goto('/#/first')
    cold.push(await firstCard.next(60_000))
    paint.push((await page.evaluate(`performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN`)) as number)
    contentful.push(await firstContentfulPaint(page))
    await context.close()
  }
  line('slow 4G first paint', timing(paint), GOALS.slowFirstPaint)
  line('slow 4G first contentful paint', timing(contentful))
  line('slow 4G first goods card', timing(cold))
}

/**
 * Each round starts the app cold on the home screen, waits until it has settled, and then times the tap on the
 * first sales card until the goods page shows its name (first visit), the same after going back (second visit:
 * the page's code is in), and the tab bar's "分类" until the category browser shows its menu.
 */
async function switchFigures(browser: Browser, url: string) {
  console.log(`== screen switch (CPU ${CPU_SLOWDOWN}×, tap to the new screen's first content)`)
  const goodsFirst: number[] = []
  const goodsSecond: number[] = []
  const classify: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await slowPhone(browser, url)
    await openHome(page)
    goodsFirst.push(await timeSwitch(page, SEL.salesCard, SEL.goodsName))
    await backHome(page)
    goodsSecond.push(await timeSwitch(page, SEL.salesCard, SEL.goodsName))
    await backHome(page)
    classify.push(await timeSwitch(page, SEL.tabClassify, SEL.classifyMenu))
    await context.close()
  }
  line('home goods card → goods page, first visit', timing(goodsFirst), GOALS.goodsFirst)
  line('home goods card → goods page, second visit', timing(goodsSecond), GOALS.goodsSecond)
  line('home → /classify (tab bar), first visit', timing(classify), GOALS.classify)
}

/** One first visit of the goods page under the tracer: where the time between the tap and the name goes. */
async function traceSwitch(browser: Browser, url: string) {
  console.log(`== trace of home goods card → goods page, first visit (CPU ${CPU_SLOWDOWN}×)`)
  const { context, page } = await slowPhone(browser, url)
  await openHome(page)
  await browser.startTracing(page, { categories: TRACE_CATEGORIES })
  await timeSwitch(page, SEL.salesCard, SEL.goodsName)
  const trace = await browser.stopTracing()
  await context.close()
  if (TRACE_FILE) writeFileSync(TRACE_FILE, trace)
  for (const text of summariseTrace(trace.toString('utf8'))) console.log(text)
}

async function longListFigures(browser: Browser, url: string) {
  console.log(`== long list (1 000 goods, CPU ${CPU_SLOWDOWN}×)`)
  const context = await phoneContext(browser, url)
  const page = await context.newPage()
  await page.route('**/api/customer/services?json=*', longSalesList)
  await page.goto('/#/first')
  await page.waitForSelector(SEL.salesCard)
  await pageTo(page, 1000)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const tasks = await scrollThrough(page, cdp)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('Performance.enable')
  const metrics = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
  const heap = metrics.metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN
  line('goods loaded', `${await page.locator(SEL.salesCard).count()}, pictures ${[...pictureKinds].join(' and ') || 'none'}`)
  line('scrolled to the bottom and back', `${Math.round(tasks.scrolled * 100)} % of the way`)
  // the browser reports only tasks over 50 ms
  line('longest task while scrolling', tasks.longest > 0 ? ms(tasks.longest) : 'none over 50 ms', GOALS.longTask)
  line('tasks over 50 ms while scrolling', String(tasks.over50), GOALS.longTasks)
  line('js heap with 1 000 goods', `${(heap / 1024 / 1024).toFixed(1)} MB`, GOALS.heap)
  await context.close()
}

/** Waits until no request has gone out for a while (the screen has settled), or 10 s. */
async function settled(page: Page) {
  let last = Date.now()
  const mark = () => (last = Date.now())
  page.on('request', mark)
  page.on('requestfinished', mark)
  const deadline = Date.now() + 10_000
  while (Date.now() - last < SETTLED_MS && Date.now() < deadline) await page.waitForTimeout(100)
  page.off('request', mark)
  page.off('requestfinished', mark)
}

async function openHome(page: Page) {
  await page.goto('/#/first')
  await page.waitForSelector(SEL.salesCard)
  await serviceWorkerReady(page)
  await settled(page)
}

/** Back to the home screen through the history, as the back arrow goes. */
async function backHome(page: Page) {
  await page.evaluate('history.back()')
  await page.waitForSelector(SEL.salesCard)
  await settled(page)
}

const LONG_PAGE = 50
const LONG_PAGES = 20
/** the picture addresses the seed hands out, and their formats */
const pictures: string[] = []
const pictureKinds = new Set<string>()

/**
 * Answers the home sales list with 20 pages of 50 goods, so 1 000 goods are reached in 20 page loads; their
 * pictures are the seed's goods pictures of the first page, in turn.
 */
async function longSalesList(route: Route) {
  const url = new URL(route.request().url())
  const record = JSON.parse(url.searchParams.get('json') ?? '{}') as { cmd?: string; pageNow?: number }
  if (record.cmd !== 'recommendGoods') return route.continue()
  const upstream = await route.fetch()
  const body = (await upstream.json()) as { order?: { image?: string }[] } & Record<string, unknown>
  if (!pictures.length) {
    for (const goods of body.order ?? []) if (goods.image) pictures.push(goods.image)
    for (const address of pictures) pictureKinds.add(process.env.BENCH_IMG || address.replace(/^.*\./, ''))
  }
  const page = record.pageNow ?? 1
  const order = Array.from({ length: page <= LONG_PAGES ? LONG_PAGE : 0 }, (_, i) => {
    const n = (page - 1) * LONG_PAGE + i + 1
    // BENCH_IMG=none: no pictures; BENCH_IMG=svg: the same pictures as cards, to set the formats side by side
    const picture = pictures.length ? pictures[n % pictures.length]! : ''
    const image = process.env.BENCH_IMG === 'none' ? '' : process.env.BENCH_IMG === 'svg' ? picture.replace(/\.webp$/, '.svg') : picture
    return { id: 100000 + n, image, name: `长列表商品 ${n}`, price: '9.90', originalPrice: '12.80', skuId: 1 }
  })
  await route.fulfill({ json: { ...body, order, totalPage: LONG_PAGES } })
}

async function pageTo(page: Page, count: number) {
  const deadline = Date.now() + 150_000
  while ((await page.locator(SEL.salesCard).count()) < count && Date.now() < deadline) {
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await page.waitForTimeout(400)
  }
}

/**
 * Scrolls top → bottom → top with touch gestures that go through the compositor, as a finger would, and records
 * the long tasks of the page's main thread meanwhile.
 */
async function scrollThrough(page: Page, cdp: CDPSession): Promise<{ longest: number; over50: number; scrolled: number }> {
  await page.evaluate(`(() => {
    window.__longTasks = [];
    window.__longTaskObserver = new PerformanceObserver((list) => list.getEntries().forEach((e) => window.__longTasks.push(e.duration)));
    window.__longTaskObserver.observe({ type: 'longtask', buffered: false });
    window.scrollTo(0, 0);
  })()`)
  const height = (await page.evaluate('document.documentElement.scrollHeight - window.innerHeight')) as number
  let reached = 0
  for (const direction of [-1, 1]) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 187,
      y: 360,
      yDistance: direction * height,
      speed: 6000,
      gestureSourceType: 'mouse',
      preventFling: true,
    })
    if (direction === -1) reached = (await page.evaluate('window.scrollY')) as number
  }
  await page.waitForTimeout(300)
  const durations = (await page.evaluate('(window.__longTaskObserver.disconnect(), window.__longTasks)')) as number[]
  return { longest: Math.max(0, ...durations), over50: durations.filter((d) => d > 50).length, scrolled: reached / height }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
