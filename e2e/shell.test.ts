import { expect, test } from './fixtures'

test('the app opens on /first', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/first$/)
  await expect(page).toHaveTitle('青禾集市')
})

test('a guarded path signed out lands on /login with redirect', async ({ page }) => {
  await page.goto('/#/order_center/1')
  await expect(page).toHaveURL(/#\/login\?redirect=/)
  const redirect = new URL(page.url().replace('#/', '')).searchParams.get('redirect')
  expect(redirect).toBe('/order_center/1')
})

test('two Escape presses on a main tab screen within 1000 ms quit', async ({ page }) => {
  await page.clock.install()
  await page.goto('/#/first')
  // the screen is up, so its back handler is installed
  await expect(page.getByPlaceholder('输入店铺或商品名称')).toBeVisible()
  // the page's clock stands still from here: a slow machine cannot stretch the two presses past 1000 ms
  await page.clock.pauseAt(Date.now() + 60_000)
  await page.keyboard.press('Escape')
  await expect(page.getByText('再按一次退出应用')).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(page.getByRole('status').filter({ hasText: '青禾集市已退出' })).toBeVisible()
})
