import type { Locator, Page } from '@playwright/test'
import { expectAccessible, smallTapTargets } from './axe'
import { type Backend, commandOf, expect, openSignInScreen, signIn, test } from './fixtures'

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
  images: string[]
  specifyValue: Spec[]
}

/** Goods with several pictures and at least two specifications well in stock. */
async function browsableGoods(backend: Backend): Promise<Goods & { pick: Spec }> {
  for (let id = 1; id <= 80; id++) {
    const detail = await backend.command<Goods & { result: number }>({ cmd: 'goodsDetail', id })
    if (detail.result !== 0 || (detail.images?.length ?? 0) < 2) continue
    const inStock = (detail.specifyValue ?? []).filter((s) => Number(s.stock) >= 10)
    if (inStock.length >= 2 && detail.specifyValue.length >= 2) return { ...detail, pick: inStock[1]! }
  }
  throw new Error('the seed holds no goods with two specifications in stock')
}

/** The app signed in as the demo customer, on the home screen's goods page with the goods. */
async function openGoods(page: Page, goods: Goods) {
  // a tap on a home screen goods card writes "first-shopID" before it opens /goods_detailsx
  await openSignInScreen(page)
  await page.evaluate((id) => localStorage.setItem('first-shopID', JSON.stringify({ id })), goods.id)
  await signIn(page, '/goods_detailsx')
  await expect(page).toHaveURL(/#\/goods_detailsx$/)
  await expect(page.getByRole('heading', { name: goods.name })).toBeVisible()
}

/** Chooses the value unless it is chosen already (a tap on the chosen value takes the choice back). */
async function choose(picker: Locator, value: string) {
  const radio = picker.getByRole('radio', { name: value })
  if ((await radio.getAttribute('aria-checked')) !== 'true') await radio.click()
  await expect(radio).toHaveAttribute('aria-checked', 'true')
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/**
 * Signs in, then opens goods of the home screen's sales list as a shopper does, until one has a specification
 * with a few pieces in stock.
 */
async function openFromHome(page: Page, backend: Backend): Promise<Goods & { pick: Spec }> {
  await signIn(page)
  await expect(page).toHaveURL(/#\/first$/)
  const cards = page.locator('.home-feed__sales .goods-card')
  await expect(cards.first()).toBeVisible()
  for (let i = 0; i < 8; i++) {
    await cards.nth(i).click()
    await expect(page).toHaveURL(/#\/goods_detailsx$/)
    const { id } = JSON.parse((await stored(page, 'first-shopID')) ?? '{}') as { id: number }
    const detail = await backend.command<Goods & { result: number }>({ cmd: 'goodsDetail', id })
    const inStock = (detail.specifyValue ?? []).filter((s) => Number(s.stock) >= 3)
    await expect(page.getByRole('heading', { name: detail.name })).toBeVisible()
    // the last one in stock: with several, a real choice away from the preselected first
    if (inStock.length > 0) return { ...detail, pick: inStock[inStock.length - 1]! }
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/first$/)
  }
  throw new Error('no goods of the home screen has pieces in stock')
}

test('from the home screen: browse a goods page, add a specification to the cart, then buy it now', async ({ page, backend }) => {
  const goods = await openFromHome(page, backend)
  await expect(page.locator('.loading-overlay')).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('goods-page.png') })
  await page.screenshot({ path: test.info().outputPath('goods-page-full.png'), fullPage: true })

  // the carousel moves on by itself; a tap previews the picture alone
  const indicator = page.locator('.goods-page__indicator')
  await expect(indicator).toHaveText(`1/${goods.images.length}`)
  if (goods.images.length > 1) await expect(indicator).toHaveText(`2/${goods.images.length}`)
  await page.locator('.goods-page__carousel .van-swipe-item').first().click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await expect(preview.locator('.van-image-preview__index')).toHaveCount(0)
  await preview.tap()
  await expect(preview).toBeHidden()

  // add two of the chosen specification to the cart
  await page.getByText('加入购物车', { exact: true }).click()
  const picker = page.locator('.spec-picker')
  await expect(picker).toBeVisible()
  await choose(picker, goods.pick.val)
  await expect(picker.locator('.spec-picker__price')).toHaveText(`￥${Number(goods.pick.price).toFixed(2)}`)
  await picker.locator('.van-stepper__plus').click()
  await expect(picker.getByRole('spinbutton')).toHaveValue('2')
  await page.screenshot({ path: test.info().outputPath('goods-picker.png') })
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '已加入购物车')).toBeVisible()
  await expect(picker).toBeHidden()
  const user = JSON.parse((await stored(page, 'user')) ?? '{}') as { cid: number; token: string }
  const cart = await backend.command<{ dataList?: { cars: { gid: number; specifications: number; number: number }[] }[] }>(
    { cmd: 'carList', cid: user.cid },
    user.token,
  )
  const line = cart.dataList?.flatMap((shop) => shop.cars).find((c) => c.gid === goods.id && c.specifications === goods.pick.skuId)
  expect(line?.number).toBeGreaterThanOrEqual(2)

  // the cart shows it, and leads back to this goods page
  await page.getByRole('button', { name: '购物车', exact: true }).click()
  await expect(page).toHaveURL(/#\/carts$/)
  await expect(page.getByText(goods.name, { exact: true }).first()).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('goods-carts.png') })
  await page.getByRole('button', { name: '返回' }).first().click()
  await expect(page).toHaveURL(/#\/goods_detailsx$/)
  await expect(page.getByRole('heading', { name: goods.name })).toBeVisible()

  // buy three now: the one-line order goes to checkout through the store
  await page.getByText('立即下单', { exact: true }).click()
  await expect(picker).toBeVisible()
  await choose(picker, goods.pick.val)
  await picker.getByRole('spinbutton').fill('3')
  await picker.getByRole('spinbutton').blur()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/orders$/)
  expect(await stored(page, 'gocart')).toBe(
    JSON.stringify([
      { sid: goods.sid, sname: goods.sname },
      {
        id: goods.id,
        name: goods.name,
        images: goods.images[0],
        number: 3,
        price: Number(goods.pick.price),
        skuname: goods.pick.val,
        skuID: goods.pick.skuId,
      },
    ]),
  )
  expect(await stored(page, 'Torders')).toBe('"goods_detailsx"')
})

test('follow and unfollow a goods item', async ({ page, backend }) => {
  const goods = await browsableGoods(backend)
  await openGoods(page, goods)
  const bar = page.locator('.goods-page__bar')
  // a goods followed by an earlier run starts as followed: bring it to "not followed" first
  if (await bar.getByText('取消收藏', { exact: true }).isVisible()) {
    await bar.getByText('取消收藏', { exact: true }).click()
    await expect(bar.getByText('收藏', { exact: true })).toBeVisible()
  }
  await bar.getByText('收藏', { exact: true }).click()
  await expect(toast(page, '收藏成功')).toBeVisible()
  await expect(bar.getByText('取消收藏', { exact: true })).toBeVisible()

  // the backend keeps it: a fresh visit shows it followed
  await page.reload()
  await expect(page.getByRole('heading', { name: goods.name })).toBeVisible()
  await bar.getByText('取消收藏', { exact: true }).click()
  await expect(toast(page, '已取消收藏')).toBeVisible()
  await expect(bar.getByText('收藏', { exact: true })).toBeVisible()
})

test('the shop button opens the shop page of the row and leaves its key', async ({ page, backend }) => {
  const goods = await browsableGoods(backend)
  await openGoods(page, goods)
  await page.locator('.goods-page__bar').getByText('店铺', { exact: true }).click()
  await expect(page).toHaveURL(/#\/shop_detailsx$/)
  expect(await stored(page, 'first-dianID')).toBe(JSON.stringify({ id: goods.sid }))
})

test('a goods page that cannot load offers the way back and another try', async ({ page }) => {
  await page.goto('/#/first')
  // the app's first navigation ends before the address changes again: until then the router does not follow it
  await expect(page.locator('.home')).toBeVisible()
  // an id the backend does not know
  await page.evaluate(() => localStorage.setItem('first-shopID', JSON.stringify({ id: 999999 })))
  await page.goto('/#/goods_detailsx')
  const retry = page.getByRole('button', { name: '重新加载' })
  await expect(retry).toBeVisible()
  await expect(page.locator('.loading-overlay')).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('goods-failed.png') })
  await retry.click()
  await expect(retry).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/first$/)
})

// the tap waits 100 ms at most for the page's goods: a slow reply shows the page under its loading layer first
test('a slow goods reply: the page opens under its loading layer and shows the goods when they come, asked for once', async ({ page }) => {
  const asked: string[] = []
  await page.route('**/api/customer/services?json=*', async (route) => {
    if (commandOf(route.request())?.cmd === 'goodsDetail') {
      asked.push('goodsDetail')
      await new Promise((resolve) => setTimeout(resolve, 1500))
    }
    await route.continue()
  })
  await page.goto('/#/first')
  const card = page.locator('.home-feed__sales .goods-card').first()
  const name = (await card.locator('.goods-card__name').textContent())?.trim() ?? ''
  await card.click()
  await expect(page).toHaveURL(/#\/goods_detailsx$/)
  await expect(page.locator('.loading-overlay')).toBeVisible()
  await expect(page.getByText('数据加载中...')).toBeVisible()
  await expect(page.getByRole('heading', { name })).toBeVisible()
  await expect(page.locator('.loading-overlay')).toBeHidden()
  expect(asked).toEqual(['goodsDetail'])
})

// the translucent circles sat on the headings and review dates once the carousel had scrolled away
test('scrolling past the carousel fades in a solid bar behind the back and cart circles', async ({ page, backend }) => {
  const goods = await browsableGoods(backend)
  await openGoods(page, goods)
  const bar = page.locator('.goods-page__top-bar')
  await expect(bar).toHaveCSS('opacity', '0')
  // just past the carousel: the product block lies under the bar
  await page.mouse.wheel(0, 330)
  await expect(bar).toHaveCSS('opacity', '1')
  await expect(page.locator('.goods-page__top')).toHaveClass(/is-solid/)
  await page.waitForTimeout(300)
  await page.screenshot({ path: test.info().outputPath('goods-scrolled.png') })
  await expectAccessible(page)
  expect(await smallTapTargets(page)).toEqual([])
  await page.mouse.wheel(0, -2000)
  await expect(bar).toHaveCSS('opacity', '0')
})

test('the specification picker names its close and stepper buttons and gives them 44 px taps', async ({ page, backend }) => {
  const goods = await browsableGoods(backend)
  await openGoods(page, goods)
  await page.locator('.goods-page__cart-button').click()
  const picker = page.locator('.spec-picker')
  await expect(picker.getByRole('button', { name: '增加数量' })).toBeVisible()
  await expect(picker.getByRole('button', { name: '减少数量' })).toBeVisible()
  await page.waitForTimeout(400)
  await expectAccessible(page)
  expect(await smallTapTargets(page)).toEqual([])
  await picker.getByRole('button', { name: '关闭' }).click()
  await expect(picker).toBeHidden()
})
