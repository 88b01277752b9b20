import type { Page } from '@playwright/test'
import { commandOf, expect, test } from './fixtures'

/** The home screen with its banners in and their pictures drawn. */
async function openHome(page: Page): Promise<void> {
  await page.goto('/#/first')
  await expect(page.locator('.banner-carousel__item img').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => Promise.all(Array.from(document.images, (img) => img.decode().catch(() => undefined))))
}

const banner = (page: Page) => page.locator('.banner-carousel').screenshot()

test.describe('reduced motion', () => {
  test.use({ reducedMotion: 'reduce' })

  test('the banner carousel does not turn by itself', async ({ page }) => {
    await openHome(page)
    const first = await banner(page)
    await page.waitForTimeout(4000)
    expect(await banner(page)).toEqual(first)
  })
})

test('without reduced motion the carousel turns, and holds still while a finger is on it', async ({ page }) => {
  await openHome(page)
  const first = await banner(page)
  await page.waitForTimeout(4000)
  expect(await banner(page)).not.toEqual(first)
  const track = page.locator('.banner-carousel__item').first()
  await track.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: 100, clientY: 150 }], changedTouches: [{ identifier: 1, clientX: 100, clientY: 150 }] })
  await page.waitForTimeout(500)
  const held = await banner(page)
  await page.waitForTimeout(4000)
  expect(await banner(page)).toEqual(held)
})

test('the theme follows the phone into dark mode and back while the app runs', async ({ page }) => {
  await openHome(page)
  const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor)
  const light = await background()
  await page.emulateMedia({ colorScheme: 'dark' })
  await expect(page.locator('html')).toHaveClass(/van-theme-dark/)
  expect(await background()).not.toBe(light)
  await page.emulateMedia({ colorScheme: 'light' })
  await expect(page.locator('html')).not.toHaveClass(/van-theme-dark/)
  expect(await background()).toBe(light)
})

test('without a network a strip under the top bar says so until it is back, and asks nothing', async ({ page, context }) => {
  await openHome(page)
  const strip = page.getByRole('status').filter({ hasText: '网络不可用，请检查网络设置' })
  await expect(strip).toHaveCount(0)
  const sent: string[] = []
  page.on('request', (request) => {
    if (commandOf(request)) sent.push(request.url())
  })
  await context.setOffline(true)
  await expect(strip).toBeVisible()
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await context.setOffline(false)
  await expect(strip).toHaveCount(0)
  expect(sent).toEqual([])
})
