import type { Route } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, signIn, test } from './fixtures'
import { shot } from './shots'

const isBusinessEntry = (url: URL) => url.pathname.endsWith('/services') && url.searchParams.get('json')?.includes('"businessEntry"') === true

test('the merchant application shows the drawn code, its caption and the steps page; back opens /person', async ({ page, backend }) => {
  const entry = await backend.command<{ qrCode: string; alt: string }>({ cmd: 'businessEntry' })
  await signIn(page, '/person')
  await page.getByRole('button', { name: '商家入驻' }).click()
  await expect(page).toHaveURL(/#\/tenants$/)
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('商家入驻')

  const code = page.getByRole('img', { name: '商家入驻二维码' })
  await expect(code).toBeVisible()
  await expect(code).toHaveAttribute('src', /^data:image\/svg\+xml/)
  await expect.poll(() => code.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(page.getByText(entry.alt)).toBeVisible()
  await expect(page.getByRole('heading', { name: '入驻步骤:' })).toBeVisible()
  const steps = page.locator('iframe')
  await expect(page.frameLocator('iframe').getByText(/第一步/)).toBeVisible()
  // the steps page: full width, 90 % of what the content area leaves below the code
  const box = (await steps.boundingBox())!
  expect(box.width).toBe(375)
  expect(box.height).toBe(Math.floor((667 - 46 - 270) * 0.9))
  await expectAccessible(page)
  await shot(page, 'tenants')

  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/person$/)
})

test('the merchant application lost in transport says "获取失败" and shows nothing', async ({ page }) => {
  await page.route(isBusinessEntry, (route: Route) => route.abort())
  await signIn(page, '/person')
  await page.getByRole('button', { name: '商家入驻' }).click()
  await expect(page).toHaveURL(/#\/tenants$/)
  await expect(page.getByText('获取失败')).toBeVisible()
  await expect(page.getByRole('img')).toHaveCount(0)
  await expect(page.locator('iframe')).toHaveCount(0)
  await expect(page.getByText('入驻步骤:')).toHaveCount(0)
  await expectAccessible(page)
  await shot(page, 'tenants-failed')
})
