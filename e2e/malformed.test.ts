import type { Page, Route } from '@playwright/test'
import { commandOf, expect, test } from './fixtures'

/** Answers the named commands with the given bodies; every other request goes on to the backend. */
async function answer(page: Page, bodies: Record<string, (record: Record<string, unknown>) => unknown>) {
  await page.route('**/api/customer/services?*', async (route: Route) => {
    const record = commandOf(route.request()) ?? {}
    const body = bodies[String(record.cmd)]
    if (!body) return route.continue()
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body(record)) })
  })
}

function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
  })
  return errors
}

const goods = (id: number, name: string) => ({ id, name, image: '/pictures/goods/1.svg', price: '12.80', originalPrice: '15.00', skuId: id })

test('a home screen whose discount and sales lists hold null and non-record items shows the good ones', async ({ page }) => {
  const errors = watchErrors(page)
  await answer(page, {
    recommendGoods: () => ({
      result: 0,
      totalPage: 1,
      rotationChart: [null, 7],
      child: 'x',
      discount: [],
      order: [null, goods(9002, '阳澄湖大闸蟹'), [], 3],
    }),
    // the recommendation tab's discount block comes from the discount zone
    discountGoods: () => ({ result: 0, discount: [null, 1, 'a', goods(9001, '赣南脐橙 5斤装')] }),
  })
  await page.goto('/#/first')
  // the first frame's feed is built again inside the tab strip once it is painted
  await expect(page.locator('.home__refresh')).toBeAttached()
  for (const name of ['赣南脐橙 5斤装', '阳澄湖大闸蟹']) {
    const card = page.getByText(name)
    await card.scrollIntoViewIfNeeded()
    await expect(card).toBeVisible()
  }
  await expect(page.locator('.loading-overlay__box')).toBeHidden()
  expect(errors).toEqual([])
})

test('a category list whose goods carry numbers, records, lists and null for their texts shows every good one', async ({ page }) => {
  const errors = watchErrors(page)
  await answer(page, {
    selectGoodsByCategory: () => ({
      result: 0,
      categoryName: '新鲜水果',
      totalPage: 1,
      dataList: [
        { id: 1, image: 5, name: '烟台红富士', price: '9.90' },
        { id: 2, image: { a: 1 }, name: 42, price: '3.50' },
        { id: 3, image: ['x'], name: '海南香蕉', price: { yuan: 1 } },
        { id: 4, image: null, name: null, price: null },
        null,
        goods(5, '云南蓝莓'),
      ],
    }),
  })
  await page.goto('/#/classify_search/21')
  await expect(page.getByText('新鲜水果')).toBeVisible()
  for (const name of ['烟台红富士', '海南香蕉', '云南蓝莓']) await expect(page.getByText(name)).toBeVisible()
  // five cards: the null item is dropped, the records whose texts were of the wrong type stay with them absent
  await expect(page.locator('.goods-card')).toHaveCount(5)
  await expect(page.locator('.loading-overlay__box')).toBeHidden()
  expect(errors).toEqual([])
})
