import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, test } from './fixtures'
import { shot } from './shots'

const title = (page: Page) => page.getByRole('heading', { level: 1 }).first()
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

test('the registration agreement opens from the binding form; its arrow goes back and removes "FUWEN"', async ({ page }) => {
  await page.goto('/#/Binded')
  await page.getByRole('button', { name: '《用户注册协议》' }).click()
  await expect(page).toHaveURL(/#\/fei$/)
  expect(await stored(page, 'FUWEN')).toBe('"fei"')
  await expect(title(page)).toHaveText('注册协议')
  await expect(page.frameLocator('iframe').getByRole('heading', { name: '用户注册协议' })).toBeVisible()
  await expectAccessible(page)
  await shot(page, 'fei')

  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/Binded$/)
  expect(await stored(page, 'FUWEN')).toBeNull()
})

test('the freight agreement: "guize" shows "运费协议"; the back key goes back and removes "FUWEN"', async ({ page }) => {
  await page.goto('/#/first')
  await expect(page.locator('.banner-carousel__item').first()).toBeAttached()
  await page.evaluate(() => localStorage.setItem('FUWEN', '"guize"'))
  await page.goto('/#/fei')
  await expect(title(page)).toHaveText('运费协议')
  await expect(page.frameLocator('iframe').locator('h1')).not.toBeEmpty()
  await expectAccessible(page)
  await shot(page, 'fei-guize')

  await page.keyboard.press('Escape')
  await expect(page).toHaveURL(/#\/first$/)
  expect(await stored(page, 'FUWEN')).toBeNull()
})

// without an agreement the screen used to be blank, and only the hardware key could leave it
test('without "FUWEN" the agreement screen keeps a bare header whose arrow goes back', async ({ page }) => {
  await page.goto('/#/first')
  await expect(page.locator('.banner-carousel__item').first()).toBeAttached()
  await page.goto('/#/fei')
  await expect(title(page)).toHaveText('')
  await expect(page.locator('iframe')).toHaveCount(0)
  await expectAccessible(page)
  await shot(page, 'fei-bare')
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/first$/)
})

test('a home banner of type 0 opens its page on the service host; back returns home', async ({ page }) => {
  await page.goto('/#/first')
  const first = page.locator('.banner-carousel__item').first()
  await expect(first).toBeAttached()
  // the carousel turns by itself: the first banner, a page of the host, is tapped wherever it stands
  await first.dispatchEvent('click')
  await expect(page).toHaveURL(/#\/fuwen$/)
  await expect(title(page)).toHaveText('')
  const frame = page.locator('iframe')
  await expect(frame).toHaveAttribute('src', /\/display\/banner\?id=\d+$/)
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts')
  await expect(page.frameLocator('iframe').getByRole('heading', { name: '春季鲜果节' })).toBeVisible()
  await expectAccessible(page)
  await shot(page, 'fuwen')

  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/first$/)
})
