import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { type Account, type Backend, expect, openSignInScreen, recordCommands, registerShopper, signIn, test } from './fixtures'

const PASSWORD = '青禾pass1'

interface Shopper extends Account {
  cid: number
  token: string
  call<T = Record<string, unknown>>(record: Record<string, unknown>): Promise<T>
}

interface Spec {
  val: string
  skuId: number
  stock: number
  price: string
}

interface Goods {
  id: number
  name: string
  sid: number
  sname: string
  spec: Spec
}

interface HeldCoupon {
  id: number
  amount: string
  miniPurchase: string
}

const fen = (yuan: string | number) => Math.round(Number(yuan) * 100)
const yuanText = (fenValue: number) => (fenValue / 100).toFixed(2)
/** a fee as the confirmation writes it: a plain number, 0 as 0.00 */
const feeText = (fenValue: number) => (fenValue === 0 ? '0.00' : String(fenValue / 100))
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const payFrame = (page: Page) => page.frameLocator('.sandbox-sheet iframe')

/**
 * A customer of its own for each road, so that the coupons and cart lines one road spends are no other road's:
 * registered with the code of the SMS outbox, with one default address in Hangzhou.
 */
async function freshShopper(backend: Backend): Promise<Shopper> {
  const { cid, token, mobile } = await registerShopper(backend, PASSWORD, '137')
  const call = <T>(record: Record<string, unknown>) => backend.command<T>(record, token)
  const address = await call<{ result: number }>({
    cmd: 'addAddress',
    cid,
    receiverName: '王小禾',
    call: 0,
    mobile,
    province: '浙江省',
    city: '杭州市',
    town: '西湖区',
    addr: '文三路90号',
    lon: 120.1402,
    lat: 30.2773,
    isDefault: 1,
  })
  expect(address.result).toBe(0)
  return { cid, token, mobile, password: PASSWORD, call }
}

/** Signs the shopper in through the login screen, landing on `redirect`. */
async function signInTo(page: Page, shopper: Shopper, redirect: string) {
  await signIn(page, redirect, shopper)
  await expect(page).toHaveURL(new RegExp(`#${redirect.replace(/[?]/g, '\\?')}$`))
}

/** Goods whose first specification is well in stock, shop by shop, skipping the shops in `besides`. */
async function goodsInStock(backend: Backend, besides: number[] = []): Promise<Goods[]> {
  const found: Goods[] = []
  for (let id = 1; id <= 120; id++) {
    const detail = await backend.command<{ result: number; id: number; name: string; sid: number; sname: string; specifyValue?: Spec[] }>({
      cmd: 'goodsDetail',
      id,
    })
    const spec = detail.specifyValue?.[0]
    if (detail.result !== 0 || !spec || Number(spec.stock) < 20 || besides.includes(detail.sid)) continue
    found.push({ id, name: detail.name, sid: detail.sid, sname: detail.sname, spec })
  }
  return found
}

/** The shop's open coupon with the smallest minimum that `count` pieces of the goods reach, or none. */
async function reachableCoupon(backend: Backend, goods: Goods, maxCount: number) {
  const { dataList = [] } = await backend.command<{ dataList?: HeldCoupon[] }>({ cmd: 'couponList', id: goods.sid })
  const sorted = [...dataList].sort((a, b) => fen(a.miniPurchase) - fen(b.miniPurchase))
  for (const coupon of sorted) {
    const count = Math.max(1, Math.ceil(fen(coupon.miniPurchase) / fen(goods.spec.price)))
    if (count <= maxCount) return { coupon, count }
  }
  return undefined
}

/** Goods of a shop with a coupon that a few pieces reach; the shopper receives the coupon. */
async function goodsWithCoupon(backend: Backend, shopper: Shopper, besides: number[] = []) {
  for (const goods of await goodsInStock(backend, besides)) {
    const reach = await reachableCoupon(backend, goods, 4)
    if (!reach) continue
    const received = await shopper.call<{ result: number }>({ cmd: 'receiveCoupon', id: reach.coupon.id, cid: shopper.cid })
    expect(received.result).toBe(0)
    return { goods, ...reach }
  }
  throw new Error('the seed holds no goods whose shop has a reachable coupon')
}

/** Puts `count` pieces of the goods' first specification into the shopper's cart, as its goods page would. */
async function putInCart(shopper: Shopper, goods: Goods, count: number) {
  const added = await shopper.call<{ result: number }>({
    cmd: 'addToCar',
    gid: goods.id,
    cid: shopper.cid,
    specifications: goods.spec.skuId,
    number: count,
  })
  expect(added.result).toBe(0)
}

const orderOf = (shopper: Shopper, id: number | string) =>
  shopper.call<{ result: number; status: number; finalPay: string; remark?: string }>({ cmd: 'orderDetail', id })

/** Buys the goods at once through its goods page, as a shopper does: it ends on /orders. */
async function buyNowThroughGoodsPage(page: Page, shopper: Shopper, goods: Goods, count: number) {
  await openSignInScreen(page)
  await page.evaluate((id) => localStorage.setItem('first-shopID', JSON.stringify({ id })), goods.id)
  await signInTo(page, shopper, '/goods_detailsx')
  await expect(page.getByRole('heading', { name: goods.name })).toBeVisible()
  await page.getByText('立即下单', { exact: true }).click()
  const picker = page.locator('.van-popup').filter({ has: page.getByRole('spinbutton') })
  await expect(picker).toBeVisible()
  const spec = picker.getByRole('radio', { name: goods.spec.val })
  if ((await spec.getAttribute('aria-checked')) !== 'true') await spec.click()
  await expect(spec).toHaveAttribute('aria-checked', 'true')
  await picker.getByRole('spinbutton').fill(String(count))
  await picker.getByRole('spinbutton').blur()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/orders$/)
}

test('buy now: /orders with the default address, the fee and the automatic coupon, paid with WeChat Pay', async ({ page, backend }) => {
  const shopper = await freshShopper(backend)
  const { goods, coupon, count } = await goodsWithCoupon(backend, shopper)
  const address = await shopper.call<{ id: number }>({ cmd: 'defaultAddress', cid: shopper.cid })
  const { freight } = await shopper.call<{ freight: string }>({
    cmd: 'getUserFreight',
    receiverId: address.id,
    productId: goods.id,
    skuId: goods.spec.skuId,
    count,
  })
  const amount = Math.max(fen(goods.spec.price) * count - fen(coupon.amount), 1) + fen(freight)

  await buyNowThroughGoodsPage(page, shopper, goods, count)
  await expect(page.getByText('浙江省杭州市西湖区文三路90号')).toBeVisible()
  await expect(page.getByText(`王小禾 ${shopper.mobile}`)).toBeVisible()
  await expect(page.getByTestId('checkout-fee')).toHaveText(`配送费:￥${feeText(fen(freight))}`)
  await expect(page.getByTestId('checkout-coupon')).toContainText(coupon.amount)
  await expect(page.getByTestId('checkout-total')).toHaveText(`￥${yuanText(amount)}`)
  await expect(page.locator('.loading-overlay')).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('orders.png') })
  await expectAccessible(page)

  await page.getByRole('button', { name: '结算' }).click()
  await expect(page).toHaveURL(new RegExp(`#/pay\\?ID=\\d+&prc=${yuanText(amount).replace('.', '\\.')}$`))
  const orderId = new URL(page.url().replace('#/', '')).searchParams.get('ID')!
  expect((await orderOf(shopper, orderId)).status).toBe(0)
  // checkout's keys are gone, the goods page to return to stays
  expect(await page.evaluate(() => ['gocart', 'you', 'nr', 'bill', 'Invoice', 'Torders'].map((k) => localStorage.getItem(k)))).toEqual([
    null, null, null, null, null, '"goods_detailsx"',
  ])
  await expect(page.getByTestId('pay-amount')).toHaveText(`￥${yuanText(amount)}`)
  await page.getByText('微信支付').click()
  await expect(page.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
  await page.screenshot({ path: test.info().outputPath('pay.png') })
  await expectAccessible(page)

  await page.getByRole('button', { name: '确定' }).click()
  await expect(payFrame(page).getByText('微信支付（沙箱）')).toBeVisible()
  await payFrame(page).getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pay_result$/)
  expect((await orderOf(shopper, orderId)).status).toBe(1)
  await expect(page.getByText('支付成功', { exact: true }).first()).toBeVisible()
  await expect(toast(page, '支付成功')).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('pay-result.png') })
  await expectAccessible(page)
  await page.getByRole('button', { name: '查看订单' }).click()
  await expect(page).toHaveURL(/#\/order_center\/0$/)
})

test('a cart of two shops: a coupon picked in /couponlin, a remark and an invoice, paid under the combined id', async ({ page, backend }) => {
  const shopper = await freshShopper(backend)
  const one = await goodsWithCoupon(backend, shopper)
  const other = await goodsWithCoupon(backend, shopper, [one.goods.sid])
  for (const { goods, count } of [one, other]) await putInCart(shopper, goods, count)
  const invoice = await shopper.call<{ result: number; id: number }>({
    cmd: 'genInvoice',
    cid: shopper.cid,
    invoiceType: 1,
    riseType: 1,
    email: 'xiaohe@example.cn',
    name: '王小禾',
  })
  expect(invoice.result).toBe(0)
  const { dataList: cart } = await shopper.call<{ dataList: { sid: number; cars: { id: number }[] }[] }>({ cmd: 'carList', cid: shopper.cid })
  // the last shop of the cart with a usable coupon holds the automatic choice; the shopper picks the other one's
  const [first, second] = cart[0]!.sid === one.goods.sid ? [one, other] : [other, one]
  const [picked, automatic] = [first, second]
  const address = await shopper.call<{ id: number }>({ cmd: 'defaultAddress', cid: shopper.cid })
  const feeOf = async (sid: number) => {
    const line = cart.find((s) => s.sid === sid)!.cars[0]!
    return fen((await shopper.call<{ freight: string }>({ cmd: 'getUserFreight', receiverId: address.id, cartId: [line.id] })).freight)
  }
  const entryOf = async (pick: typeof first, coupon: boolean) => {
    const goodsFen = fen(pick.goods.spec.price) * pick.count
    return (coupon ? Math.max(goodsFen - fen(pick.coupon.amount), 1) : goodsFen) + (await feeOf(pick.goods.sid))
  }
  const amount = (await entryOf(picked, true)) + (await entryOf(automatic, false))

  await signInTo(page, shopper, '/cart')
  // the invoice screen leaves its id and kind behind when it comes back
  await page.evaluate((id) => {
    localStorage.setItem('Invoice', JSON.stringify(id))
    localStorage.setItem('bill', JSON.stringify('电子个人发票'))
  }, invoice.id)
  await page.getByRole('checkbox', { name: '全选' }).click()
  await page.getByRole('button', { name: '结算' }).click()
  await expect(page).toHaveURL(/#\/order$/)
  const shops = page.getByTestId('checkout-shop')
  const firstShop = shops.nth(0)
  const secondShop = shops.nth(1)
  await expect(firstShop).toContainText(first.goods.sname)
  await expect(secondShop).toContainText(second.goods.sname)
  await expect(secondShop.getByTestId('checkout-coupon')).toContainText(automatic.coupon.amount)
  await expect(firstShop.getByTestId('checkout-coupon')).toContainText('请选择使用优惠券')

  await firstShop.getByTestId('checkout-coupon').click()
  await expect(page).toHaveURL(/#\/couponlin$/)
  await expect(page.getByText(`仅限${picked.goods.sname}使用`).first()).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('couponlin.png') })
  await expectAccessible(page)
  await page.getByRole('button', { name: '立即使用' }).first().click()

  await expect(page).toHaveURL(/#\/order$/)
  await expect(firstShop.getByTestId('checkout-coupon')).toContainText(picked.coupon.amount)
  await expect(secondShop.getByTestId('checkout-coupon')).toContainText('请选择使用优惠券')
  await expect(page.getByTestId('checkout-invoice')).toContainText('电子个人发票')
  await firstShop.getByRole('textbox', { name: '备注说明' }).fill('请放在门卫处')
  await firstShop.getByRole('textbox', { name: '备注说明' }).blur()
  await expect(secondShop.getByRole('textbox', { name: '备注说明' })).toHaveValue('请放在门卫处')
  await expect(page.getByTestId('checkout-total')).toHaveText(`￥${yuanText(amount)}`)
  await expect(page.locator('.loading-overlay')).toBeHidden()
  await page.evaluate(() => window.scrollTo(0, 0))
  await page.screenshot({ path: test.info().outputPath('order-two-shops.png') })
  await secondShop.getByTestId('checkout-coupon').scrollIntoViewIfNeeded()
  await page.screenshot({ path: test.info().outputPath('order-two-shops-second.png') })
  await expectAccessible(page)

  await page.getByRole('button', { name: '结算' }).click()
  await expect(page).toHaveURL(new RegExp(`#/pay\\?ID=\\d+&prc=${yuanText(amount).replace('.', '\\.')}$`))
  const combinedId = new URL(page.url().replace('#/', '')).searchParams.get('ID')!
  await page.getByRole('button', { name: '确定' }).click()
  await expect(payFrame(page).getByText('支付宝（沙箱）')).toBeVisible()
  await payFrame(page).getByRole('button', { name: '确认支付' }).click()
  await expect(page).toHaveURL(/#\/pay_result$/)

  const combined = await orderOf(shopper, combinedId)
  expect([combined.result, combined.status, fen(combined.finalPay)]).toEqual([0, 1, amount])
  const { dataList: orders } = await shopper.call<{ dataList: { id: number; status: number }[] }>({
    cmd: 'myOrder',
    cid: shopper.cid,
    pageNow: 1,
    status: 0,
  })
  expect(orders.map((o) => o.status)).toEqual([1, 1])
  for (const o of orders) expect((await orderOf(shopper, o.id)).remark).toBe('请放在门卫处')
  const after = await shopper.call<{ dataList?: unknown[] }>({ cmd: 'carList', cid: shopper.cid })
  expect(after.dataList ?? []).toEqual([])
})

test('the payment sheet closed, cancelled and failed: "放弃支付" and unpaid; then paid', async ({ page, backend }) => {
  const shopper = await freshShopper(backend)
  const [goods] = await goodsInStock(backend)
  const address = await shopper.call<{ id: number }>({ cmd: 'defaultAddress', cid: shopper.cid })
  const { freight } = await shopper.call<{ freight: string }>({
    cmd: 'getUserFreight',
    receiverId: address.id,
    productId: goods!.id,
    skuId: goods!.spec.skuId,
    count: 1,
  })
  const amount = fen(goods!.spec.price) + fen(freight)
  const placed = await shopper.call<{ result: number; orderId: number }>({
    cmd: 'addOrder',
    uid: shopper.cid,
    receiverId: address.id,
    productId: goods!.id,
    skuId: goods!.spec.skuId,
    count: 1,
    price: Number(goods!.spec.price),
    money: 0,
    fee: Number(freight),
    amount: yuanText(amount),
    couponId: '',
    invoiceId: null,
    remark: '',
  })
  expect(placed.result).toBe(0)

  // as the order centre opens it: `id` and the order's amount as a number
  await signInTo(page, shopper, `/pay?id=${placed.orderId}&prc=${amount / 100}`)
  const confirm = page.getByRole('button', { name: '确定' })
  const abandoned = async () => {
    await expect(toast(page, '放弃支付')).toBeVisible()
    await expect(page.locator('.sandbox-sheet')).toHaveCount(0)
    expect((await orderOf(shopper, placed.orderId)).status).toBe(0)
    await expect(confirm).toBeEnabled()
  }

  await confirm.click()
  await expect(payFrame(page).getByRole('button', { name: '确认支付' })).toBeVisible()
  await page.getByRole('button', { name: '关闭' }).click()
  await abandoned()

  await confirm.click()
  await payFrame(page).getByRole('button', { name: '取消' }).click()
  await abandoned()

  await confirm.click()
  await payFrame(page).getByRole('button', { name: '支付失败' }).click()
  await abandoned()

  await confirm.click()
  await payFrame(page).getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pay_result$/)
  expect((await orderOf(shopper, placed.orderId)).status).toBe(1)
})

test('a fast double tap on "结算" makes one order; back from /pay after a checkout opens the cart', async ({ page, backend }) => {
  const shopper = await freshShopper(backend)
  const [goods] = await goodsInStock(backend)
  await openSignInScreen(page)
  // what a goods page leaves for checkout on buy-now
  await page.evaluate(
    ({ g }) => {
      localStorage.setItem(
        'gocart',
        JSON.stringify([
          { sid: g.sid, sname: g.sname },
          { id: g.id, name: g.name, images: '', number: 2, price: Number(g.spec.price), skuname: g.spec.val, skuID: g.spec.skuId },
        ]),
      )
      localStorage.setItem('Torders', JSON.stringify('goods_detailsx'))
    },
    { g: goods! },
  )
  await signInTo(page, shopper, '/orders')
  await expect(page.getByText('浙江省杭州市西湖区文三路90号')).toBeVisible()
  await expect(page.locator('.loading-overlay')).toBeHidden()
  await page.getByRole('button', { name: '结算' }).dblclick()
  await expect(page).toHaveURL(/#\/pay\?ID=\d+/)
  const { dataList } = await shopper.call<{ dataList: unknown[] }>({ cmd: 'myOrder', cid: shopper.cid, pageNow: 1, status: 0 })
  expect(dataList).toHaveLength(1)

  await page.getByRole('button', { name: '返回' }).click()
  await expect(toast(page, '取消支付')).toBeVisible()
  await expect(page).toHaveURL(/#\/cart$/)
})

test('/orders goes back to the goods page it came from', async ({ page, backend }) => {
  const shopper = await freshShopper(backend)
  const [goods] = await goodsInStock(backend)
  await buyNowThroughGoodsPage(page, shopper, goods!, 1)
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/goods_detailsx$/)
  await expect(page.getByRole('heading', { name: goods!.name })).toBeVisible()
  expect(await page.evaluate(() => [localStorage.getItem('gocart'), localStorage.getItem('Torders')])).toEqual([null, null])
})

test('the invoice row opens the invoice request; an offline personal invoice comes back to the row as "线下个人发票"', async ({ page, backend }) => {
  const shopper = await freshShopper(backend)
  const [goods] = await goodsInStock(backend)
  const added = await shopper.call<{ result: number }>({ cmd: 'addToCar', gid: goods!.id, cid: shopper.cid, specifications: goods!.spec.skuId, number: 1 })
  expect(added.result).toBe(0)
  await signInTo(page, shopper, '/cart')
  await page.getByRole('checkbox', { name: '全选' }).click()
  await page.getByRole('button', { name: '结算' }).click()
  await expect(page).toHaveURL(/#\/order$/)
  await page.getByTestId('checkout-invoice').click()
  await expect(page).toHaveURL(/#\/bill$/)
  await page.getByRole('radio', { name: '线下发票' }).click()
  await page.getByText('个人/非企业单位').click()
  await page.getByPlaceholder('请输入收件人姓名').fill('王小禾')
  await page.getByPlaceholder('请输入联系电话').fill(shopper.mobile)
  await page.getByPlaceholder('请输入收件地址').fill('杭州市西湖区文三路90号')
  await page.getByRole('button', { name: '提交申请' }).click()
  await expect(toast(page, '发票生成成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/order$/)
  await expect(page.getByTestId('checkout-invoice')).toContainText('线下个人发票')
  await expect(page.getByTestId('checkout-shop')).toContainText(goods!.name)
})

// the shopper picked another address, then chose a coupon: the order once went to the default address
test('an address picked in /addressyi holds across the coupon picker and is the one the order goes to', async ({ page, backend }) => {
  const shopper = await freshShopper(backend)
  const { goods, count, coupon } = await goodsWithCoupon(backend, shopper)
  const other = await shopper.call<{ result: number }>({
    cmd: 'addAddress',
    cid: shopper.cid,
    receiverName: '赵小满',
    call: 1,
    mobile: '0571-88886666',
    province: '浙江省',
    city: '杭州市',
    town: '拱墅区',
    addr: '湖墅南路188号',
    lon: 120.1611,
    lat: 30.2905,
    isDefault: 0,
  })
  expect(other.result).toBe(0)
  const { dataList: addresses } = await shopper.call<{ dataList: { id: number; receiverName: string }[] }>({
    cmd: 'addressList',
    cid: shopper.cid,
    pageNow: 1,
  })
  const picked = addresses.find((a) => a.receiverName === '赵小满')!
  await putInCart(shopper, goods, count)

  await signInTo(page, shopper, '/cart')
  await page.getByRole('checkbox', { name: '全选' }).click()
  await page.getByRole('button', { name: '结算' }).click()
  await expect(page).toHaveURL(/#\/order$/)
  const place = page.locator('.checkout-address__place')
  await expect(place).toContainText('文三路90号')
  await page.locator('.checkout-address__box').click()
  await expect(page).toHaveURL(/#\/addressyi$/)
  await page.getByTestId('address-entry').filter({ hasText: '赵小满' }).locator('.address-entry__address').click()
  await expect(page).toHaveURL(/#\/order$/)
  await expect(place).toContainText('湖墅南路188号')

  await page.getByTestId('checkout-shop').first().getByTestId('checkout-coupon').click()
  await expect(page).toHaveURL(/#\/couponlin$/)
  await page.getByRole('button', { name: '立即使用' }).first().click()
  await expect(page).toHaveURL(/#\/order$/)
  await expect(page.getByTestId('checkout-coupon').first()).toContainText(coupon.amount)
  await expect(place).toContainText('湖墅南路188号')
  await expect(page.locator('.loading-overlay')).toBeHidden()

  const sent = recordCommands(page)
  await page.getByRole('button', { name: '结算' }).click()
  await expect(page).toHaveURL(/#\/pay\?ID=\d+&prc=/)
  expect(sent.filter((r) => r.cmd === 'orderSubmit').map((r) => r.aid)).toEqual([picked.id])
})
