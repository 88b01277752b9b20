import type { Locator, Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, loginReply, signIn, test, type Backend } from './fixtures'
import { shot } from './shots'

interface Message {
  id: number
  title: string
  content: string
  adtime: string
  read: number
  type: number
  orderId: number | ''
}

interface Listed extends Message {
  /** the page the message is listed on */
  page: number
}

/** Every message of the demo customer, page by page, as the service lists them now. */
async function demoMessages(backend: Backend): Promise<Listed[]> {
  const login = await loginReply(backend)
  const all: Listed[] = []
  for (let page = 1; ; page++) {
    const reply = await backend.command<{ totalPage: number; dataList: Message[] }>({ cmd: 'infoList', cid: login.cid, pageNow: page }, login.token)
    all.push(...reply.dataList.map((m) => ({ ...m, page })))
    if (page >= reply.totalPage) return all
  }
}

const rows = (page: Page) => page.getByTestId('message-row')
const rowOf = (page: Page, m: Pick<Message, 'title' | 'adtime' | 'content'>) =>
  rows(page).filter({ hasText: m.title }).filter({ hasText: m.adtime }).filter({ hasText: m.content })
const hasDot = (row: Locator) => row.locator('.van-badge--dot')

/** Scrolls the list until the message's row is there and at least `rowsAtLeast` rows are loaded. */
async function scrollTo(page: Page, m: Pick<Message, 'title' | 'adtime' | 'content'>, rowsAtLeast = 0) {
  await expect(async () => {
    await page.mouse.wheel(0, 2000)
    expect(await rows(page).count()).toBeGreaterThanOrEqual(rowsAtLeast)
    await expect(rowOf(page, m)).toHaveCount(1, { timeout: 500 })
  }).toPass({ timeout: 15_000 })
  await rowOf(page, m).scrollIntoViewIfNeeded()
}

test('from /person the list pages; a general message of an earlier page shows its page, and is read afterwards', async ({ page, backend }) => {
  const listed = await demoMessages(backend)
  const general = listed.find((m) => m.type === 0 && m.read === 0)
  expect(general, 'the demo customer has an unread general message').toBeDefined()
  const target = general!

  await signIn(page, '/person')
  await page.getByRole('button', { name: '消息', exact: true }).click()
  await expect(page).toHaveURL(/#\/message$/)
  await expect(page.getByRole('heading', { name: '消息' })).toBeVisible()
  await expect(rows(page).first()).toBeVisible()
  await expectAccessible(page)
  await shot(page, 'message')

  // the next page is loaded too, so the detail's own page request would not hold the message
  await scrollTo(page, target, target.page * 10 + 1)
  await expect(hasDot(rowOf(page, target))).toHaveCount(1)
  await shot(page, 'message-paged')

  await rowOf(page, target).locator('.message-row__open').click()
  await expect(page).toHaveURL(/#\/message_detail$/)
  await expect(page.getByRole('heading', { name: target.title, level: 1 })).toBeVisible()
  await expect(page.getByRole('heading', { name: target.adtime })).toBeVisible()
  const frame = page.frameLocator('iframe')
  await expect(frame.getByRole('heading', { name: target.title })).toBeVisible()
  await expect(frame.getByText(target.content)).toBeVisible()
  await expectAccessible(page)
  await shot(page, 'message-detail')

  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/message$/)
  await page.reload()
  await scrollTo(page, target)
  await expect(hasDot(rowOf(page, target))).toHaveCount(0)

  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/person$/)
  expect(await page.evaluate(() => localStorage.getItem('Messageurl'))).toBeNull()
})

test('from /first an order message opens its order, whose messages then read as read; back returns to /first', async ({ page, backend }) => {
  const listed = await demoMessages(backend)
  const order = listed.find((m) => m.page === 1 && m.type === 1 && m.read === 0 && m.orderId !== '')
  expect(order, 'the first page holds an unread order message').toBeDefined()
  const orderId = order!.orderId

  await signIn(page, '/first')
  await page.getByRole('button', { name: '消息', exact: true }).click()
  await expect(page).toHaveURL(/#\/message$/)
  expect(await page.evaluate(() => localStorage.getItem('Messageurl'))).toBe('"first"')
  await expect(hasDot(rowOf(page, order!))).toHaveCount(1)

  await rowOf(page, order!).locator('.message-row__open').click()
  await expect(page).toHaveURL(new RegExp(`#/order_detail\\?id=${orderId}$`))
  expect(await page.evaluate(() => localStorage.getItem('mess'))).toBe('{"tit":"aaa"}')
  await expect(page.getByText(`订单编号：${orderId}`).or(page.getByText(String(orderId))).first()).toBeVisible()

  // the order detail leads back to the list, where every message of that order is read now
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/message$/)
  const ofOrder = listed.filter((m) => m.page === 1 && m.orderId === orderId)
  for (const m of ofOrder) await expect(hasDot(rowOf(page, m))).toHaveCount(0)
  const after = await demoMessages(backend)
  expect(after.filter((m) => m.orderId === orderId).map((m) => m.read)).toEqual(ofOrder.map(() => 1))

  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/first$/)
})

test('a deleted message is gone at once, "删除成功", and stays gone after a reload', async ({ page, backend }) => {
  const listed = await demoMessages(backend)
  // a message already read: the other roads count on the unread ones
  const doomed = listed.find((m) => m.page === 1 && m.read !== 0 && m.type === 0) ?? listed.find((m) => m.page === 1 && m.read !== 0)
  expect(doomed, 'the first page holds a read message').toBeDefined()

  await signIn(page, '/person')
  await page.getByRole('button', { name: '消息', exact: true }).click()
  await expect(rowOf(page, doomed!)).toHaveCount(1)
  await rowOf(page, doomed!).getByRole('button', { name: '删除' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('删除')
  await expect(dialog).toContainText('确认删除此信息吗')
  await shot(page, 'message-delete-confirm')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(rowOf(page, doomed!)).toHaveCount(0)
  // the bin does not open the message
  await expect(page).toHaveURL(/#\/message$/)

  await page.reload()
  await expect(rows(page).first()).toBeVisible()
  await expect(rowOf(page, doomed!)).toHaveCount(0)
  expect((await demoMessages(backend)).map((m) => m.id)).not.toContain(doomed!.id)
})
