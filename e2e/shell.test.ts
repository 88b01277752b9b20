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
  await page.goto('/#/first')
  await page.waitForTimeout(300)
  await page.keyboard.press('Escape')
  await expect(page.getByText('再按一次退出应用')).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(page.getByRole('status').filter({ hasText: '青禾集市已退出' })).toBeVisible()
})

// a sandbox page logged a missing /favicon.ico: every file it asks for is there, the app's icon too
for (const path of ['/sandbox/sms', '/sandbox/merchant']) {
  test(`${path} loads without a missing file`, async ({ page }) => {
    const missing: string[] = []
    page.on('response', (response) => {
      if (response.status() >= 400) missing.push(`${response.status()} ${new URL(response.url()).pathname}`)
    })
    await page.goto(path)
    await page.waitForLoadState('networkidle')
    const icon = await page.request.get('/favicon.ico')
    expect(icon.headers()['content-type']).toMatch(/^image\/svg\+xml/)
    expect(missing).toEqual([])
  })
}
