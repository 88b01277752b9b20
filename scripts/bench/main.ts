// `npm run bench`: size and speed figures of the client, measured in Chromium against the reference backend.
// It prints figures beside their goals and never fails on a missed goal.
import { execSync, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { Browser, CDPSession, Page, Route } from '@playwright/test'
import { serve } from '../../server/serve'
import { firstContentfulPaint, launch, median, phoneContext, readMark, throttle, timeSwitch, watchFirst } from './browser'
import { measureSizes } from './sizes'

/** How the bench finds things on screen: the same semantic hooks a shopper sees. */
const SEL = {
  salesCard: '.home-feed__sales .goods-card',
  goodsName: '.goods-page__name',
  classifyMenu: '.classify .cascad-menu__name',
  tabClassify: '.main-tab-bar .van-tabbar-item:nth-child(2)',
}
const CPU_SLOWDOWN = 4
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value: number) => `${Math.round(value)} ms`
/** `--only=start,list` runs some sections; all by default */
const only = process.argv.find((a) => a.startsWith('--only='))?.slice(7).split(',')
const wanted = (section: string) => !only || only.includes(section)
const line = (name: string, value: string, goal = '') => console.log(`${name}: ${value}${goal ? `  (goal ${goal})` : ''}`)

function printSizes(root: string) {
  console.log('== size (production build, gzip)')
  const sizes = measureSizes(join(root, 'dist'))
  line('js at start', kb(sizes.startJs), '≤ 100 KB')
  line('css at start', kb(sizes.startCss))
  line('largest screen chunk', `${kb(sizes.largestScreen.bytes)} ${sizes.largestScreen.name}`, '≤ 30 KB')
  line('median screen chunk', kb(sizes.medianScreen), '≤ 30 KB')
  line('whole app', kb(sizes.wholeApp))
}

async function main() {
  const root = resolve(import.meta.dirname, '../..')
  if (!process.argv.includes('--no-build')) execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' })

  if (wanted('size')) printSizes(root)
  const dataDir = mkdtempSync(join(tmpdir(), 'qinghe-bench-'))
  const server = await serve({ port: 0, dataDir, clientDir: join(root, 'dist'), quiet: true })
  const browser = await launch()
  try {
    if (wanted('start')) await startFigures(browser, server.url)
    if (wanted('switch')) await switchFigures(browser, server.url)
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

async function startFigures(browser: Browser, url: string) {
    console.log(`== start (375×667, CPU ${CPU_SLOWDOWN}× slower, 5 runs)`)
    const fcp: number[] = []
    const cold: number[] = []
    const warm: number[] = []
    for (let run = 0; run < 5; run++) {
      const context = await phoneContext(browser, url)
      const page = await context.newPage()
      await throttle(page, CPU_SLOWDOWN)
      await watchFirst(page, SEL.salesCard, '__firstCard')
      await page.goto('/#/first')
      fcp.push(await firstContentfulPaint(page))
      cold.push(await readMark(page, '__firstCard'))
      // the second visit starts with the store holding the home copies
      await page.waitForTimeout(500)
      await page.reload()
      warm.push(await readMark(page, '__firstCard'))
      await context.close()
    }
    line('cold first contentful paint', `median ${ms(median(fcp))}, max ${ms(Math.max(...fcp))}`)
    line('cold first goods card', `median ${ms(median(cold))}, max ${ms(Math.max(...cold))}`, '≤ 1000 ms')
    line('warm first goods card', `median ${ms(median(warm))}, max ${ms(Math.max(...warm))}`, '≤ 500 ms')
}

async function switchFigures(browser: Browser, url: string) {
    console.log(`== screen switch (CPU ${CPU_SLOWDOWN}×, median of 10)`)
    {
      const context = await phoneContext(browser, url)
      const page = await context.newPage()
      await throttle(page, CPU_SLOWDOWN)
      const toGoods: number[] = []
      const toClassify: number[] = []
      for (let run = 0; run < 10; run++) {
        await openHome(page)
        toGoods.push(await timeSwitch(page, SEL.salesCard, SEL.goodsName))
        await openHome(page)
        toClassify.push(await timeSwitch(page, SEL.tabClassify, SEL.classifyMenu))
      }
      line('home goods card → goods page', ms(median(toGoods)), '≤ 150 ms')
      line('home → /classify (tab bar)', ms(median(toClassify)), '≤ 150 ms')
      await context.close()
    }
}

async function longListFigures(browser: Browser, url: string) {
    console.log(`== long list (1 000 goods, CPU ${CPU_SLOWDOWN}×)`)
    {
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
      line('goods loaded', String(await page.locator(SEL.salesCard).count()))
      line('scrolled to the bottom and back', `${Math.round(tasks.scrolled * 100)} % of the way`)
      // the browser reports only tasks over 50 ms
      line('longest task while scrolling', tasks.longest > 0 ? ms(tasks.longest) : 'none over 50 ms', '≤ 50 ms')
      line('tasks over 50 ms while scrolling', String(tasks.over50), '0')
      line('js heap with 1 000 goods', `${(heap / 1024 / 1024).toFixed(1)} MB`, '≤ 40 MB')
      await context.close()
    }
}

async function openHome(page: Page) {
  await page.goto('/#/first')
  await page.waitForSelector(SEL.salesCard)
}

const LONG_PAGE = 50
const LONG_PAGES = 20

/** Answers the home sales list with 20 pages of 50 goods, so 1 000 goods are reached in 20 page loads. */
async function longSalesList(route: Route) {
  const url = new URL(route.request().url())
  const record = JSON.parse(url.searchParams.get('json') ?? '{}') as { cmd?: string; pageNow?: number }
  if (record.cmd !== 'recommendGoods') return route.continue()
  const upstream = await route.fetch()
  const body = (await upstream.json()) as Record<string, unknown>
  const page = record.pageNow ?? 1
  const order = Array.from({ length: page <= LONG_PAGES ? LONG_PAGE : 0 }, (_, i) => {
    const n = (page - 1) * LONG_PAGE + i + 1
    return { id: 100000 + n, image: process.env.BENCH_IMG === "none" ? "" : `/pictures/goods/${(n % 200) + 1}.svg`, name: `长列表商品 ${n}`, price: '9.90', originalPrice: '12.80', skuId: 1 }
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
