import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, loginReply, storeSignIn, test, type Backend } from './fixtures'
import { shot } from './shots'
import { pullDown } from './gestures'

interface Login {
  cid: number
  token: string
}

interface Placed {
  id: number
  /** the order's amount in yuan, as the order centre sends it to the payment screen */
  finalPay: number
  fen: number
}

// the payment kit's default application id of the build
const PAY_APP_ID = '5d2c7f3a-9b1e-4c8d-a6f0-3e7b9c1d2a4f'

/** The app opens signed in as the demo customer. */
async function signedIn(page: Page, backend: Backend): Promise<Login> {
  const login = await loginReply(backend)
  await storeSignIn(page, login)
  return login
}

let goodsCursor = 0

/** A new unpaid order of one goods in stock, bought at once by the demo customer. */
async function placeOrder(backend: Backend, login: Login): Promise<Placed> {
  const call = <T = Record<string, unknown>>(record: Record<string, unknown>) => backend.command<T & { result: number; resultNote?: string }>(record, login.token)
  const address = await call<{ id: number }>({ cmd: 'defaultAddress', cid: login.cid })
  expect(address.result).toBe(0)
  for (let tries = 0; tries < 80; tries++) {
    const id = (goodsCursor++ % 150) + 1
    const goods = await call<{ specifyValue?: { skuId: number; stock: number; price: string }[] }>({ cmd: 'goodsDetail', id })
    const spec = goods.specifyValue?.[0]
    if (goods.result !== 0 || !spec || Number(spec.stock) < 5) continue
    const freight = await call<{ freight: string }>({ cmd: 'getUserFreight', receiverId: address.id, productId: id, skuId: spec.skuId, count: 1 })
    if (freight.result !== 0) continue
    const goodsFen = Math.round(Number(spec.price) * 100)
    const fen = goodsFen + Math.round(Number(freight.freight) * 100)
    const placed = await call<{ orderId: number }>({
      cmd: 'addOrder',
      uid: login.cid,
      receiverId: address.id,
      productId: id,
      skuId: spec.skuId,
      count: 1,
      price: goodsFen / 100,
      money: 0,
      fee: Number(freight.freight),
      amount: (fen / 100).toFixed(2),
      couponId: '',
      invoiceId: null,
      remark: '',
    })
    if (placed.result !== 0) continue
    return { id: placed.orderId, fen, finalPay: fen / 100 }
  }
  throw new Error('no goods could be ordered')
}

/** What the payment kit reports when the shopper pays in the sandbox checkout. */
async function pay(backend: Backend, order: Placed): Promise<void> {
  const answer = await backend.request<{ ok: boolean; message?: string }>('POST', '/sandbox/pay/complete', {
    app_id: PAY_APP_ID,
    channel: 'ALI_APP',
    total_fee: order.fen,
    bill_no: `${order.id}0042`,
    outcome: 'success',
  })
  expect(answer, answer.message).toMatchObject({ ok: true })
}

/** Pays on the payment screen as a shopper does: the default channel, the payment kit's sheet, its "确认支付". */
async function payOnScreen(page: Page, order: Placed): Promise<void> {
  // the amount as the order screens hand it over
  await expect(page.getByTestId('pay-amount')).toHaveText(`￥${order.finalPay}`)
  await page.getByRole('button', { name: '确定' }).click()
  await page.frameLocator('.sandbox-sheet iframe').getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect.poll(() => hashPath(page)).toBe('/pay_result')
}

async function merchant(backend: Backend, id: number, action: 'accept' | 'ship' | 'refund', body: unknown = {}): Promise<void> {
  const answer = await backend.request<{ ok: boolean; message?: string }>('POST', `/sandbox/merchant/orders/${id}/${action}`, body)
  expect(answer, answer.message).toMatchObject({ ok: true })
}

async function counts(backend: Backend, login: Login) {
  return backend.command<Record<'pendPayNumber' | 'pendSendNumber' | 'pendReceiveNumber' | 'pendEvaluateNumber', number>>(
    { cmd: 'myInfo', cid: login.cid },
    login.token,
  )
}

const line = (page: Page, id: number) => page.getByTestId('order-line').filter({ hasText: `订单编号：${id}` })
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const tab = (page: Page, name: RegExp | string) => page.getByRole('tab', { name })
const hashPath = (page: Page) => decodeURIComponent(new URL(page.url()).hash.slice(1))

test('the order centre: tabs with their counts, a pull that refreshes, a line that opens its detail and a back to the same tab', async ({ page, backend }) => {
  const login = await signedIn(page, backend)
  const first = await placeOrder(backend, login)
  const n = await counts(backend, login)

  await page.goto('/#/order_center/0')
  await expect(line(page, first.id)).toBeVisible()
  await expect(line(page, first.id).locator('.order-line__label')).toHaveText('待付款')
  await expect(line(page, first.id)).toContainText('24小时后自动取消订单')
  await expect(line(page, first.id)).toContainText(`￥${first.finalPay.toFixed(2)}元`)
  await expect(tab(page, '全部订单')).toHaveAttribute('aria-selected', 'true')
  await expect(tab(page, `待付款(${n.pendPayNumber})`)).toBeVisible()
  await expect(tab(page, n.pendSendNumber > 0 ? `待发货(${n.pendSendNumber})` : '待发货')).toBeVisible()
  await expect(page.getByText('没有更多了')).toBeVisible()
  await shot(page, 'order-centre')
  await expectAccessible(page)

  await tab(page, /^待付款/).click()
  await expect(tab(page, /^待付款/)).toHaveAttribute('aria-selected', 'true')
  await expect(line(page, first.id)).toBeVisible()
  await expect(page.getByTestId('order-line').locator('.order-line__label')).toHaveText(Array(n.pendPayNumber).fill('待付款'))
  expect(await page.evaluate(() => localStorage.getItem('OrderNUM'))).toBe('1')

  // an order placed meanwhile shows after a pull, with the new count
  const second = await placeOrder(backend, login)
  await pullDown(page)
  await expect(toast(page, '刷新成功')).toBeVisible()
  await expect(line(page, second.id)).toBeVisible()
  await expect(tab(page, `待付款(${n.pendPayNumber + 1})`)).toBeVisible()

  await line(page, first.id).locator('.order-line__name').click()
  await expect.poll(() => hashPath(page)).toBe(`/order_detail?id=${first.id}&num=1`)
  await expect(page.getByTestId('state-block')).toHaveText('去支付 >')
  await page.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => hashPath(page)).toBe('/order_center/1')
  await expect(tab(page, /^待付款/)).toHaveAttribute('aria-selected', 'true')
  await expect(line(page, second.id)).toBeVisible()
})

/** Backend facts of an order: its state and parcel. */
async function detailOf(backend: Backend, login: Login, id: number) {
  return backend.command<{ status: number; wlNo: string; wlCode: string; goods: { image: string }[] }>({ cmd: 'orderDetail', id }, login.token)
}

const stateBlock = (page: Page) => page.getByTestId('state-block')
const headerLabel = (page: Page, name: string) => page.locator('.main-header__label').filter({ hasText: name })

test('an unpaid order is paid from the list and from the detail, then reads "准备出仓"', async ({ page, backend }) => {
  const login = await signedIn(page, backend)
  const fromList = await placeOrder(backend, login)
  const fromDetail = await placeOrder(backend, login)

  await page.goto('/#/order_center/0')
  await line(page, fromList.id).getByRole('button', { name: '去支付' }).click()
  // a button opens the payment, never also the detail
  await expect.poll(() => hashPath(page)).toBe(`/pay?id=${fromList.id}&prc=${fromList.finalPay}`)
  await payOnScreen(page, fromList)
  await page.getByRole('button', { name: '查看订单' }).click()
  await expect.poll(() => hashPath(page)).toBe('/order_center/0')
  await expect(line(page, fromList.id).locator('.order-line__label')).toHaveText('准备出仓')
  await expect(line(page, fromList.id).getByRole('button')).toHaveCount(0)

  await line(page, fromDetail.id).locator('.order-line__name').click()
  await expect(stateBlock(page)).toHaveText('去支付 >')
  await expect(headerLabel(page, '取消订单')).toBeVisible()
  await shot(page, 'order-detail-unpaid')
  await expectAccessible(page)
  await stateBlock(page).getByRole('button', { name: '去支付 >' }).click()
  await expect.poll(() => hashPath(page)).toBe(`/pay?id=${fromDetail.id}&prc=${fromDetail.finalPay}`)
  await payOnScreen(page, fromDetail)
  // back past the payment screen to the detail
  await page.goBack()
  await page.goBack()
  // the detail is built afresh from the backend on its return
  await expect(stateBlock(page)).toHaveText('准备出仓')
  await expect(headerLabel(page, '申请退款')).toBeVisible()
  await expect(page.getByText('付款时间')).toBeVisible()
  await expect(page.getByText('支付宝支付')).toBeVisible()
  await shot(page, 'order-detail-paid')
})

test('an order is cancelled with a reason, then deleted', async ({ page, backend }) => {
  const login = await signedIn(page, backend)
  const order = await placeOrder(backend, login)

  await page.goto('/#/order_center/0')
  await line(page, order.id).locator('.order-line__name').click()
  await headerLabel(page, '取消订单').click()
  await expect(page.getByRole('heading', { name: '选择取消订单原因，帮助我们改进' })).toBeVisible()
  const rows = page.getByTestId('reason-row')
  await expect(rows.first()).toBeVisible()
  // no reason is marked before a tap
  await expect(page.locator('.van-radio__icon--checked')).toHaveCount(0)
  const reason = (await rows.nth(1).locator('.cancel-reason__title').textContent())!.trim()
  await rows.nth(1).click()
  await expect(rows.nth(1).getByRole('radio')).toHaveAttribute('aria-checked', 'true')
  await shot(page, 'cancel-reasons')
  await expectAccessible(page)
  await page.getByRole('button', { name: '确定' }).click()
  const dialog = page.getByRole('dialog', { name: '订单已取消' })
  await expect(dialog).toBeVisible()
  await shot(page, 'cancel-done')
  await dialog.click()

  await expect.poll(() => hashPath(page)).toBe(`/order_detail?num=0&id=${order.id}`)
  await expect(stateBlock(page)).toContainText('订单已取消')
  await expect(stateBlock(page)).toContainText(`取消原因：${reason}`)
  await expect(page.getByText('取消时间')).toBeVisible()
  await shot(page, 'order-detail-cancelled')
  await expectAccessible(page)
  await headerLabel(page, '删除订单').click()
  await expect(toast(page, '订单已删除')).toBeVisible()
  await expect.poll(() => hashPath(page)).toBe('/order_center/0')
  await expect(page.getByText('没有更多了')).toBeVisible()
  await expect(line(page, order.id)).toHaveCount(0)
})

test('a refund is applied for, withdrawn, applied for again and approved: the refund list reads "已退款"', async ({ page, backend }) => {
  const login = await signedIn(page, backend)
  const order = await placeOrder(backend, login)
  await pay(backend, order)

  await page.goto('/#/order_center/2')
  await line(page, order.id).locator('.order-line__name').click()
  await expect.poll(() => hashPath(page)).toBe(`/order_detail?id=${order.id}&num=2`)

  const apply = async (reason: string) => {
    await headerLabel(page, '申请退款').click()
    await expect(page.locator('.main-header__title')).toHaveText('申请退款')
    await page.getByPlaceholder('请输入退款原因：').fill(reason)
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '退款申请已提交')).toBeVisible()
    await expect.poll(() => hashPath(page)).toBe(`/order_detail?num=2&id=${order.id}`)
    await expect(stateBlock(page)).toContainText('等待商家同意退单申请')
    await expect(stateBlock(page)).toContainText(`退款原因：${reason}`)
  }
  await apply('买错了规格')
  await shot(page, 'order-detail-refund-pending')
  await expectAccessible(page)
  await headerLabel(page, '取消申请').click()
  await expect(toast(page, '已取消退款申请')).toBeVisible()
  await expect.poll(() => hashPath(page)).toBe('/order_center/2')
  await expect(line(page, order.id).locator('.order-line__label')).toHaveText('准备出仓')

  await line(page, order.id).locator('.order-line__name').click()
  await apply('临时有事不需要了')
  await merchant(backend, order.id, 'refund', { approve: true })

  await page.goto('/#/TuiShop/5')
  await expect(page.locator('.main-header__title')).toHaveText('退款/售后')
  await expect(line(page, order.id).locator('.order-line__label')).toHaveText('已退款')
  await shot(page, 'refund-list')
  await expectAccessible(page)
  await line(page, order.id).click()
  await expect.poll(() => hashPath(page)).toBe(`/order_detail?id=${order.id}&num=5`)
  await expect(stateBlock(page)).toContainText('已退款')
  await expect(page.getByText('商家处理时间')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => hashPath(page)).toBe('/TuiShop/5')
})

test('an order sent by carrier is tracked: carrier, tracking number and steps', async ({ page, backend }) => {
  const login = await signedIn(page, backend)
  const order = await placeOrder(backend, login)
  await pay(backend, order)
  await merchant(backend, order.id, 'accept')
  await merchant(backend, order.id, 'ship', { mode: 'express', shipperCode: 'ZTO' })
  const parcel = await detailOf(backend, login, order.id)

  await page.goto('/#/order_center/3')
  await line(page, order.id).locator('.order-line__name').click()
  await expect(stateBlock(page)).toContainText('商品正在路上，请耐心等待')
  await expect(page.getByRole('button', { name: '确认收货' })).toBeVisible()
  await shot(page, 'order-detail-shipped')
  await expectAccessible(page)
  await stateBlock(page).getByRole('button', { name: '查看物流' }).click()
  await expect.poll(() => hashPath(page)).toBe(`/logistic?wlNo=${parcel.wlNo}&img=${parcel.goods[0]!.image}&wlCode=ZTO`)
  await expect(page.locator('.parcel__carrier')).toHaveText('中通快递')
  await expect(page.getByText(`物流单号：${parcel.wlNo}`)).toBeVisible()
  await expect(page.locator('.trace__station').first()).toContainText('中通快递已揽收')
  await shot(page, 'logistic')
  await expectAccessible(page)
  await page.getByRole('button', { name: '返回' }).click()
  await expect(stateBlock(page)).toContainText('商品正在路上，请耐心等待')

  // a parcel of the seed that has been on its way for two days shows its steps in the record's own order
  const shipped = await backend.command<{ dataList: { id: number }[] }>({ cmd: 'myOrder', cid: login.cid, pageNow: 1, status: 3 }, login.token)
  for (const { id } of shipped.dataList) {
    const seeded = await detailOf(backend, login, id)
    if (!seeded.wlNo || id === order.id) continue
    await page.goto(`/#/logistic?wlNo=${seeded.wlNo}&img=${encodeURIComponent(seeded.goods[0]!.image)}&wlCode=${seeded.wlCode}`)
    await expect(page.getByText(`物流单号：${seeded.wlNo}`)).toBeVisible()
    expect(await page.locator('.trace').count()).toBeGreaterThan(2)
    await shot(page, 'logistic-steps')
    break
  }
})

test("an order brought by the shop's courier offers a call to the courier", async ({ page, backend }) => {
  const login = await signedIn(page, backend)
  const order = await placeOrder(backend, login)
  await pay(backend, order)
  await merchant(backend, order.id, 'accept')
  await merchant(backend, order.id, 'ship', { mode: 'courier', phone: '13900001111' })

  await page.goto(`/#/order_detail?id=${order.id}&num=3`)
  await stateBlock(page).getByRole('button', { name: '联系收派员' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('是否拨打13900001111?')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
})

test('receipt is confirmed from the list and from the detail, then "评价" opens the review', async ({ page, backend }) => {
  const login = await signedIn(page, backend)
  const orders = [await placeOrder(backend, login), await placeOrder(backend, login)]
  for (const order of orders) {
    await pay(backend, order)
    await merchant(backend, order.id, 'accept')
    await merchant(backend, order.id, 'ship', { mode: 'express', shipperCode: 'YTO' })
  }
  const [fromList, fromDetail] = orders as [Placed, Placed]

  await page.goto('/#/order_center/3')
  await expect(line(page, fromList.id)).toContainText('15天后自动确认收货')
  await line(page, fromList.id).getByRole('button', { name: '确认收货' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('是否确认收货？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(line(page, fromList.id)).toHaveCount(0)
  expect(hashPath(page)).toBe('/order_center/3')

  await line(page, fromDetail.id).locator('.order-line__name').click()
  await page.locator('.detail-bar').getByRole('button', { name: '确认收货' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect.poll(() => hashPath(page)).toBe('/order_center/3')
  await expect(page.getByText('没有更多了')).toBeVisible()
  await expect(line(page, fromDetail.id)).toHaveCount(0)

  await tab(page, /^待评价/).click()
  await expect(line(page, fromList.id).locator('.order-line__label')).toHaveText('待评价')
  await line(page, fromList.id).getByRole('button', { name: '评价' }).click()
  await expect.poll(() => hashPath(page)).toBe(`/comment/${fromList.id}`)
})

test('the invoice request stores its kind for checkout and steps back once', async ({ page, backend }) => {
  await signedIn(page, backend)
  // checkout opens the request: here the home screen stands in for it as the screen to return to
  await page.goto('/#/first')
  await expect(page.getByRole('tab', { name: '推荐' })).toBeVisible()
  await page.goto('/#/bill')
  await expect(page.getByRole('radio', { name: '电子发票' })).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByPlaceholder('请输入邮箱地址')).toBeVisible()
  await shot(page, 'bill-electronic')
  await expectAccessible(page)

  await page.getByRole('radio', { name: '线下发票' }).click()
  await page.getByText('个人/非企业单位').click()
  await expect(page.getByPlaceholder('请输入邮箱地址')).toHaveCount(0)
  await page.getByPlaceholder('请输入收件人姓名').fill('林晓')
  await page.getByPlaceholder('请输入联系电话').fill('13912345678')
  await page.getByRole('button', { name: '提交申请' }).click()
  await expect(toast(page, '内容不为空')).toBeVisible()
  await page.getByPlaceholder('请输入收件地址').fill('杭州市西湖区文三路90号')
  await shot(page, 'bill-offline-person')
  await expectAccessible(page)
  await page.getByRole('button', { name: '提交申请' }).click()
  await expect(toast(page, '发票生成成功')).toBeVisible()
  await expect.poll(() => hashPath(page)).toBe('/first')
  const keys = await page.evaluate(() => [localStorage.getItem('bill'), localStorage.getItem('Invoice')])
  expect(JSON.parse(keys[0]!)).toBe('线下个人发票')
  expect(Number(JSON.parse(keys[1]!))).toBeGreaterThan(0)
})

test('a screen of the orders reached signed out leads to the sign-in and back', async ({ page }) => {
  await page.goto('/#/TuiShop/5')
  await expect.poll(() => hashPath(page)).toBe('/login?redirect=/TuiShop/5')
})
