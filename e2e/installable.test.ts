import { createHash } from 'node:crypto'
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type BrowserContext, type Page } from '@playwright/test'
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium'
import { expectAccessible } from './axe'
import { expect, test } from './fixtures'

// The installed web app: its manifest and service worker, an offline second start and the update prompt.
// These roads run with the service worker allowed (the other roads block it) and, where the network is cut or
// the app is republished, on a backend of their own.
test.use({ serviceWorkers: 'allow' })

interface Running {
  url: string
  close(): Promise<void>
}

/** A reference backend of the test's own, serving the client from `clientDir`, with a fresh database. */
async function ownBackend(clientDir = resolve('dist')): Promise<Running & { dispose(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qinghe-pwa-'))
  const { serve } = (await import('../server/serve')) as { serve: (s: Record<string, unknown>) => Promise<Running> }
  const server = await serve({ port: 0, host: '127.0.0.1', dataDir, clientDir, quiet: true })
  let open = true
  const close = async () => {
    if (!open) return
    open = false
    await server.close()
  }
  return {
    url: server.url,
    close,
    async dispose() {
      await close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** Waits until the app's service worker is active, i.e. the shell and the screen chunks are in its cache. */
async function workerActive(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready
    return registration.active?.scriptURL ?? ''
  })
}

const cards = (page: Page) => page.locator('.goods-card')

async function cachedUrls(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const found: Record<string, string[]> = {}
    for (const name of await caches.keys()) found[name] = (await (await caches.open(name)).keys()).map((r) => r.url)
    return found
  })
}

test('the manifest passes the installability checks and the service worker is registered', async ({ page, backend }) => {
  // the browser's own installability check; it refuses every incognito profile, so it runs in a kept one
  const profile = mkdtempSync(join(tmpdir(), 'qinghe-profile-'))
  const kept = await chromium.launchPersistentContext(profile, {
    ...test.info().project.use,
    baseURL: backend.url,
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    serviceWorkers: 'allow',
  })
  try {
    const installed = kept.pages()[0] ?? (await kept.newPage())
    await installed.goto('/#/first')
    await expect(cards(installed).first()).toBeVisible()
    expect(await workerActive(installed)).toBe(`${backend.url}/sw.js`)
    const cdp = await kept.newCDPSession(installed)
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] }
    expect(installabilityErrors).toEqual([])
  } finally {
    await kept.close()
    rmSync(profile, { recursive: true, force: true })
  }

  await page.goto('/#/first')
  await expect(cards(page).first()).toBeVisible()
  expect(await workerActive(page)).toBe(`${backend.url}/sw.js`)

  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  const manifestUrl = new URL(href ?? '', `${backend.url}/`).href
  const manifest = (await (await page.request.get(manifestUrl)).json()) as Record<string, unknown> & {
    icons: { src: string; sizes: string; type: string; purpose?: string }[]
  }
  expect(manifest).toMatchObject({ name: '青禾集市', display: 'standalone', theme_color: '#1f7a3c' })
  expect(new URL(String(manifest.start_url), manifestUrl).href).toBe(`${backend.url}/#/first`)
  for (const size of ['192x192', '512x512']) {
    const icon = manifest.icons.find((i) => i.sizes === size && i.type === 'image/png' && i.purpose !== 'maskable')
    expect(icon, size).toBeDefined()
    const response = await page.request.get(new URL(icon!.src, manifestUrl).href)
    expect(response.headers()['content-type']).toBe('image/png')
  }
  expect(manifest.icons.some((i) => i.purpose === 'maskable')).toBe(true)
})

test('a second start with the network cut shows the home screen from the stored copies and the cached shell', async ({ browser }) => {
  const server = await ownBackend()
  let context: BrowserContext | undefined
  try {
    context = await browser.newContext({ ...test.info().project.use, baseURL: server.url, serviceWorkers: 'allow' })
    const first = await context.newPage()
    await first.goto('/#/first')
    await expect(cards(first)).toHaveCount(10)
    await workerActive(first)
    // a start under the worker: the pictures go through it into its cache
    await first.reload()
    await expect(cards(first)).toHaveCount(10)
    await expect.poll(async () => (await cachedUrls(first)).pictures?.length ?? 0).toBeGreaterThan(0)
    const names = await cards(first).locator('.goods-card__name').allTextContents()
    await first.close()

    await server.close()
    await context.setOffline(true)
    const second = await context.newPage()
    await second.goto('/#/first')
    await expect(second.getByRole('tab').first()).toHaveText('推荐')
    await expect(cards(second)).toHaveCount(10)
    expect(await cards(second).locator('.goods-card__name').allTextContents()).toEqual(names)
    // the banner and the goods pictures seen online come from the pictures cache, not the stand-in logo
    const drawn = (selector: string) =>
      second.locator(selector).first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && /\/pictures\//.test(img.currentSrc))
    await expect.poll(() => drawn('.banner-carousel__item img')).toBe(true)
    await expect.poll(() => drawn('.goods-card img')).toBe(true)
    await second.screenshot({ path: test.info().outputPath('offline-home.png') })

    // the protocol was never kept by the worker: only the shell, the screen chunks and pictures are
    const cached = await cachedUrls(second)
    expect(Object.values(cached).flat().filter((url) => new URL(url).pathname.startsWith('/api/'))).toEqual([])
    const precache = Object.entries(cached).find(([name]) => name.startsWith('workbox-precache'))?.[1] ?? []
    expect(precache.some((url) => /\/assets\/HomeTabs-[\w-]+\.js/.test(url))).toBe(true)
    // the home screen's code is part of the start-up scripts the page names (the app's and its first requests')
    const startScripts = await second.locator('script[type="module"]').evaluateAll((scripts) =>
      scripts.map((script) => new URL((script as HTMLScriptElement).src).pathname),
    )
    expect(startScripts).toHaveLength(2)
    for (const path of startScripts) expect(precache.some((url) => new URL(url).pathname === path)).toBe(true)
    expect(precache.some((url) => /\/assets\/GoodsPage-[\w-]+\.js/.test(url))).toBe(true)
  } finally {
    await context?.close()
    await server.dispose()
  }
})

/** Publishes a new version of the copy of the client in `dir`: a changed page, and the worker that lists it. */
function publishNewVersion(dir: string) {
  const page = join(dir, 'index.html')
  const before = readFileSync(page, 'utf8')
  const oldRevision = createHash('md5').update(before).digest('hex')
  const after = before.replace('<head>', '<head>\n    <meta name="app-build" content="2" />')
  writeFileSync(page, after)
  const worker = join(dir, 'sw.js')
  const listed = readFileSync(worker, 'utf8')
  expect(listed).toContain(oldRevision)
  writeFileSync(worker, listed.replace(oldRevision, createHash('md5').update(after).digest('hex')))
}

test('a new version of the app shows "发现新版本，点击刷新" and a tap reloads with it', async ({ browser }) => {
  const dir = mkdtempSync(join(tmpdir(), 'qinghe-client-'))
  cpSync(resolve('dist'), dir, { recursive: true })
  const server = await ownBackend(dir)
  let context: BrowserContext | undefined
  try {
    context = await browser.newContext({ ...test.info().project.use, baseURL: server.url, serviceWorkers: 'allow' })
    const page = await context.newPage()
    await page.goto('/#/first')
    await expect(cards(page)).toHaveCount(10)
    await workerActive(page)
    await page.reload()
    await expect(cards(page)).toHaveCount(10)
    // no prompt without a new version
    await page.waitForTimeout(500)
    await expect(page.getByRole('button', { name: '发现新版本，点击刷新' })).toHaveCount(0)

    publishNewVersion(dir)
    await page.reload()
    const prompt = page.getByRole('button', { name: '发现新版本，点击刷新' })
    await expect(prompt).toBeVisible({ timeout: 15_000 })
    // the old version still runs until the tap
    await expect(page.locator('meta[name="app-build"]')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('update-prompt.png') })
    await expectAccessible(page, { include: ['.app-update'] })

    await prompt.tap()
    await expect(page.locator('meta[name="app-build"]')).toHaveCount(1)
    await expect(cards(page)).toHaveCount(10)
    await expect(page.getByRole('button', { name: '发现新版本，点击刷新' })).toHaveCount(0)
  } finally {
    await context?.close()
    await server.dispose()
    rmSync(dir, { recursive: true, force: true })
  }
})
