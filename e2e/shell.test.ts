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

test('the quit page of the browser build reopens the app at its home screen', async ({ page }) => {
  await page.clock.install()
  await page.goto('/#/person')
  await expect(page.getByText('登录/注册')).toBeVisible()
  await page.clock.pauseAt(Date.now() + 60_000)
  await page.keyboard.press('Escape')
  await page.keyboard.press('Escape')
  await expect(page.getByRole('status').filter({ hasText: '青禾集市已退出' })).toBeVisible()
  await page.clock.resume()
  await page.getByRole('button', { name: '重新打开' }).click()
  await expect(page).toHaveURL(/#\/first$/)
  await expect(page.getByPlaceholder('输入店铺或商品名称')).toBeVisible()
  await expect(page.getByText('青禾集市已退出')).toHaveCount(0)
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

// the fixture fails any road whose console reports a policy violation; this road shows that the policy is
// sent, enforced and reported in the words the fixture looks for
test('the app shell refuses an injected inline script and says so in the console', async ({ browser, backend }) => {
  const context = await browser.newContext({ baseURL: backend.url })
  try {
    const page = await context.newPage()
    const logged: string[] = []
    page.on('console', (message) => logged.push(message.text()))
    const response = await page.goto('/#/first')
    expect(response!.headers()['content-security-policy']).toContain("script-src 'self'")
    const refused = await page.evaluate(() => new Promise<string>((resolve) => {
      document.addEventListener('securitypolicyviolation', (e) => resolve(e.effectiveDirective), { once: true })
      const script = document.createElement('script')
      script.textContent = 'window.injected = true'
      document.head.append(script)
    }))
    expect(refused).toBe('script-src-elem')
    expect(await page.evaluate(() => 'injected' in window)).toBe(false)
    await expect.poll(() => logged.some((text) => /Content Security Policy/i.test(text))).toBe(true)
  } finally {
    await context.close()
  }
})
