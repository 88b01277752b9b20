import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, recordCommands, signIn, test } from './fixtures'
import { shot } from './shots'

const title = (page: Page) => page.getByRole('heading', { level: 1 }).first()
const rows = (page: Page) => page.locator('.page-list__row')

test('the service terms list opens a terms page, and back returns to the list', async ({ page }) => {
  await signIn(page, '/SetUp')
  await page.getByRole('button', { name: '服务条文' }).click()
  await expect(page).toHaveURL(/#\/provisions$/)
  await expect(title(page)).toHaveText('服务条文')
  await expect(rows(page).first()).toBeVisible()
  await expectAccessible(page)
  await shot(page, 'provisions')

  const entry = (await rows(page).first().textContent())!.trim()
  await rows(page).first().click()
  await expect(page).toHaveURL(/#\/provisionsDetail\?/)
  await expect(title(page)).toHaveText(entry)
  await expect(page.frameLocator('iframe').getByRole('heading', { name: entry })).toBeVisible()
  await expectAccessible(page)
  await shot(page, 'provisions-detail')

  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/provisions$/)
})

test('the common questions open an answer page', async ({ page }) => {
  await signIn(page, '/SetUp')
  await page.getByRole('button', { name: '常见问题' }).click()
  await expect(page).toHaveURL(/#\/problem$/)
  await expect(title(page)).toHaveText('常见问题')
  await expect(rows(page).first()).toBeVisible()
  await expectAccessible(page)
  await shot(page, 'problem')

  const question = (await rows(page).nth(1).textContent())!.trim()
  await rows(page).nth(1).click()
  await expect(page).toHaveURL(/#\/problemDetails\?url=/)
  await expect(title(page)).toHaveText('详情')
  await expect(page.frameLocator('iframe').getByRole('heading', { name: question })).toBeVisible()
  await expectAccessible(page)
  await shot(page, 'problem-details')

  await page.keyboard.press('Escape')
  await expect(page).toHaveURL(/#\/problem$/)
})

test('feedback: 121 characters are refused, a valid text is thanked and "知道了" goes back', async ({ page }) => {
  await signIn(page, '/SetUp')
  await page.getByRole('button', { name: '意见反馈' }).click()
  await expect(page).toHaveURL(/#\/feedback$/)
  await expect(title(page)).toHaveText('意见反馈')
  const text = page.getByPlaceholder('请留下您宝贵的意见')
  await expectAccessible(page)
  await shot(page, 'feedback')

  await text.fill('好'.repeat(121))
  await expect(text).toHaveValue('好'.repeat(121))
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('内容长度不能超过120个字')).toBeVisible()

  const sent = recordCommands(page)
  await text.fill('希望增加更多有机蔬菜，配送很准时。')
  await page.getByRole('button', { name: '提交' }).click()
  const dialog = page.getByRole('dialog', { name: '感谢您的宝贵意见' })
  await expect(dialog).toBeVisible()
  await expect(text).toHaveValue('')
  expect(sent.filter((r) => r.cmd === 'feedback')).toHaveLength(1)
  await expectAccessible(page)
  await shot(page, 'feedback-thanks')
  await dialog.getByRole('button', { name: '知道了' }).click()
  await expect(page).toHaveURL(/#\/SetUp$/)
})

test('the service centre shows its QR picture and rows, and "一键拨号" asks before dialling', async ({ page }) => {
  await signIn(page, '/person')
  await page.getByRole('button', { name: '客服中心' }).click()
  await expect(page).toHaveURL(/#\/service$/)
  await expect(title(page)).toHaveText('客服中心')
  const picture = page.getByRole('img', { name: '微信客服二维码' })
  await expect(picture).toBeVisible()
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  expect(await picture.boundingBox()).toMatchObject({ width: 120, height: 120 })
  for (const label of ['软件版权', '网址', '邮箱']) {
    await expect(page.locator('.service-row').filter({ hasText: label }).locator('dd')).not.toBeEmpty()
  }
  await expect(page.getByRole('link')).toHaveCount(0)
  await expectAccessible(page)
  await shot(page, 'service')

  await page.getByRole('button', { name: '一键拨号' }).click()
  const dial = page.locator('.van-dialog')
  await expect(dial).toContainText('是否拨打400-800-1234?')
  await expect(dial.getByRole('button', { name: '拨打' })).toBeVisible()
  await shot(page, 'service-dial')
  await dial.getByRole('button', { name: '取消' }).click()
  await expect(dial).toBeHidden()

  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/person$/)
})
