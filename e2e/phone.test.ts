import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

// Which platform starts: a browser never downloads the phone's; inside the Android shell (whose bridge defines
// the Capacitor global before the page's scripts) the phone's platform starts the app and no service worker is
// installed. Here the shell is stood in for by that global alone, so the plugins answer with their web stand-ins.
test.use({ serviceWorkers: 'allow' })

function scriptsLoaded(page: Page): string[] {
  const loaded: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (path.endsWith('.js')) loaded.push(path)
  })
  return loaded
}

const workers = (page: Page) => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)

test('a browser starts with the web platform and never loads the phone one', async ({ page }) => {
  const loaded = scriptsLoaded(page)
  await page.goto('/#/first')
  await expect(page.locator('.goods-card')).toHaveCount(10)
  await expect.poll(() => workers(page)).toBe(1)
  expect(loaded.filter((path) => /\/phone-/.test(path))).toEqual([])
})

test('inside the Android shell the phone platform starts the app, without a service worker', async ({ page }) => {
  await page.addInitScript(() => {
    ;(window as unknown as { Capacitor: object }).Capacitor = { isNativePlatform: () => true }
  })
  const loaded = scriptsLoaded(page)
  await page.goto('/#/first')
  await expect(page.locator('.goods-card')).toHaveCount(10)
  expect(loaded.some((path) => /\/assets\/phone-index-[\w-]+\.js$/.test(path))).toBe(true)
  // a press of the phone's back button reaches the home screen's back handler; pressed once locating has ended,
  // else the locating's toast would take the place of the exit prompt
  await expect(page.getByText('定位成功')).toBeVisible()
  await page.evaluate(() => window.dispatchEvent(new Event('qinghe:backbutton')))
  await expect(page.getByText('再按一次退出应用')).toBeVisible()
  await page.waitForTimeout(3000)
  expect(await workers(page)).toBe(0)
})
