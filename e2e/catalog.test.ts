import type { Page } from '@playwright/test'
import { expect, signIn, test, type Backend } from './fixtures'
import { shot } from './shots'

interface Group {
  name: string
  child: { id: number; name: string }[]
}
interface GoodsPage {
  result?: number
  categoryName?: string
  totalPage?: number
  dataList?: { id: number; name: string; price?: string; originalPrice?: string }[]
}

/** The seeded subcategory with the most pages of goods, and the group it belongs to. */
async function longestSubcategory(backend: Backend) {
  const { dataList = [] } = await backend.command<{ dataList?: Group[] }>({ cmd: 'goodsCategory' })
  let best: { group: number; sub: Group['child'][number]; totalPage: number } | undefined
  for (const [group, entry] of dataList.entries()) {
    for (const sub of entry.child) {
      const reply = await backend.command<GoodsPage>({ cmd: 'selectGoodsByCategory', orderType: 0, id: sub.id, pageNow: 1 })
      const totalPage = Number(reply.totalPage ?? 0)
      if (!best || totalPage > best.totalPage) best = { group, sub, totalPage }
    }
  }
  if (!best) throw new Error('the seed holds no subcategory')
  return { ...best, groups: dataList }
}

const rightPane = (page: Page) => page.locator('.cascad-menu__right')
const leftEntry = (page: Page, name: string) => page.getByRole('tab', { name, exact: true })

test('browse the category tree, list a subcategory by price, page to its end, add to the cart and open a goods page', async ({
  page,
  backend,
}) => {
  const target = await longestSubcategory(backend)
  expect(target.totalPage).toBeGreaterThanOrEqual(1)
  await signIn(page, '/first')
  await expect(page).toHaveURL(/#\/first$/)

  // from the tab bar to the category browser
  await page.locator('.van-tabbar-item', { hasText: '分类' }).click()
  await expect(page).toHaveURL(/#\/classify$/)
  const [first, second] = target.groups
  await expect(leftEntry(page, first!.name)).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('.tile').first()).toBeVisible()
  await shot(page, 'classify')

  // scroll the right pane to the second group's section: the left highlight follows
  await rightPane(page).evaluate((pane: HTMLElement) => {
    const section = pane.querySelectorAll<HTMLElement>('.cascad-menu__section')[1]!
    pane.scrollTop = section.offsetTop - pane.offsetTop + 5
  })
  await expect(leftEntry(page, second!.name)).toHaveAttribute('aria-selected', 'true')
  await expect(leftEntry(page, first!.name)).toHaveAttribute('aria-selected', 'false')
  // and back with a finger-like wheel turn to the top
  await rightPane(page).hover()
  await page.mouse.wheel(0, -4000)
  await expect(leftEntry(page, first!.name)).toHaveAttribute('aria-selected', 'true')

  // the last group is shorter than the pane: its tap scrolls the pane to the end, where it stays highlighted
  const lastGroup = target.groups[target.groups.length - 1]!
  await leftEntry(page, lastGroup.name).click()
  await expect
    .poll(() => rightPane(page).evaluate((pane) => Math.ceil(pane.scrollTop + pane.clientHeight) >= pane.scrollHeight))
    .toBe(true)
  await page.waitForTimeout(400)
  await expect(leftEntry(page, lastGroup.name)).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('.cascad-menu__section').last().locator('.tile').last()).toBeInViewport()
  await shot(page, 'classify_last')

  // a tap on a group brings its section up; then its tile opens the goods list
  const group = target.groups[target.group]!
  await leftEntry(page, group.name).click()
  await expect(leftEntry(page, group.name)).toHaveAttribute('aria-selected', 'true')
  const tile = page.locator('.tile', { hasText: target.sub.name }).first()
  await expect(tile).toBeInViewport()
  await tile.click()
  await expect(page).toHaveURL(new RegExp(`#/classify_search/${target.sub.id}$`))
  await expect(page.locator('.main-header__title')).toHaveText(target.sub.name)
  await expect(page.locator('.goods-card').first()).toBeVisible()
  await shot(page, 'classify_search')

  // "价格优先" lists the goods cheapest first
  await page.getByRole('tab', { name: '价格优先' }).click()
  await expect(page.getByRole('tab', { name: '价格优先' })).toHaveAttribute('aria-selected', 'true')
  const cheapest = await backend.command<GoodsPage>({ cmd: 'selectGoodsByCategory', orderType: 2, id: target.sub.id, pageNow: 1 })
  await expect(page.locator('.goods-card__name').first()).toHaveText(cheapest.dataList![0]!.name)

  // page to the end by scrolling
  const finished = page.getByText('没有更多了')
  for (let i = 0; i < 30 && !(await finished.isVisible()); i++) {
    await page.mouse.wheel(0, 1500)
    await page.waitForTimeout(150)
  }
  await expect(finished).toBeVisible()
  const everything = []
  for (let n = 1; n <= target.totalPage; n++) {
    const reply = await backend.command<GoodsPage>({ cmd: 'selectGoodsByCategory', orderType: 2, id: target.sub.id, pageNow: n })
    everything.push(...(reply.dataList ?? []))
  }
  await expect(page.locator('.goods-card')).toHaveCount(everything.length)
  await finished.scrollIntoViewIfNeeded()
  await shot(page, 'classify_search_end')

  // one into the cart from its card
  const card = page.locator('.goods-card').first()
  await card.scrollIntoViewIfNeeded()
  await card.getByRole('button', { name: '加入购物车' }).click()
  await expect(page.getByText('添加购物车成功')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/classify_search/${target.sub.id}$`))
  const user = await page.evaluate(() => JSON.parse(window.localStorage.getItem('user') ?? '{}') as { cid: number; token: string })
  const cart = await backend.command<{ dataList?: { cars?: { gid: number }[] }[] }>({ cmd: 'carList', cid: user.cid }, user.token)
  expect(cart.dataList?.flatMap((shop) => shop.cars ?? []).map((line) => line.gid)).toContain(cheapest.dataList![0]!.id)

  // a card opens its goods page, with the goods id handed over under "fen-shopID"
  await page.locator('.goods-card__name').first().click()
  await expect(page).toHaveURL(/#\/goods_detailfen$/)
  const handed = await page.evaluate(() => window.localStorage.getItem('fen-shopID'))
  expect(JSON.parse(handed ?? 'null')).toEqual({ id: cheapest.dataList![0]!.id })
})

test('signed out, the cart icon of a category list leads to the login screen', async ({ page, backend }) => {
  const { dataList = [] } = await backend.command<{ dataList?: Group[] }>({ cmd: 'goodsCategory' })
  const sub = dataList.flatMap((group) => group.child)[0]!
  await page.goto(`/#/classify_search/${sub.id}`)
  await page.locator('.goods-card').first().getByRole('button', { name: '加入购物车' }).click()
  await expect(page).toHaveURL(/#\/login$/)
})
