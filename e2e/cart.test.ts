import type { Page } from '@playwright/test'
import { expectAccessible, smallTapTargets } from './axe'
import { expect, loginReply, signIn, test, type Backend } from './fixtures'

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


async function cartOf(backend: Backend, cid: number, token: string): Promise<CartShop[]> {
  const reply = await backend.command<{ result: number; dataList: CartShop[] }>({ cmd: 'carList', cid }, token)
  return reply.dataList ?? []
}

/** Goods in stock of two different shops (two of the first, one of the second), by their first specification. */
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
    // the picker of a goods page opens on the first specification
    const spec = detail.specifyValue?.[0]
    if (!spec || Number(spec.stock) < 20) continue
    if (detail.result !== 0 || names.has(detail.name)) continue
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

async function linesOf(backend: Backend, cid: number, token: string) {
  return (await cartOf(backend, cid, token)).flatMap((shop) => shop.cars)
}

/** Puts one piece of the goods into the cart through its goods page, as a shopper does. */
async function addThroughGoodsPage(page: Page, backend: Backend, login: { cid: number; token: string }, goods: Goods) {
  const before = (await linesOf(backend, login.cid, login.token)).length
  // the home screen hands the goods id to its goods page under "first-shopID"
  await page.goto('/#/first')
  // the app's first navigation ends before the address changes again: until then the router does not follow it
  await expect(page.locator('.home')).toBeVisible()
  await page.evaluate((id) => localStorage.setItem('first-shopID', JSON.stringify({ id })), goods.gid)
  await page.goto('/#/goods_detailsx')
  await expect(page.getByText(goods.name).first()).toBeVisible()
  await page.locator('.goods-page__cart-button').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(async () => (await linesOf(backend, login.cid, login.token)).length).toBe(before + 1)
}

/** The demo customer signed in, the cart emptied, then three lines of two shops added from goods pages. */
async function cartWithTwoShops(page: Page, backend: Backend) {
  const login = await loginReply(backend)
  for (const car of await linesOf(backend, login.cid, login.token)) {
    await backend.command({ cmd: 'carDelete', ids: car.id, cid: login.cid }, login.token)
  }
  const goods = await goodsOfTwoShops(backend)
  await signIn(page)
  await expect(page).toHaveURL(/#\/first$/)
  for (const g of goods) await addThroughGoodsPage(page, backend, login, g)
  return { login, goods }
}

test('the cart road: tick a shop, see the total, change a count, delete a line, settle', async ({ page, backend }) => {
  const { login, goods } = await cartWithTwoShops(page, backend)
  const [a1, a2, b1] = goods

  await page.goto('/#/first')
  await page.getByRole('tab', { name: '购物车' }).click()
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
    .poll(async () => (await linesOf(backend, login.cid, login.token)).find((c) => c.gid === a1.gid)?.number)
    .toBe(2)
  await page.screenshot({ path: test.info().outputPath('cart-editing.png') })
  await expectAccessible(page)
  expect(await smallTapTargets(page)).toEqual([])

  // delete the second shop's line only: the first shop's box is cleared first
  await page.getByRole('checkbox', { name: a1.sname }).click()
  await page.getByRole('checkbox', { name: `选择 ${b1.name}` }).click()
  await page.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText(b1.name, { exact: true })).toHaveCount(0)
  await expect
    .poll(async () => (await linesOf(backend, login.cid, login.token)).map((c) => c.gid).sort())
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

test('the cart icon of a goods page opens /carts, whose back returns to that goods page', async ({ page, backend }) => {
  const { goods } = await cartWithTwoShops(page, backend)
  // the last goods page shown is still on screen
  await page.getByRole('button', { name: '购物车', exact: true }).click()
  await expect(page).toHaveURL(/#\/carts$/)
  await expect(page.getByText(goods[0].name, { exact: true })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('carts.png') })
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/goods_detailsx$/)
  await expect(page.getByText(goods[2].name).first()).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('tocar'))).toBeNull()
})

test('an emptied cart leads back to the home screen', async ({ page, backend }) => {
  const login = await loginReply(backend)
  for (const car of await linesOf(backend, login.cid, login.token)) {
    await backend.command({ cmd: 'carDelete', ids: car.id, cid: login.cid }, login.token)
  }
  await signIn(page, '/cart')
  await expect(page).toHaveURL(/#\/cart$/)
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
  await expectAccessible(page)
  await page.getByRole('button', { name: '去登录' }).click()
  await expect(page).toHaveURL(/#\/login/)
})

/** The demo customer's cart emptied, then one line of goods with some stock, put in through the backend. */
async function cartWithOneLine(backend: Backend) {
  const login = await loginReply(backend)
  const call = <T>(record: Record<string, unknown>) => backend.command<T & { result: number }>(record, login.token)
  for (const car of await linesOf(backend, login.cid, login.token)) await call({ cmd: 'carDelete', ids: car.id, cid: login.cid })
  for (let id = 1; id <= 80; id++) {
    const detail = await call<{ name: string; specifyValue?: { skuId: number; stock: number; price: string }[] }>({ cmd: 'goodsDetail', id })
    const spec = detail.specifyValue?.find((s) => Number(s.stock) >= 5 && Number(s.stock) < 999)
    if (detail.result !== 0 || !spec) continue
    expect((await call({ cmd: 'addToCar', gid: id, cid: login.cid, specifications: spec.skuId, number: 2 })).result).toBe(0)
    return { login, name: detail.name, stock: Number(spec.stock), fen: Math.round(Number(spec.price) * 100) }
  }
  throw new Error('the seed holds no goods in stock')
}

/** Types a count into the line's stepper and leaves the field, as a shopper does. */
async function typeCount(page: Page, count: string) {
  const input = page.getByRole('spinbutton', { name: '数量' })
  await input.fill(count)
  const answered = page.waitForResponse((r) => decodeURIComponent(r.url()).includes('"updateCar"'))
  await input.blur()
  return (await answered).json() as Promise<{ result: number; resultNote?: string }>
}

test('a typed count above the stock is held to the stock, which the backend then holds', async ({ page, backend }) => {
  const { login, name, stock, fen } = await cartWithOneLine(backend)
  await signIn(page, '/cart')
  await expect(page.getByText(name, { exact: true })).toBeVisible()
  await page.getByRole('button', { name: '编辑' }).click()
  expect((await typeCount(page, '99999')).result).toBe(0)
  await expect(page.getByRole('spinbutton', { name: '数量' })).toHaveValue(String(stock))
  expect((await linesOf(backend, login.cid, login.token))[0]?.number).toBe(stock)
  await page.getByRole('button', { name: '完成' }).click()
  await page.getByRole('checkbox', { name: `选择 ${name}` }).click()
  await expect(page.getByTestId('cart-total')).toHaveText(`￥${(fen * stock) / 100}`)
})

// the fault: 99999 was refused by the backend, yet the line kept it and the total and checkout went on with it
test('a count the backend refuses goes back to the count it holds, in the line, the total and checkout', async ({ page, backend }) => {
  const { login, name, fen } = await cartWithOneLine(backend)
  // a list without the lines' stock, as an older backend sends it: nothing holds the count back before it is sent
  await page.route(/\/api\/customer\/services/, async (route) => {
    if (!decodeURIComponent(route.request().url()).includes('"carList"')) return route.continue()
    const response = await route.fetch()
    const body = (await response.json()) as { dataList?: CartShop[] }
    for (const shop of body.dataList ?? []) for (const car of shop.cars) delete (car as { stock?: number }).stock
    await route.fulfill({ response, json: body })
  })
  await signIn(page, '/cart')
  await expect(page.getByText(name, { exact: true })).toBeVisible()
  await page.getByRole('button', { name: '编辑' }).click()
  const refused = await typeCount(page, '99999')
  expect(refused.result).not.toBe(0)
  await expect(page.getByRole('spinbutton', { name: '数量' })).toHaveValue('2')
  expect((await linesOf(backend, login.cid, login.token))[0]?.number).toBe(2)

  await page.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('x 2')).toBeVisible()
  await page.getByRole('checkbox', { name: `选择 ${name}` }).click()
  await expect(page.getByTestId('cart-total')).toHaveText(`￥${(fen * 2) / 100}`)
  await page.getByRole('button', { name: '结算' }).click()
  await expect(page).toHaveURL(/#\/order$/)
  const handed = await page.evaluate(() => JSON.parse(localStorage.getItem('gocart') ?? 'null') as { items: { number: number; check: boolean }[] }[] | null)
  expect(handed?.flatMap((shop) => shop.items.filter((l) => l.check).map((l) => l.number))).toEqual([2])
})
