import type { Locator, Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { type Backend, expect, openSignInScreen, signIn, test } from './fixtures'
import { shot } from './shots'

/** Where playwright.config.ts puts the phone: the West Lake in Hangzhou. */
const HERE = { lng: 120.1551, lat: 30.2741 }
const POINT = { city: '杭州市', ...HERE }

interface NearbyShop {
  id: number
  name: string
  spacing: number
}
interface ShopRecord {
  result: number
  id: number
  name: string
  coupon: { id?: number }
}
interface MenuGroup {
  categoryName: string
  productList: { id: number; name: string }[]
}
interface Coupon {
  id: number
  state: number
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const stored = async (page: Page, key: string) => JSON.parse((await page.evaluate((k) => localStorage.getItem(k), key)) ?? 'null') as unknown
const store = (page: Page, key: string, value: unknown) =>
  page.evaluate(([k, v]) => localStorage.setItem(k!, v!), [key, JSON.stringify(value)] as const)

async function nearbyShops(backend: Backend): Promise<NearbyShop[]> {
  const reply = await backend.command<{ dataList: NearbyShop[] }>({ cmd: 'nearbyShop', lon: HERE.lng, lat: HERE.lat, pageNow: 1 })
  return reply.dataList
}

const shopRecord = (backend: Backend, sid: number) => backend.command<ShopRecord>({ cmd: 'enterShopInfo', sid })

/** The nearby shops with and without a coupon strip. */
async function shopsByCoupon(backend: Backend) {
  const withCoupon: NearbyShop[] = []
  const without: NearbyShop[] = []
  for (const shop of await nearbyShops(backend)) {
    const record = await shopRecord(backend, shop.id)
    ;(record.coupon.id === undefined ? without : withCoupon).push(shop)
  }
  return { withCoupon, without }
}

/** The page on `/shop_detail` of the shop, opened as a tap in the nearby list opens it (key "dianID"). */
async function openShop(page: Page, shop: { id: number; name: string }) {
  if (!page.url().startsWith('http')) await openSignInScreen(page)
  await store(page, 'dianID', { id: shop.id })
  await page.goto('/#/shop_detail')
  await expect(page.locator('.shop-header__name')).toHaveText(shop.name)
}

const tab = (page: Page, name: string) => page.locator('.shop-page__tabs').getByRole('tab', { name, exact: true })
const rightColumn = (page: Page) => page.locator('.cascad-menu__right')
const leftEntries = (page: Page) => page.locator('.cascad-menu__left').getByRole('tab')

/** How far the column's scroll lies from where a tap on the section's name takes it; Infinity while it moves. */
const distanceToSection = (column: Locator, index: number) =>
  column.evaluate(
    (el, i) =>
      new Promise<number>((resolve) => {
        const before = el.scrollTop
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const section = el.querySelectorAll<HTMLElement>('.cascad-menu__section')[i]!
            const target = Math.min(section.offsetTop, el.scrollHeight - el.clientHeight)
            resolve(el.scrollTop === before ? Math.abs(el.scrollTop - target) : Number.POSITIVE_INFINITY)
          }),
        )
      }),
    index,
  )

async function scrollToEnd(list: Locator) {
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test.describe('nearby shops', () => {
  test('a fresh store asks to locate; once located the Hangzhou shops are listed with their distances', async ({ page, backend }) => {
    await page.goto('/#/near_shop')
    const prompt = page.getByRole('button', { name: '请点我重新定位' })
    await expect(prompt).toBeVisible()
    await expect(page.getByRole('heading', { name: '附近商家' })).toBeVisible()
    await shot(page, 'near-shop-prompt')
    await expectAccessible(page)
    await expect(page.locator('.van-tabbar-item--active')).toHaveText('附近商家')

    await prompt.click()
    await expect(toast(page, '定位成功')).toBeVisible()
    const expected = await nearbyShops(backend)
    const names = page.locator('.shop-card__name')
    await expect(names).toHaveText(expected.map((s) => s.name))
    const labels = await page.locator('.shop-card__distance').allTextContents()
    expect(labels.length).toBe(expected.length)
    for (const label of labels) expect(label).toMatch(/^\d+\.\dkm$|^\d+(\.\d+)?m$/)
    expect(labels.some((l) => l.endsWith('km'))).toBe(true)
    await expect(page.locator('.shop-card').first()).toContainText('月销:')
    expect(await stored(page, 'point')).toMatchObject({ city: '杭州市' })
    await expect(page.locator('.loading-overlay')).toBeHidden()
    await shot(page, 'near-shop')
    await expectAccessible(page)

    // the next visit shows the stored list at once and asks again with the stored point
    await page.reload()
    await expect(names).toHaveText(expected.map((s) => s.name))
  })

  test.describe('with geolocation denied', () => {
    test.use({ permissions: [] })

    test('positioning fails and the prompt stays', async ({ page, context }) => {
      await context.clearPermissions()
      await page.goto('/#/near_shop')
      const prompt = page.getByRole('button', { name: '请点我重新定位' })
      await prompt.click()
      await expect(toast(page, '定位失败，请手动定位')).toBeVisible({ timeout: 8000 })
      await expect(prompt).toBeVisible()
      expect(await stored(page, 'point')).toBeNull()
    })
  })

  test('after a discount goods page has led to its shop, a nearby shop still opens that nearby shop', async ({ page, backend }) => {
    const [nearest] = await nearbyShops(backend)
    const zone = await backend.command<{ discount: { id: number; sid: number }[] }>({ cmd: 'discountGoods', pageNow: 1 })
    const goods = zone.discount.find((g) => g.sid !== nearest!.id)!
    const discountShop = await shopRecord(backend, goods.sid)

    // a discount goods page's "店铺" leaves "zhe-dianID" behind
    await openSignInScreen(page)
    await store(page, 'zhe-shopID', { id: goods.id })
    await page.goto('/#/goods_detailzhe')
    await page.locator('.van-action-bar-icon', { hasText: '店铺' }).click()
    await expect(page).toHaveURL(/#\/shop_detailzhe$/)
    await expect(page.locator('.shop-header__name')).toHaveText(discountShop.name)
    expect(await stored(page, 'zhe-dianID')).toEqual({ id: goods.sid })

    await store(page, 'point', POINT)
    await page.goto('/#/near_shop')
    await page.locator('.shop-card', { hasText: nearest!.name }).click()
    await expect(page).toHaveURL(/#\/shop_detail$/)
    await expect(page.locator('.shop-header__name')).toHaveText(nearest!.name)
    expect(await stored(page, 'dianID')).toEqual({ id: nearest!.id })

    // the arrow leads back to the nearby shops
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/near_shop$/)
  })
})

test.describe('shop page', () => {
  test('the goods menu: a name scrolls its section up, scrolling moves the highlight, the last section is reachable, an entry opens its goods page', async ({
    page,
    backend,
  }) => {
    // the nearby shop with the most goods categories
    let best: { shop: NearbyShop; groups: MenuGroup[] } | undefined
    for (const shop of await nearbyShops(backend)) {
      const menu = await backend.command<{ dataList: MenuGroup[] }>({ cmd: 'selectShopGoods', id: '', sid: shop.id, pageNow: 1 })
      if (!best || menu.dataList.length > best.groups.length) best = { shop, groups: menu.dataList }
    }
    const { shop, groups } = best!
    expect(groups.length).toBeGreaterThanOrEqual(5)
    await openShop(page, shop)
    await expect(leftEntries(page)).toHaveText(groups.map((g) => g.categoryName))
    await expect(leftEntries(page).first()).toHaveAttribute('aria-selected', 'true')
    await shot(page, 'shop-goods')
    await expectAccessible(page)

    // a tap on a name scrolls its section to the top of the right column
    await leftEntries(page).nth(2).click()
    await expect(leftEntries(page).nth(2)).toHaveAttribute('aria-selected', 'true')
    await expect.poll(() => distanceToSection(rightColumn(page), 2)).toBeLessThan(2)

    // scrolling the column moves the highlight back to the first section
    await rightColumn(page).evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(leftEntries(page).first()).toHaveAttribute('aria-selected', 'true')
    await rightColumn(page).hover()
    await page.mouse.wheel(0, 260)
    await expect(leftEntries(page).first()).not.toHaveAttribute('aria-selected', 'true')

    // the last section can be reached and stays highlighted at the column's end
    const last = groups.length - 1
    await leftEntries(page).nth(last).click()
    await expect(leftEntries(page).nth(last)).toHaveAttribute('aria-selected', 'true')
    await scrollToEnd(rightColumn(page))
    const lastEntry = page.locator('.cascad-menu__section').nth(last).locator('.shop-goods').last()
    await expect(lastEntry).toBeInViewport()
    await expect(leftEntries(page).nth(last)).toHaveAttribute('aria-selected', 'true')

    // an entry opens its goods page, whose arrow leads back to this shop
    const goods = groups[last]!.productList.at(-1)!
    await lastEntry.click()
    await expect(page).toHaveURL(/#\/goods_detailnear$/)
    await expect(page.getByRole('heading', { name: goods.name })).toBeVisible()
    expect(await stored(page, 'near-shopID')).toEqual({ id: goods.id })
    await page.getByRole('button', { name: '返回' }).first().click()
    await expect(page).toHaveURL(/#\/shop_detail$/)
    await expect(page.locator('.shop-header__name')).toHaveText(shop.name)
  })

  test('"评价" pages to its end; "商家" shows the pictures and the facts', async ({ page, backend }) => {
    const [shop] = await nearbyShops(backend)
    const first = await backend.command<{ average: string; totalPage: number }>({ cmd: 'evaluateShopGoods', id: shop!.id, pageNow: 1 })
    expect(first.totalPage).toBeGreaterThanOrEqual(2)
    let total = 0
    for (let p = 1; p <= first.totalPage; p++) {
      const reply = await backend.command<{ dataList: unknown[] }>({ cmd: 'evaluateShopGoods', id: shop!.id, pageNow: p })
      total += reply.dataList.length
    }
    await openShop(page, shop!)

    await tab(page, '评价').click()
    await expect(page.locator('.shop-reviews__score strong')).toHaveText(first.average)
    await expect(page.locator('.shop-review').first()).toBeVisible()
    await expect(page.locator('.review-item__stars').first()).toContainText(/\d\.\d/)
    await shot(page, 'shop-reviews')
    await expectAccessible(page)
    const panel = page.locator('.shop-reviews')
    const end = page.getByText('没有更多了')
    for (let i = 0; i < first.totalPage + 2 && !(await end.isVisible()); i++) {
      await scrollToEnd(panel)
      await page.waitForTimeout(300)
    }
    await expect(end).toBeVisible()
    await expect(page.locator('.shop-review')).toHaveCount(total)

    const facts = await backend.command<{ images: string[]; businessLicence: string[]; name: string; address: string; mobile: string }>({
      cmd: 'businessInfo',
      id: shop!.id,
    })
    await tab(page, '商家').click()
    await expect(page.getByRole('heading', { name: '商家环境' })).toBeVisible()
    const pictures = page.locator('.shop-facts__pictures').first().locator('img')
    await expect(pictures).toHaveCount(facts.images.length)
    await expect(page.locator('.shop-facts__pictures').last().locator('img')).toHaveCount(facts.businessLicence.length)
    const rows = page.locator('.shop-facts__rows > div')
    await expect(rows).toHaveText([`商家名称${facts.name}`, `商家地址${facts.address}`, `商家电话${facts.mobile}`])
    // the environment picture is the part of the entry before its "|"
    await expect(pictures.first()).toHaveAttribute('src', new RegExp(`${facts.images[0]!.split('|')[0]!}$`))
    await shot(page, 'shop-facts')
    await expectAccessible(page)
  })

  test('following and unfollowing a shop last across a reload', async ({ page, backend }) => {
    const [shop] = await nearbyShops(backend)
    await signIn(page, '/first')
    await expect(page).toHaveURL(/#\/first$/)
    await openShop(page, shop!)
    const badge = page.locator('.shop-header__follow')
    await expect(badge).toHaveText(/^(已收藏|收藏)$/)
    // the demo customer may follow the shop already: the road goes there and back
    const followed = (await badge.textContent()) === '已收藏'
    const steps = followed
      ? [{ toast: '取消收藏', label: '收藏' }, { toast: '收藏成功', label: '已收藏' }]
      : [{ toast: '收藏成功', label: '已收藏' }, { toast: '取消收藏', label: '收藏' }]
    for (const step of steps) {
      await page.locator('.shop-header__name-row').click()
      await expect(toast(page, step.toast)).toBeVisible()
      await expect(badge).toHaveText(step.label)
      await page.reload()
      await expect(badge).toHaveText(step.label)
    }
  })

  test('signed out, a tap on the name row opens the login screen', async ({ page, backend }) => {
    const [shop] = await nearbyShops(backend)
    await openShop(page, shop!)
    await page.locator('.shop-header__name-row').click()
    await expect(page).toHaveURL(/#\/login/)
  })

  test('the coupon strip leads to the coupon centre: receive a coupon, then it reads as received', async ({ page, backend }) => {
    await signIn(page, '/first')
    await expect(page).toHaveURL(/#\/first$/)
    const user = (await stored(page, 'user')) as { cid: number; token: string }
    const { withCoupon } = await shopsByCoupon(backend)
    let target: { shop: NearbyShop; coupon: Coupon } | undefined
    for (const shop of withCoupon) {
      const list = await backend.command<{ dataList: Coupon[] }>({ cmd: 'couponList', id: shop.id, cid: user.cid }, user.token)
      const open = list.dataList.find((c) => c.state === 0)
      if (open) {
        target = { shop, coupon: open }
        break
      }
    }
    expect(target, 'a nearby shop with a coupon the demo customer has not received').toBeDefined()
    const { shop, coupon } = target!

    await openShop(page, shop)
    await expect(page.locator('.shop-header__coupon')).toBeVisible()
    expect(await page.locator('.shop-page__tabs').evaluate((el) => el.getBoundingClientRect().bottom)).toBe(335)
    const menuTop = await page.locator('.shop-page__menu').evaluate((el) => el.getBoundingClientRect().top)
    expect(menuTop).toBe(335)
    await page.locator('.shop-header__coupon').click()
    await expect(page).toHaveURL(/#\/coupon$/)
    await expect(page.getByRole('heading', { name: '领取优惠券' })).toBeVisible()
    const rows = page.locator('.coupon')
    await expect(rows.first()).toContainText(`仅限${shop.name}使用`)
    await expect(rows.first()).toContainText(/有效期至\d{4}-\d{2}-\d{2}/)
    await shot(page, 'coupon')
    await expectAccessible(page)

    const row = rows.nth(await couponIndex(page, backend, shop.id, coupon.id))
    await row.getByRole('button', { name: '点击领券' }).click()
    const dialog = page.getByRole('dialog', { name: '领取成功' })
    await expect(dialog).toBeVisible()
    await shot(page, 'coupon-received')
    await expectAccessible(page)
    await dialog.getByRole('button', { name: '知道了' }).click()
    await expect(dialog).toBeHidden()
    const label = row.getByRole('button', { name: '已领取' })
    await expect(label).toBeVisible()

    await label.click()
    const again = page.getByRole('dialog', { name: '领取失败' })
    await expect(again).toBeVisible()
    await expect(again).toContainText('您已领取过优惠券，不要太贪心哦!')
    await again.getByRole('button', { name: '知道了' }).click()
    await expect(again).toBeHidden()

    // the arrow goes one step back, to the shop
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/shop_detail$/)
  })

  test('a shop without coupons shows no strip and its menu starts at 255 px', async ({ page, backend }) => {
    const { without } = await shopsByCoupon(backend)
    expect(without.length).toBeGreaterThan(0)
    await openShop(page, without[0]!)
    await expect(page.locator('.cascad-menu__section').first()).toBeVisible()
    await expect(page.locator('.shop-header__coupon')).toHaveCount(0)
    const menuTop = await page.locator('.shop-page__menu').evaluate((el) => el.getBoundingClientRect().top)
    expect(menuTop).toBe(255)
    const tabsBottom = await page.locator('.shop-page__tabs').evaluate((el) => el.getBoundingClientRect().bottom)
    expect(tabsBottom).toBe(255)
    await shot(page, 'shop-no-coupon')
    await expectAccessible(page)

    // the other tabs fill the same area
    for (const [name, panel] of [['评价', '.shop-reviews'], ['商家', '.shop-facts']] as const) {
      await tab(page, name).click()
      await expect(page.locator(panel)).toBeVisible()
      expect(await page.locator(panel).evaluate((el) => el.getBoundingClientRect().top)).toBe(255)
      await expect(page.locator(`${panel} > *`).first()).toBeVisible()
      await shot(page, `shop-no-coupon-${name === '评价' ? 'reviews' : 'facts'}`)
      await expectAccessible(page)
    }
  })

  test('the in-shop search hands the text and the shop to the goods search, and back returns to the same shop', async ({ page, backend }) => {
    const [shop] = await nearbyShops(backend)
    await openShop(page, shop!)
    await page.getByRole('button', { name: '搜索', exact: true }).click()
    await expect(toast(page, '搜索内容不能为空')).toBeVisible()
    expect(await stored(page, 'shopseach')).toBeNull()

    await page.getByRole('searchbox', { name: '请输入搜索关键词' }).fill('苹果')
    await page.getByRole('button', { name: '搜索', exact: true }).click()
    await expect(page).toHaveURL(/#\/search_product$/)
    expect(await stored(page, 'shopseach')).toEqual({ name: '苹果', id: shop!.id, url: 'shop_detail' })
    await page.goBack()
    await expect(page).toHaveURL(/#\/shop_detail$/)
    await expect(page.locator('.shop-header__name')).toHaveText(shop!.name)
  })
})

/** The row index of the coupon in the shop's list as the backend orders it. */
async function couponIndex(page: Page, backend: Backend, sid: number, couponId: number): Promise<number> {
  const user = (await stored(page, 'user')) as { cid: number; token: string }
  const list = await backend.command<{ dataList: Coupon[] }>({ cmd: 'couponList', id: sid, cid: user.cid }, user.token)
  return list.dataList.findIndex((c) => c.id === couponId)
}
