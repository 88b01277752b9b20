// `npm run bench`: size and speed figures of the client, measured in Chromium against the reference backend.
// It prints figures beside their goals and never fails on a missed goal.
import { execSync, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { Page, Route } from '@playwright/test'
import { serve } from '../../server/serve'
import { firstContentfulPaint, launch, median, phoneContext, readMark, throttle, timeSwitch, watchFirst } from './browser'
import { measureSizes } from './sizes'

/** How the bench finds things on screen: the same semantic hooks a shopper sees. */
const SEL = {
  salesCard: '[data-list="sales"] [data-goods-id]',
  goodsName: '.goods-page .goods-name',
  classifyMenu: '.classify-screen .cascad-left',
  tabClassify: '.main-tabbar [data-tab="classify"]',
}
const CPU_SLOWDOWN = 4
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value: number) => `${Math.round(value)} ms`
const line = (name: string, value: string, goal = '') => console.log(`${name}: ${value}${goal ? `  (goal ${goal})` : ''}`)

async function main() {
  const root = resolve(import.meta.dirname, '../..')
  if (!process.argv.includes('--no-build')) execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' })

  console.log('== size (production build, gzip)')
  const sizes = measureSizes(join(root, 'dist'))
  line('js at start', kb(sizes.startJs), '≤ 100 KB')
  line('css at start', kb(sizes.startCss))
  line('largest screen chunk', `${kb(sizes.largestScreen.bytes)} ${sizes.largestScreen.name}`, '≤ 30 KB')
  line('median screen chunk', kb(sizes.medianScreen), '≤ 30 KB')
  line('whole app', kb(sizes.wholeApp))

  const dataDir = mkdtempSync(join(tmpdir(), 'qinghe-bench-'))
  const server = await serve({ port: 0, dataDir, clientDir: join(root, 'dist'), quiet: true })
  const browser = await launch()
  try {
    console.log(`== start (375×667, CPU ${CPU_SLOWDOWN}× slower, 5 runs)`)
    const fcp: number[] = []
    const cold: number[] = []
    const warm: number[] = []
    for (let run = 0; run < 5; run++) {
      const context = await phoneContext(browser, server.url)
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

    console.log(`== screen switch (CPU ${CPU_SLOWDOWN}×, median of 10)`)
    {
      const context = await phoneContext(browser, server.url)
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

    console.log(`== long list (1 000 goods, CPU ${CPU_SLOWDOWN}×)`)
    {
      const context = await phoneContext(browser, server.url)
      const page = await context.newPage()
      await page.route('**/api/customer/services?json=*', longSalesList)
      await page.goto('/#/first')
      await page.waitForSelector(SEL.salesCard)
      await pageTo(page, 1000)
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      const tasks = await scrollThrough(page)
      await cdp.send('HeapProfiler.collectGarbage')
      const metrics = (await cdp.send('Performance.getMetrics').catch(async () => {
        await cdp.send('Performance.enable')
        return cdp.send('Performance.getMetrics')
      })) as { metrics: { name: string; value: number }[] }
      const heap = metrics.metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN
      line('goods loaded', String(await page.locator(SEL.salesCard).count()))
      line('longest task while scrolling', ms(tasks.longest), '≤ 50 ms')
      line('tasks over 50 ms while scrolling', String(tasks.over50), '0')
      line('js heap with 1 000 goods', `${(heap / 1024 / 1024).toFixed(1)} MB`, '≤ 40 MB')
      await context.close()
    }
  } finally {
    await browser.close()
    await server.close()
    rmSync(dataDir, { recursive: true, force: true })
  }

  console.log('== server')
  spawnSync('npx', ['tsx', 'scripts/bench/server.ts'], { cwd: root, stdio: 'inherit' })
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
    return { id: 100000 + n, image: `/pictures/goods/${(n % 200) + 1}.svg`, name: `长列表商品 ${n}`, price: '9.90', originalPrice: '12.80', skuId: 1 }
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

/** Scrolls top → bottom → top in frame-sized steps, recording long tasks meanwhile. */
async function scrollThrough(page: Page): Promise<{ longest: number; over50: number }> {
  return page.evaluate(
    () =>
      new Promise<{ longest: number; over50: number }>((resolve) => {
        const durations: number[] = []
        const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => durations.push(e.duration)))
        observer.observe({ type: 'longtask', buffered: false })
        window.scrollTo(0, 0)
        const bottom = document.documentElement.scrollHeight - window.innerHeight
        let y = 0
        let direction = 1
        const step = () => {
          y += direction * 120
          if (y >= bottom) direction = -1
          window.scrollTo(0, Math.max(0, Math.min(bottom, y)))
          if (direction === -1 && y <= 0) {
            setTimeout(() => {
              observer.disconnect()
              resolve({ longest: Math.max(0, ...durations), over50: durations.filter((d) => d > 50).length })
            }, 300)
          } else requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      }),
  )
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
