import type { Page } from '@playwright/test'
import { expect, loginReply, type Backend } from './fixtures'

// the store's keys reach the client's own import paths, which only the client's type check reads: the roads load
// them as they start
const KEYS = '../src/store/keys'
const { STORE_KEYS } = (await import(KEYS)) as { STORE_KEYS: readonly string[] }

export interface Market {
  login: { cid: number; token: string } & Record<string, unknown>
  goodsId: number
  shopId: number
  categoryId: string
  orderId: number
  shippedOrder: { id: number; wlNo: string; wlCode: string }
  addressId: number
}

type Call = <T>(record: Record<string, unknown>) => Promise<T & { result: number }>

/** Ids of the seeded market the screens are opened with, read once per worker's backend. */
const markets = new Map<string, Promise<Market>>()
export function marketOf(backend: Backend): Promise<Market> {
  let market = markets.get(backend.url)
  if (!market) {
    market = readMarket(backend)
    markets.set(backend.url, market)
  }
  return market
}

async function readMarket(backend: Backend): Promise<Market> {
  const login = await loginReply(backend)
  const call: Call = (record) => backend.command(record, login.token)
  const goods = await call<{ order?: { id: number; sid?: number }[] }>({ cmd: 'recommendGoods', id: '', pageNow: 1 })
  const goodsId = goods.order?.[0]?.id ?? 1
  const detail = await call<{ sid?: number }>({ cmd: 'goodsDetail', id: goodsId })
  const categories = await call<{ dataList?: { id: number; child?: { id: number }[] }[] }>({ cmd: 'goodsCategory' })
  const orders = await call<{ dataList?: { id: number }[] }>({ cmd: 'myOrder', cid: login.cid, pageNow: 1, status: 0 })
  const shipped = await call<{ dataList?: { id: number }[] }>({ cmd: 'myOrder', cid: login.cid, pageNow: 1, status: 3 })
  const shippedId = shipped.dataList?.[0]?.id ?? orders.dataList?.[0]?.id ?? 1
  const tracking = await call<{ wlNo?: string; wlCode?: string }>({ cmd: 'orderDetail', id: shippedId })
  const address = await call<{ id?: number }>({ cmd: 'defaultAddress', cid: login.cid })
  return {
    login,
    goodsId,
    shopId: detail.sid ?? 1,
    categoryId: String(categories.dataList?.[0]?.child?.[0]?.id ?? 1),
    orderId: orders.dataList?.[0]?.id ?? 1,
    shippedOrder: { id: shippedId, wlNo: tracking.wlNo ?? '', wlCode: tracking.wlCode ?? '' },
    addressId: address.id ?? 1,
  }
}

/**
 * The address of a visit: path parameters (a category list's sub-category, else 0, the first filter of the order
 * lists) and the query values a screen reads its record from.
 */
export function addressOf(path: string, market: Market): string {
  const filled = path.replace(/:\w+/g, path.startsWith('/classify') ? market.categoryId : '0')
  const query: Record<string, string | number> =
    (
      {
        '/order_detail': { id: market.orderId, num: 0 },
        '/pay': { id: market.orderId },
        '/logistic': { wlNo: market.shippedOrder.wlNo, wlCode: market.shippedOrder.wlCode },
        '/adder': { id: market.addressId },
        '/addser': { id: market.addressId },
        '/addsyi': { id: market.addressId },
      } as Record<string, Record<string, string | number>>
    )[path] ?? {}
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  return `/#${filled}${search ? `?${search}` : ''}`
}

/** Keys that hand screens opened without navigation parameters their goods, shop and place. */
export function keysOf(market: Market): Record<string, unknown> {
  const keys: Record<string, unknown> = {
    user: market.login,
    point: { city: '杭州市', lng: 120.1551, lat: 30.2741 },
  }
  for (const key of STORE_KEYS) {
    if (/shop1?ID$/.test(key)) keys[key] = { id: market.goodsId }
    else if (/dianIDs?$|^shangID$/.test(key)) keys[key] = { id: market.shopId }
  }
  return keys
}

export async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await expect(page.locator('.loading-overlay:visible')).toHaveCount(0)
  // a toast of the opening fades on its own; its text is checked where a road shows it
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 6000 })
  await page.waitForTimeout(400)
}

/** Opens a screen signed in as the demo customer, its keys in the store as a tap would leave them, and waits for it. */
export async function openScreen(page: Page, market: Market, path: string, extraKeys: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript((keys) => {
    if (sessionStorage.getItem('a11y-seeded')) return
    sessionStorage.setItem('a11y-seeded', '1')
    for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, JSON.stringify(value))
  }, { ...keysOf(market), ...extraKeys })
  await page.goto(addressOf(path, market))
  await settled(page)
}
