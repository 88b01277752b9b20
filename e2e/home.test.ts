import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, recordCommands, signIn, test, type Backend } from './fixtures'

const cards = (page: Page) => page.locator('.goods-card')

test('the home screen shows categories, banners, shortcuts, discount goods and a sales list that pages', async ({ page }) => {
  const sent = recordCommands(page)
  await page.goto('/#/first')
  const tabs = page.getByRole('tab')
  await expect(tabs.first()).toHaveText('推荐')
  expect(await tabs.count()).toBeGreaterThan(5)
  await expect(page.locator('.banner-carousel__item').first()).toBeVisible()
  await expect(page.locator('.shortcut-grid__item')).toHaveCount(10)
  await expect(page.getByRole('button', { name: '更多', exact: true })).toBeVisible()
  await expect(page.getByRole('heading', { name: '折扣专区' })).toBeVisible()
  await expect(page.locator('.goods-row')).toHaveCount(3)
  await expect(page.locator('.goods-row .price').first()).toHaveText(/^￥\d+\.\d{2}$/)
  await expect(page.getByRole('heading', { name: '销量推荐' })).toBeVisible()
  await expect(cards(page)).toHaveCount(10)
  await expect(page.getByText('杭州市')).toBeVisible()

  // scrolling to the end brings the next page after the list's wait
  await cards(page).last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await expect(cards(page)).toHaveCount(20, { timeout: 8000 })
  const pages = sent.filter((r) => r.cmd === 'recommendGoods').map((r) => r.pageNow)
  expect(pages.slice(0, 2)).toEqual([1, 2])
})

test('switching tabs loads that category', async ({ page }) => {
  const sent = recordCommands(page)
  await page.goto('/#/first')
  await expect(cards(page)).toHaveCount(10)
  const firstBefore = await cards(page).first().textContent()
  await page.getByRole('tab', { name: '新鲜水果' }).tap()
  await expect(page.getByRole('heading', { name: '优质商品推荐' })).toBeVisible()
  await expect.poll(() => sent.filter((r) => r.cmd === 'recommendGoods').at(-1)).toMatchObject({ pageNow: 1 })
  const asked = sent.filter((r) => r.cmd === 'recommendGoods').at(-1)!
  expect(asked.id).not.toBe('')
  await expect(cards(page).first()).not.toHaveText(firstBefore ?? '')
  await expect(page.getByRole('tab', { name: '新鲜水果' })).toHaveAttribute('aria-selected', 'true')
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('first') ?? 'null'))).toMatchObject({ num: 1, id: asked.id })
})

test('a goods tap opens /goods_detailsx and writes "first-shopID"; the page asks for its goods once', async ({ page }) => {
  const sent = recordCommands(page)
  await page.goto('/#/first')
  await expect(cards(page)).toHaveCount(10)
  const name = (await cards(page).first().locator('.goods-card__name').textContent())?.trim() ?? ''
  await cards(page).first().locator('.goods-card__name').tap()
  await expect(page).toHaveURL(/#\/goods_detailsx$/)
  await expect(page.getByRole('heading', { name })).toBeVisible()
  const key = await page.evaluate(() => JSON.parse(localStorage.getItem('first-shopID') ?? 'null') as { id: unknown })
  expect(key).toEqual({ id: expect.anything() })
  // the tap sent the page's two requests ahead; the page took their replies instead of asking again
  expect(sent.filter((r) => r.cmd === 'goodsDetail')).toEqual([{ cmd: 'goodsDetail', id: key.id }])
  expect(sent.filter((r) => r.cmd === 'goodsComment')).toEqual([{ cmd: 'goodsComment', id: key.id, pageNow: 1 }])

  await page.goBack()
  await expect(cards(page)).toHaveCount(10)
  await page.locator('.main-tab-bar').getByText('分类').tap()
  await expect(page.locator('.classify .cascad-menu__name').first()).toBeVisible()
  expect(sent.filter((r) => r.cmd === 'goodsCategory')).toHaveLength(1)
})

test('signed out, a cart icon opens /login', async ({ page }) => {
  await page.goto('/#/first')
  await expect(cards(page)).toHaveCount(10)
  await cards(page).first().getByRole('button', { name: '加入购物车' }).tap()
  await expect(page).toHaveURL(/#\/login$/)
})

/** The index of the first card of the home sales list whose listed specification is in stock. */
async function firstCardInStock(backend: Backend): Promise<number> {
  const { order = [] } = await backend.command<{ order?: { id: number; skuId: number }[] }>({ cmd: 'recommendGoods', id: '', pageNow: 1 })
  for (const [index, goods] of order.entries()) {
    const detail = await backend.command<{ specifyValue?: { skuId: number; stock: number }[] }>({ cmd: 'goodsDetail', id: goods.id })
    if (detail.specifyValue?.some((spec) => spec.skuId === goods.skuId && spec.stock > 0)) return index
  }
  throw new Error('the seed sells nothing in stock on the home screen')
}

test('signed in, a cart icon adds to the cart and the tab badge counts it', async ({ page, backend }) => {
  const inStock = await firstCardInStock(backend)
  await signIn(page, '/first')
  await expect(page).toHaveURL(/#\/first$/)
  await expect(cards(page)).toHaveCount(10)
  const cartItem = page.locator('.van-tabbar-item').nth(3)
  // the count the backend reported on entry, kept under "gouNUm"
  const storedCount = () => page.evaluate(() => JSON.parse(localStorage.getItem('gouNUm') ?? 'null') as number | null)
  await expect.poll(storedCount).not.toBeNull()
  const before = (await storedCount())!
  await cards(page).nth(inStock).getByRole('button', { name: '加入购物车' }).tap()
  await expect(page.getByText('添加购物车成功')).toBeVisible()
  await expect(cartItem.locator('.van-badge')).toHaveText(String(before + 1))
  await expect(page.getByText('数据加载中...')).toBeHidden()
})

test.describe('a first start with geolocation refused', () => {
  // the browser roads grant the position; this phone says no
  test.use({ permissions: [] })

  test('says so in a readable toast over the loading layer, labels the pin "定位" and leaves no layer up', async ({ page }) => {
    // a slow first reply keeps the loading layer up while the refusal comes in, as on a phone's network
    await page.route(/\/api\/customer\//, async (route) => {
      if (route.request().url().includes('goodsCategoryInit')) await new Promise((done) => setTimeout(done, 1500))
      await route.continue()
    })
    await page.goto('/#/first')
    const toast = page.locator('.van-toast').filter({ hasText: '定位失败，请手动定位' })
    await expect(toast).toBeVisible()
    await expect(page.getByText('数据加载中...')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('located-refused.png') })
    // readable: nothing lies on the toast, and the toast does not lie on the layer's box
    const stacking = await toast.evaluate((el) => {
      const at = el.getBoundingClientRect()
      const top = document.elementFromPoint(at.left + at.width / 2, at.top + at.height / 2)
      const box = document.querySelector('.loading-overlay__box')?.getBoundingClientRect()
      const overlaps = box !== undefined && box.bottom > at.top && box.top < at.bottom && box.right > at.left && box.left < at.right
      return { onTop: top !== null && el.contains(top), overlaps }
    })
    expect(stacking).toEqual({ onTop: true, overlaps: false })

    await expect(page.getByText('数据加载中...')).toBeHidden()
    await expect(page.locator('.goods-card').first()).toBeVisible()
    const pin = page.getByRole('button', { name: '定位', exact: true })
    await expect(pin).toHaveText('定位')
    await expect(toast).toBeHidden()
    await expectAccessible(page)
    await page.screenshot({ path: test.info().outputPath('located-refused-after.png') })
    expect(await page.evaluate(() => localStorage.getItem('point'))).toBeNull()
  })
})
