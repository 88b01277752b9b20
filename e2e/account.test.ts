import type { Page } from '@playwright/test'
import { DEMO, expect, freshMobile, md5, signIn, smsCode, submitSignIn, test } from './fixtures'

const signedInCid = (page: Page) =>
  page.evaluate(() => {
    const text = window.localStorage.getItem('user')
    return text ? (JSON.parse(text) as { cid?: unknown }).cid : undefined
  })

test('the demo customer signs in and lands on the home screen', async ({ page }) => {
  await signIn(page)
  await expect(page).toHaveURL(/#\/first$/)
  expect(await signedInCid(page)).toBeDefined()
})

test('a wrong password is refused with the service’s note', async ({ page }) => {
  await signIn(page, undefined, { ...DEMO, password: 'not-the-password' })
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  await expect(page).toHaveURL(/#\/login$/)
})

test('a guarded screen asks for a sign-in and then opens', async ({ page }) => {
  await page.goto('/#/order_center/1')
  await expect(page).toHaveURL(/#\/login\?redirect=/)
  await submitSignIn(page)
  await expect(page).toHaveURL(/#\/order_center\/1$/)
})

test('a new number registers with the code from the SMS outbox and then signs in', async ({ page, backend }) => {
  const mobile = freshMobile('139')
  await page.goto('/#/register')
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByRole('button', { name: '60s' })).toBeDisabled()
  await page.getByPlaceholder('请填写验证码').fill(await smsCode(backend, mobile))
  await page.getByPlaceholder('请设置密码').fill('青禾pass1')
  await page.getByPlaceholder('请再次输入密码').fill('青禾pass1')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请勾选协议')).toBeVisible()
  await page.getByText('我已阅读并同意').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/login$/)

  await signIn(page, undefined, { mobile, password: '青禾pass1' })
  await expect(page).toHaveURL(/#\/first$/)
  expect(await signedInCid(page)).toBeDefined()
})

test('a forgotten password is set anew with an SMS code', async ({ page, backend }) => {
  const fresh = 'newpass2026'
  try {
    await page.goto('/#/login')
    await page.getByRole('button', { name: '忘记密码' }).click()
    await expect(page).toHaveURL(/#\/forget$/)
    await page.getByPlaceholder('请输入手机号').fill(DEMO.mobile)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await page.getByPlaceholder('请填写验证码').fill(await smsCode(backend, DEMO.mobile))
    await page.getByPlaceholder('请输入登录密码').fill(fresh)
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/login$/)

    await signIn(page)
    await expect(page.getByText('账号或密码错误')).toBeVisible()
    await signIn(page, undefined, { ...DEMO, password: fresh })
    await expect(page).toHaveURL(/#\/first$/)
  } finally {
    // the demo password is what the other roads of this worker sign in with
    const login = await backend.command<{ result?: number; cid?: number; token?: string }>({
      cmd: 'mobileLogin', mobile: DEMO.mobile, password: md5(fresh),
    })
    if (login.result === 0) {
      await backend.command(
        { cmd: 'updateLoginPassword', cid: login.cid, oldPassword: md5(fresh), newPassword: md5(DEMO.password) },
        login.token,
      )
    }
  }
})

test('a QQ sign-in of a new openid binds a number, which then signs in', async ({ page, backend }) => {
  await page.goto('/#/login')
  await page.getByRole('button', { name: 'QQ' }).click()
  const sheet = page.frameLocator('iframe[title="QQ登录"]')
  await sheet.getByRole('button', { name: '新用户' }).click()
  await expect(page).toHaveURL(/#\/Binded$/)

  const mobile = freshMobile('139')
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await page.getByPlaceholder('请填写验证码').fill(await smsCode(backend, mobile))
  await page.getByPlaceholder('请设置密码').fill('bind123')
  await page.getByPlaceholder('请再次输入密码').fill('bind123')
  await page.getByText('我已阅读并同意').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/login$/)

  await signIn(page, undefined, { mobile, password: 'bind123' })
  await expect(page).toHaveURL(/#\/first$/)
})
