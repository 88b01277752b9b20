import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { build, type Rollup } from 'vite'
import type { MapService } from '../src/platform/map'
import type { OAuthPlatform } from '../src/platform/oauth'
import type { PaymentKit, PaymentRequest } from '../src/platform/payment'
import { expect, registerShopper, test, type Backend } from './fixtures'

// The browser implementations of the platform, driven in Chromium against the reference backend's sandboxes,
// whatever screens exist: the web modules are bundled on their own and put into a page of the app's origin.

interface Harness {
  oauth: OAuthPlatform
  map: MapService
  payment: PaymentKit
  payAppId: string
  /** settled outcomes of calls started with `start` */
  results: Record<string, { ok: boolean; value: unknown }>
}

const web = (name: string) => JSON.stringify(resolve('src/platform/web', name))

const HARNESS_ENTRY = `import { readSettings } from ${JSON.stringify(resolve('src/platform/settings.ts'))}
import { createWebOAuth } from ${web('oauth.ts')}
import { createWebMap } from ${web('map.ts')}
import { createWebPayment } from ${web('payment.ts')}
const settings = readSettings({})
window.platformHarness = {
  oauth: createWebOAuth({ settings }),
  map: createWebMap({ settings }),
  payment: createWebPayment({ settings }),
  payAppId: settings.payAppId,
  results: {},
}
`

let harnessCode: Promise<string> | undefined

/** The web modules bundled as one script (once per worker). */
function harness(): Promise<string> {
  harnessCode ??= (async () => {
    const dir = mkdtempSync(join(tmpdir(), 'platform-harness-'))
    const entry = join(dir, 'entry.ts')
    writeFileSync(entry, HARNESS_ENTRY)
    try {
      const out = await build({
        configFile: false,
        logLevel: 'silent',
        // what the app's build defines, the harness defines too
        define: { __APP_VERSION__: JSON.stringify((JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version) },
        build: {
          write: false,
          minify: false,
          target: 'es2020',
          lib: { entry, formats: ['iife'], name: 'platformHarnessBundle', fileName: () => 'harness.js' },
        },
      })
      const outputs = (Array.isArray(out) ? out : [out]) as Rollup.RollupOutput[]
      return outputs[0]!.output.find((o): o is Rollup.OutputChunk => o.type === 'chunk')!.code
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })()
  return harnessCode
}

/** Serves a file of the test at an address of the app's origin, so that the app's policy lets the page load it. */
async function serveOwn(page: Page, name: string, contentType: string, body: string): Promise<string> {
  await page.route(`**/__test/${name}`, (route) => route.fulfill({ contentType, body }))
  return `/__test/${name}`
}

/** A page of the app's origin with the web platform of the harness in it. */
async function platformPage(page: Page): Promise<void> {
  await page.goto('/')
  await page.addScriptTag({ url: await serveOwn(page, 'harness.js', 'text/javascript', await harness()) })
}

/** Starts a platform call in the page without awaiting it, so that the test can work the sandbox page meanwhile. */
async function start(page: Page, name: string, call: string, arg?: unknown): Promise<void> {
  await page.evaluate(
    ([name, call, arg]) => {
      const h = (window as unknown as { platformHarness: Harness }).platformHarness
      const [facility, method] = call.split('.') as [string, string]
      const target = (h as unknown as Record<string, Record<string, (...a: unknown[]) => Promise<unknown>>>)[facility]!
      const run = facility === 'oauth' ? target.getServices!().then((list) => {
        const service = (list as { id: string }[]).find((s) => s.id === arg) as unknown as Record<string, () => Promise<unknown>>
        return service[method]!.call(service)
      }) : target[method]!.call(target, arg)
      run.then(
        (value) => (h.results[name] = { ok: true, value }),
        (error: Error) => (h.results[name] = { ok: false, value: error.message }),
      )
    },
    [name, call, arg] as const,
  )
}

async function result(page: Page, name: string): Promise<{ ok: boolean; value: unknown }> {
  const handle = await page.waitForFunction(
    (n) => (window as unknown as { platformHarness: Harness }).platformHarness.results[n],
    name,
  )
  return (await handle.jsonValue()) as { ok: boolean; value: unknown }
}

const sheet = (page: Page) => page.frameLocator('.sandbox-sheet iframe')

test.describe('web platform against the sandboxes', () => {
  test('geolocation at a seeded city gives that city', async ({ page, context, backend }) => {
    const cities = await backend.request<{ name: string; lng: number; lat: number }[]>('GET', '/sandbox/map/cities')
    const city = cities.find((c) => c.name !== '杭州市') ?? cities[0]!
    await context.setGeolocation({ latitude: city.lat + 0.004, longitude: city.lng - 0.003 })
    await platformPage(page)
    const outcome = await page.evaluate(() =>
      (window as unknown as { platformHarness: Harness }).platformHarness.map.locate({ highAccuracy: true, timeoutMs: 5000 }),
    )
    expect(outcome).toMatchObject({ status: 'complete', city: city.name })
    if (outcome.status === 'complete') expect(outcome.lat).toBeCloseTo(city.lat + 0.004, 6)
  })

  test('a place search and a nearby search around the position go through the gazetteer', async ({ page }) => {
    await platformPage(page)
    const found = await page.evaluate(async () => {
      const { map } = (window as unknown as { platformHarness: Harness }).platformHarness
      const here = await map.reverseGeocode({ lng: 120.1551, lat: 30.2741, radius: 1000 })
      const near = await map.searchNearby({ lng: 120.1551, lat: 30.2741, radius: 3000, city: '杭州市' })
      const first = near.status === 'complete' ? near.places[0] : undefined
      const byName = first ? await map.searchPlaces({ keyword: first.name }) : undefined
      return { here, near, first, byName }
    })
    expect(found.here).toMatchObject({ status: 'complete', city: '杭州市' })
    expect(found.first).toMatchObject({ city: '杭州市', name: expect.any(String) })
    expect(found.byName).toMatchObject({ status: 'complete' })
    expect(found.byName?.status === 'complete' && found.byName.places.map((p) => p.name)).toContain(found.first!.name)
  })

  test('an OAuth sign-in through the sandbox page returns the user information; QQ’s result has msg', async ({ page, backend }) => {
    await platformPage(page)
    // the sign-in screen keeps its waiting indicator up meanwhile, which turns off pointer events in the page
    await page.addStyleTag({ url: await serveOwn(page, 'unclickable.css', 'text/css', '.van-toast--unclickable * { pointer-events: none }') })
    await page.evaluate(() => document.body.classList.add('van-toast--unclickable'))
    for (const [id, hasMsg] of [['weixin', false], ['qq', true]] as const) {
      await start(page, `${id}-login`, 'oauth.login', id)
      await sheet(page).getByRole('button', { name: '同意' }).click()
      const login = await result(page, `${id}-login`)
      expect(login.ok).toBe(true)
      expect(login.value).toMatchObject({ openid: expect.any(String) })
      expect(Object.hasOwn(login.value as object, 'msg')).toBe(hasMsg)
      // the page recorded its grant, so the backend signs the openid in, once
      const openId = (login.value as { openid: string }).openid
      const qwLogin = { cmd: 'qwLogin', loginType: id === 'weixin' ? 'wx' : 'qq', openId }
      expect(await backend.command(qwLogin)).toMatchObject({ result: 0 })
      expect(await backend.command(qwLogin)).toMatchObject({ resultNote: '授权已失效，请重新登录' })
      await start(page, `${id}-info`, 'oauth.getUserInfo', id)
      expect(await result(page, `${id}-info`)).toMatchObject({
        ok: true,
        value: { nickname: expect.stringMatching(/用户/), headimgurl: expect.stringMatching(/^\//) },
      })
      await expect(page.locator('.sandbox-sheet')).toHaveCount(0)
    }
  })

  test('refusing or closing the OAuth page rejects the sign-in', async ({ page }) => {
    await platformPage(page)
    await start(page, 'refused', 'oauth.login', 'weixin')
    await sheet(page).getByRole('button', { name: '拒绝' }).click()
    expect(await result(page, 'refused')).toEqual({ ok: false, value: '用户取消' })
    await start(page, 'closed', 'oauth.login', 'qq')
    await page.getByRole('button', { name: '关闭' }).click()
    expect(await result(page, 'closed')).toEqual({ ok: false, value: '用户取消' })
  })

  test('a payment through the sandbox reports success and the order is paid on the backend', async ({ page, backend }) => {
    const shopper = await freshShopperWithOrder(backend)
    await platformPage(page)
    const appId = await page.evaluate(() => (window as unknown as { platformHarness: Harness }).platformHarness.payAppId)
    const request = (attempt: string): PaymentRequest => ({
      app_id: appId,
      channel: 'WX_APP',
      title: '订单商品',
      total_fee: shopper.amountFen,
      bill_no: `${shopper.orderId}${attempt}`,
      optional: {},
      bill_timeout: 360,
    })

    // closing the page and cancelling in it are both failures, and the order stays unpaid
    await start(page, 'closed', 'payment.pay', request('0001'))
    await expect(sheet(page).getByRole('button', { name: '确认支付' })).toBeVisible()
    await page.getByRole('button', { name: '关闭' }).click()
    expect(await result(page, 'closed')).toEqual({ ok: true, value: { ok: false, reason: 'cancel' } })
    await start(page, 'cancelled', 'payment.pay', request('0002'))
    await sheet(page).getByRole('button', { name: '取消' }).click()
    expect(await result(page, 'cancelled')).toEqual({ ok: true, value: { ok: false, reason: 'cancel' } })
    expect(await shopper.orderStatus()).toBe(0)

    await start(page, 'paid', 'payment.pay', request('0003'))
    await sheet(page).getByRole('button', { name: '确认支付' }).click()
    expect(await result(page, 'paid')).toEqual({ ok: true, value: { ok: true } })
    await expect(page.locator('.sandbox-sheet')).toHaveCount(0)
    await expect.poll(() => shopper.orderStatus()).not.toBe(0)
  })
})


/** A new customer (registered with the SMS sandbox's code) with an address and one unpaid buy-now order. */
async function freshShopperWithOrder(backend: Backend) {
  const { cid, send, mobile } = await registerShopper(backend, 'pay-e2e-1', '137')
  const { id: receiverId } = await send({
    cmd: 'addAddress', cid, receiverName: '付款测试', call: 0, mobile, province: '浙江省', city: '杭州市', town: '西湖区',
    addr: '曙光路1号', lon: 120.1551, lat: 30.2741, isDefault: 1,
  })
  const goods = await send({ cmd: 'goodsDetail', id: 1, cid })
  const spec = (goods.specifyValue as { skuId: number; stock: number; price: number | string }[]).find((s) => s.stock > 0)!
  const priceFen = Math.round(Number(spec.price) * 100)
  const freight = await send({ cmd: 'getUserFreight', receiverId, productId: 1, skuId: spec.skuId, count: 1 })
  const feeFen = Math.round(Number(freight.freight) * 100)
  const amountFen = priceFen + feeFen
  const order = await send({
    cmd: 'addOrder', uid: cid, receiverId, productId: 1, skuId: spec.skuId, count: 1, price: priceFen / 100, money: 0,
    fee: feeFen / 100, amount: (amountFen / 100).toFixed(2), couponId: '', invoiceId: null, remark: '',
  })
  const orderId = order.orderId as number
  return {
    orderId,
    amountFen,
    async orderStatus(): Promise<number | undefined> {
      const list = await send({ cmd: 'myOrder', cid, pageNow: 1 })
      return (list.dataList as { id: number; status: number }[]).find((o) => o.id === orderId)?.status
    },
  }
}
