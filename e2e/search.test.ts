import type { Locator, Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { type Backend, expect, openSignInScreen, recordCommands, signIn, test } from './fixtures'
import { shot } from './shots'
import { pullDown } from './gestures'

interface FoundGoods {
  id: number
  name: string
}
interface GoodsPageReply {
  result: number
  totalPage?: number
  dataList?: FoundGoods[]
}
interface NearbyShop {
  id: number
  name: string
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const stored = async (page: Page, key: string) => JSON.parse((await page.evaluate((k) => localStorage.getItem(k), key)) ?? 'null') as unknown
const field = (page: Page) => page.getByRole('searchbox', { name: '请输入搜索关键词' })
const searchButton = (page: Page) => page.getByRole('button', { name: '搜索', exact: true })
const back = (page: Page) => page.getByRole('button', { name: '返回' }).first()
const sortTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true })
const cardNames = (page: Page) => page.locator('.goods-card__name')
const historyEntries = (page: Page) => page.locator('.search-entry__entry')

/** Scrolls the window to its end until the list says it has no more. */
async function pageToEnd(page: Page, list: Locator) {
  await expect
    .poll(async () => {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      return list.getByText('没有更多了').isVisible()
    }, { timeout: 20_000 })
    .toBe(true)
}

/** Every name the backend finds for the text in that order, page after page. */
async function allGoods(backend: Backend, request: { name: string; sid?: number; orderType: number }): Promise<string[]> {
  const names: string[] = []
  for (let pageNow = 1; ; pageNow++) {
    const reply = await backend.command<GoodsPageReply>({ cmd: 'selectGoodsByName', ...request, pageNow })
    names.push(...(reply.dataList ?? []).map((g) => g.name))
    if (pageNow >= Number(reply.totalPage ?? 1)) return names
  }
}

test('goods: from the home search to the results by price, to their end, into the cart, a goods page and back to the history', async ({ page, backend }) => {
  const word = '米'
  const byPrice = await allGoods(backend, { name: word, orderType: 2 })
  expect(byPrice.length).toBeGreaterThan(10)
  await signIn(page, '/first')
  await expect(page).toHaveURL(/#\/first$/)

  await page.getByRole('searchbox', { name: '搜索' }).click()
  await expect(page).toHaveURL(/#\/search$/)
  await searchButton(page).click()
  await expect(toast(page, '搜索内容不能为空')).toBeVisible()
  await field(page).fill(word)
  await shot(page, 'search')
  await expectAccessible(page)
  await field(page).press('Enter')

  await expect(page).toHaveURL(/#\/search_product$/)
  expect(await stored(page, 'shopseach')).toEqual({ name: word })
  await expect(field(page)).toHaveValue(word)
  await expect(cardNames(page).first()).toBeVisible()
  await expect(sortTab(page, '综合排序')).toHaveAttribute('aria-selected', 'true')

  await sortTab(page, '价格优先').click()
  await expect(sortTab(page, '价格优先')).toHaveAttribute('aria-selected', 'true')
  await expect(cardNames(page).first()).toHaveText(byPrice[0]!)
  await pageToEnd(page, page.locator('.search-results'))
  await expect(cardNames(page)).toHaveText(byPrice)
  await page.evaluate(() => window.scrollTo(0, 0))
  await shot(page, 'search-product')
  await expectAccessible(page)

  await page.getByRole('button', { name: '加入购物车' }).first().click()
  await expect(toast(page, '添加购物车成功')).toBeVisible()

  await cardNames(page).nth(1).click()
  await expect(page).toHaveURL(/#\/goods_detail$/)
  await expect(page.getByText(byPrice[1]!).first()).toBeVisible()
  await back(page).click()

  await expect(page).toHaveURL(/#\/search_product$/)
  await expect(field(page)).toHaveValue(word)
  await expect(cardNames(page).first()).toBeVisible()
  await pullDown(page)
  await expect(toast(page, '刷新成功')).toBeVisible()
  await expect(cardNames(page).first()).toBeVisible()
  await back(page).click()
  await expect(page).toHaveURL(/#\/search$/)
  expect(await stored(page, 'shopseach')).toBeNull()
  await expect(historyEntries(page).first()).toHaveText(word)
})

test('a search in a shop lists only that shop\'s goods and leads back to the shop', async ({ page, backend }) => {
  const word = '果'
  const nearby = await backend.command<{ dataList: NearbyShop[] }>({ cmd: 'nearbyShop', lon: 120.1551, lat: 30.2741, pageNow: 1 })
  const everywhere = await allGoods(backend, { name: word, orderType: 0 })
  let shop: NearbyShop | undefined
  let inShop: string[] = []
  for (const candidate of nearby.dataList) {
    inShop = await allGoods(backend, { name: word, sid: candidate.id, orderType: 0 })
    if (inShop.length > 0 && inShop.length < everywhere.length) {
      shop = candidate
      break
    }
  }
  if (!shop) throw new Error('no nearby shop sells a part of the goods found for the word')

  await openSignInScreen(page)
  await page.evaluate((id) => localStorage.setItem('dianID', JSON.stringify({ id })), shop.id)
  await page.goto('/#/shop_detail')
  await expect(page.locator('.shop-header__name')).toHaveText(shop.name)
  await field(page).fill(word)
  await searchButton(page).click()

  await expect(page).toHaveURL(/#\/search_product$/)
  await pageToEnd(page, page.locator('.search-results'))
  await expect(cardNames(page)).toHaveText(inShop)
  await back(page).click()
  await expect(page).toHaveURL(/#\/shop_detail$/)
  await expect(page.locator('.shop-header__name')).toHaveText(shop.name)
  expect(await stored(page, 'shopseach')).toBeNull()
})

test('shops: a search by shop name, a shop opened and left, a history tap in shop mode, a cleared history after a reload', async ({ page }) => {
  const word = '鲜'
  await page.goto('/#/search')
  await page.getByRole('combobox', { name: '搜索类型' }).selectOption({ label: '商家' })
  await field(page).fill(word)
  await searchButton(page).click()

  await expect(page).toHaveURL(/#\/search_shop$/)
  expect(await stored(page, 'shopssearch')).toEqual({ name: word })
  const cards = page.locator('.shop-card')
  await expect(cards.first()).toBeVisible()
  await expect(page.getByRole('tab')).toHaveText(['综合排序', '好评优先', '销量优先'])
  await sortTab(page, '销量优先').click()
  await expect(sortTab(page, '销量优先')).toHaveAttribute('aria-selected', 'true')
  await expect(cards.first()).toBeVisible()
  // no position travels with a search: no distance is shown
  await expect(page.locator('.shop-card__distance')).toHaveCount(0)
  await expect(cards.first()).toContainText('月销')
  await page.evaluate(() => window.scrollTo(0, 0))
  await shot(page, 'search-shop')
  await expectAccessible(page)

  const name = (await cards.first().locator('.shop-card__name').textContent())!.trim()
  await cards.first().click()
  await expect(page).toHaveURL(/#\/shop_details$/)
  await expect(page.locator('.shop-header__name')).toHaveText(name)
  await back(page).click()
  await expect(page).toHaveURL(/#\/search_shop$/)
  await expect(field(page)).toHaveValue(word)
  await expect(cards.first()).toBeVisible()
  await back(page).click()
  await expect(page).toHaveURL(/#\/search$/)
  expect(await stored(page, 'shopssearch')).toBeNull()

  // a history tap in shop mode searches the shops again and leaves the history as it was
  const history = await stored(page, 'search')
  expect(history).toEqual([{ val: word }])
  await page.getByRole('combobox', { name: '搜索类型' }).selectOption({ label: '商家' })
  await historyEntries(page).first().click()
  await expect(page).toHaveURL(/#\/search_shop$/)
  await expect(field(page)).toHaveValue(word)
  expect(await stored(page, 'search')).toEqual(history)
  await back(page).click()

  await expect(historyEntries(page)).toHaveText([word])
  await shot(page, 'search-history')
  await expectAccessible(page)
  await page.getByRole('button', { name: '删除' }).click()
  await expect(historyEntries(page)).toHaveCount(0)
  await page.reload()
  await expect(page.getByText('历史搜索')).toBeVisible()
  await expect(historyEntries(page)).toHaveCount(0)
  expect(await stored(page, 'search')).toBeNull()
})

test('the discount zone from the home screen, to its end, into a goods page and back; a category tab\'s quality goods', async ({ page, backend }) => {
  const zone = await backend.command<{ totalPage: number }>({ cmd: 'discountGoods', pageNow: 1 })
  expect(zone.totalPage).toBeGreaterThan(1)
  await page.goto('/#/first')
  await page.getByRole('button', { name: '查看更多》' }).click()
  await expect(page).toHaveURL(/#\/discountList$/)
  await expect(page.getByRole('heading', { name: '折扣专区' })).toBeVisible()
  const rows = page.locator('.goods-row')
  await expect(rows.first()).toBeVisible()
  await expect(rows.first().locator('.discount-list__price')).toHaveText(/^￥\d+(\.\d+)?\/.+$/)
  await shot(page, 'discount-list')
  await expectAccessible(page)

  await pageToEnd(page, page.locator('.discount-list'))
  const total = await rows.count()
  expect(total).toBeGreaterThan(10)
  await expectAccessible(page)

  const name = (await rows.nth(2).locator('.goods-row__name').textContent())!.trim()
  await rows.nth(2).locator('.goods-row__name').click()
  await expect(page).toHaveURL(/#\/goods_detailzhe$/)
  await expect(page.getByText(name).first()).toBeVisible()
  await back(page).click()
  await expect(page).toHaveURL(/#\/discountList$/)
  await expect(page.getByRole('heading', { name: '折扣专区' })).toBeVisible()
  await expect(rows.first()).toBeVisible()

  await back(page).click()
  await expect(page).toHaveURL(/#\/first$/)
  const categoryTab = page.locator('.home__tabs').getByRole('tab').nth(1)
  await categoryTab.click()
  await expect(categoryTab).toHaveAttribute('aria-selected', 'true')
  await page.getByRole('button', { name: '查看更多》' }).click()
  await expect(page).toHaveURL(/#\/discountList$/)
  await expect(page.getByRole('heading', { name: '更多优质商品' })).toBeVisible()
  await expect(rows.first()).toBeVisible()
  await shot(page, 'discount-list-hot')
})

test('a pull on the data-less discount screen says "刷新成功"', async ({ page }) => {
  await page.goto('/#/discount_detail')
  await expect(page.getByRole('heading', { name: '打折专区' })).toBeVisible()
  await expect(page.getByText('没有更多了')).toBeVisible()
  await shot(page, 'discount-detail')
  await expectAccessible(page)
  await pullDown(page)
  await expect(toast(page, '刷新成功')).toBeVisible()
  // the first screen of this run: the arrow leads home
  await back(page).click()
  await expect(page).toHaveURL(/#\/first$/)
})

test('results opened by their address wait for a first search; a text that finds nothing says so', async ({ page }) => {
  const sent = recordCommands(page)
  const searches = () => sent.filter((r) => String(r.cmd).startsWith('select'))
  for (const [path, notice] of [
    ['search_product', '暂没有搜索的商品'],
    ['search_shop', '暂没有搜索的商家'],
  ] as const) {
    await page.goto(`/#/${path}`)
    await expect(field(page)).toBeFocused()
    await expect(field(page)).toHaveValue('')
    await sortTab(page, '好评优先').click()
    await expect(toast(page, '搜索内容不能为空')).toBeVisible()
    expect(searches()).toEqual([])
    await shot(page, `${path}-waiting`)
    await expectAccessible(page)

    await field(page).fill('榴莲蛋糕')
    await searchButton(page).click()
    await expect(page.getByText(notice)).toBeVisible()
    expect(searches()).toHaveLength(1)
    await shot(page, `${path}-empty`)
    await expectAccessible(page)
    sent.length = 0
  }
})
