import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { DEMO, expect, test, type Backend } from './fixtures'

interface CartShop {
  sid: number
  sname: string
  cars: { id: number; gid: number; name: string; price: string; number: number }[]
}

interface Goods {
  gid: number
  sid: number
  sname: string
  name: string
  skuId: number
  price: string
}

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/** The demo customer's sign-in reply, with the token the setup commands travel with. */
async function demoLogin(backend: Backend) {
  const reply = await backend.command<{ result: number; cid: number; token: string }>({
    cmd: 'mobileLogin',
    mobile: DEMO.mobile,
    password: md5(DEMO.password),
  })
  expect(reply.result).toBe(0)
  return reply
}

async function cartOf(backend: Backend, cid: number, token: string): Promise<CartShop[]> {
  const reply = await backend.command<{ result: number; dataList: CartShop[] }>({ cmd: 'carList', cid }, token)
  return reply.dataList ?? []
}

/** Goods in stock of two different shops: two of the first shop, one of the second. */
async function goodsOfTwoShops(backend: Backend): Promise<[Goods, Goods, Goods]> {
  const byShop = new Map<number, Goods[]>()
  // the seed sells the same goods in several shops; lines are told apart by name here
  const names = new Set<string>()
  for (let id = 1; id <= 60; id++) {
    const detail = await backend.command<{
      result: number
      sid: number
      sname: string
      name: string
      specifyValue?: { skuId: number; stock: number; price: string }[]
    }>({ cmd: 'goodsDetail', id })
    const spec = detail.specifyValue?.find((s) => Number(s.stock) >= 20)
    if (detail.result !== 0 || !spec || names.has(detail.name)) continue
    names.add(detail.name)
    const list = byShop.get(detail.sid) ?? []
    list.push({ gid: id, sid: detail.sid, sname: detail.sname, name: detail.name, skuId: spec.skuId, price: spec.price })
    byShop.set(detail.sid, list)
    const two = [...byShop.values()].find((l) => l.length >= 2)
    const other = two && [...byShop.values()].find((l) => l !== two && l.length >= 1)
    if (two && other) return [two[0]!, two[1]!, other[0]!]
  }
  throw new Error('the seed holds no goods of two shops in stock')
}

/** An emptied cart with three fresh lines of two shops, and the app signed in as the demo customer. */
async function cartWithTwoShops(page: Page, backend: Backend) {
  const login = await demoLogin(backend)
  for (const shop of await cartOf(backend, login.cid, login.token)) {
    for (const car of shop.cars) await backend.command({ cmd: 'carDelete', ids: car.id, cid: login.cid }, login.token)
  }
  const goods = await goodsOfTwoShops(backend)
  for (const g of goods) {
    const added = await backend.command<{ result: number }>(
      { cmd: 'addToCar', gid: g.gid, cid: login.cid, specifications: g.skuId, number: 1 },
      login.token,
    )
    expect(added.result).toBe(0)
  }
  // the sign-in record as the login screen stores it
  await page.goto('/#/first')
  await page.evaluate((user) => localStorage.setItem('user', JSON.stringify(user)), login)
  return { login, goods }
}

test('the cart road: tick a shop, see the total, change a count, delete a line, settle', async ({ page, backend }) => {
  const { login, goods } = await cartWithTwoShops(page, backend)
  const [a1, a2, b1] = goods

  await page.goto('/#/first')
  const cartTab = page.getByRole('tab', { name: '购物车' })
  // until the home screen shows its tab bar, the cart is opened by its path
  if (await cartTab.waitFor({ timeout: 5000 }).then(() => true, () => false)) await cartTab.click()
  else await page.goto('/#/cart')
  await expect(page).toHaveURL(/#\/cart$/)
  await expect(page.getByText(a1.name, { exact: true })).toBeVisible()
  await expect(page.getByText(b1.name, { exact: true })).toBeVisible()
  await expect(page.getByRole('tablist').locator('.van-badge')).toHaveText('3')

  // the first shop's box ticks both its lines
  await page.getByRole('checkbox', { name: a1.sname }).click()
  const fen = (price: string) => Math.round(Number(price) * 100)
  await expect(page.getByTestId('cart-total')).toHaveText(`￥${(fen(a1.price) + fen(a2.price)) / 100}`)
  await page.screenshot({ path: test.info().outputPath('cart-ticked.png') })

  // a count step reaches the backend
  await page.getByRole('button', { name: '编辑' }).click()
  const firstLine = page.locator('[data-testid="cart-line"]').filter({ hasText: a1.name })
  await firstLine.locator('.van-stepper__plus').click()
  await expect
    .poll(async () => (await cartOf(backend, login.cid, login.token)).flatMap((s) => s.cars).find((c) => c.gid === a1.gid)?.number)
    .toBe(2)
  await page.screenshot({ path: test.info().outputPath('cart-editing.png') })

  // delete the second shop's line only: the first shop's box is cleared first
  await page.getByRole('checkbox', { name: a1.sname }).click()
  await page.getByRole('checkbox', { name: `选择 ${b1.name}` }).click()
  await page.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText(b1.name, { exact: true })).toHaveCount(0)
  await expect
    .poll(async () => (await cartOf(backend, login.cid, login.token)).flatMap((s) => s.cars).map((c) => c.gid).sort())
    .toEqual([a1.gid, a2.gid].sort())
  await expect(page.getByRole('tablist').locator('.van-badge')).toHaveText('2')

  // back out of edit mode, tick a line and settle
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('x 2')).toBeVisible()
  await page.getByRole('checkbox', { name: `选择 ${a2.name}` }).click()
  await expect(page.getByTestId('cart-total')).toHaveText(`￥${fen(a2.price) / 100}`)
  await page.getByRole('button', { name: '结算' }).click()
  await expect(page).toHaveURL(/#\/order$/)
})

test('/carts returns to the goods page that opened it', async ({ page, backend }) => {
  const { goods } = await cartWithTwoShops(page, backend)
  // the goods page writes its route name under "tocar" before it opens /carts
  await page.evaluate(() => localStorage.setItem('tocar', JSON.stringify('goods_detailsx')))
  await page.goto('/#/carts')
  await expect(page.getByText(goods[0].name, { exact: true })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('carts.png') })
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/goods_detailsx$/)
  expect(await page.evaluate(() => localStorage.getItem('tocar'))).toBeNull()
})

test('an emptied cart leads back to the home screen', async ({ page, backend }) => {
  const { login } = await cartWithTwoShops(page, backend)
  for (const shop of await cartOf(backend, login.cid, login.token)) {
    for (const car of shop.cars) await backend.command({ cmd: 'carDelete', ids: car.id, cid: login.cid }, login.token)
  }
  await page.goto('/#/cart')
  await expect(page.getByRole('button', { name: '去首页逛逛' })).toBeVisible()
  await expect(page.getByRole('button', { name: '编辑' })).toHaveCount(0)
  await expect(page.getByRole('button', { name: '结算' })).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('cart-empty.png') })
  await page.getByRole('button', { name: '去首页逛逛' }).click()
  await expect(page).toHaveURL(/#\/first$/)
})

test('signed out, the cart offers "去登录"', async ({ page }) => {
  await page.goto('/#/cart')
  await expect(page.getByRole('button', { name: '去登录' })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('cart-signed-out.png') })
  await page.getByRole('button', { name: '去登录' }).click()
  await expect(page).toHaveURL(/#\/login/)
})
