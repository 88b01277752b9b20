import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { marketOf, openScreen, type Market } from './market'
import { animationsEnded } from './settled'

/**
 * The screens a shopper spends the most time on, at 200 % text (the root text size doubled, as the browser's own
 * text-size setting does) on a 320 px and a 375 px wide phone: the page never scrolls sideways, no text box sticks
 * out of its parent, and no two controls lie on each other.
 */
const SIZES = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
]

interface Visit {
  name: string
  path: string
  keys?: (market: Market, goods: BuyNow) => Record<string, unknown>
}

interface BuyNow {
  id: number
  name: string
  sid: number
  sname: string
  spec: { price: string | number; val: string; skuId: number }
}

const VISITS: Visit[] = [
  { name: 'home', path: '/first' },
  { name: 'goods', path: '/goods_detailsx' },
  { name: 'cart', path: '/cart' },
  {
    name: 'checkout',
    path: '/orders',
    // what a goods page leaves for checkout on buy-now
    keys: (_market, g) => ({
      gocart: [
        { sid: g.sid, sname: g.sname },
        { id: g.id, name: g.name, images: '', number: 1, price: Number(g.spec.price), skuname: g.spec.val, skuID: g.spec.skuId },
      ],
      Torders: 'goods_detailsx',
    }),
  },
  { name: 'order-centre', path: '/order_center/:id' },
  { name: 'order-detail', path: '/order_detail' },
  { name: 'person', path: '/person' },
]

/** Text boxes that stick out of their parent or out of their own box, and the page's sideways scroll. */
function overflows(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = []
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${Array.from(el.classList).join('.')} "${(el.textContent ?? '').trim().slice(0, 16)}"`
    const view = document.documentElement.clientWidth
    const page = document.scrollingElement?.scrollWidth ?? 0
    const inside = (el: Element, overflow: RegExp) => {
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        if (overflow.test(getComputedStyle(up).overflowX)) return true
      }
      return false
    }
    const scrolls = (el: Element) => inside(el, /auto|scroll/)
    if (page > view + 1) {
      // the outermost boxes that reach past the right edge
      const wide = Array.from(document.body.querySelectorAll('*')).filter(
        (el) => el.getBoundingClientRect().right > view + 1 && !inside(el, /auto|scroll|hidden|clip/) && !(el.parentElement && el.parentElement.getBoundingClientRect().right > view + 1),
      )
      found.push(`the page scrolls sideways: ${page} > ${view} (${wide.slice(0, 3).map(name).join(', ')})`)
    }
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      const ownText = Array.from(el.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '')
      if (!ownText || !(el instanceof HTMLElement) || !el.parentElement) continue
      const style = getComputedStyle(el)
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || scrolls(el)) continue
      // badges and marks are placed over their control's corner on purpose
      if (style.position === 'absolute' || style.position === 'fixed') continue
      const parent = el.parentElement.getBoundingClientRect()
      if (box.left < parent.left - 1 || box.right > parent.right + 1) found.push(`${name(el)} sticks out of its parent`)
      else if (style.overflowX === 'visible' && el.scrollWidth > el.clientWidth + 1 && style.display !== 'inline')
        found.push(`${name(el)} is wider than its box: ${el.scrollWidth} > ${el.clientWidth}`)
    }
    return found
  })
}

/**
 * Pairs of controls that lie on each other. Controls on a fixed or sticky bar are compared with the controls of
 * the same bar only: the content scrolls beneath the bars.
 */
function overlappingControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const SELECTOR =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"]'
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${Array.from(el.classList).join('.')} "${(el.textContent ?? el.getAttribute('aria-label') ?? '').trim().slice(0, 12)}"`
    const layerOf = (el: Element): Element | null => {
      for (let up: Element | null = el; up; up = up.parentElement) {
        const position = getComputedStyle(up).position
        if (position === 'fixed' || position === 'sticky') return up
      }
      return null
    }
    const controls = Array.from(document.querySelectorAll(SELECTOR)).filter((el) => {
      const box = el.getBoundingClientRect()
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden' && !el.closest('[aria-hidden="true"]')
    })
    const found: string[] = []
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        const a = controls[i]!
        const b = controls[j]!
        if (a.contains(b) || b.contains(a) || layerOf(a) !== layerOf(b)) continue
        const p = a.getBoundingClientRect()
        const q = b.getBoundingClientRect()
        const width = Math.min(p.right, q.right) - Math.max(p.left, q.left)
        const height = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top)
        if (width > 1 && height > 1) found.push(`${name(a)} lies on ${name(b)}`)
      }
    }
    return found
  })
}

async function buyNowGoods(page: Page, market: Market, command: (r: Record<string, unknown>) => Promise<Record<string, unknown>>): Promise<BuyNow> {
  void page
  const detail = (await command({ cmd: 'goodsDetail', id: market.goodsId })) as unknown as BuyNow & { specifyValue?: BuyNow['spec'][] }
  return { id: market.goodsId, name: detail.name, sid: detail.sid, sname: detail.sname, spec: detail.specifyValue![0]! }
}

for (const size of SIZES) {
  test.describe(`${size.width}×${size.height} at 200 % text`, () => {
    test.use({ viewport: size })
    for (const visit of VISITS) {
      test(`${visit.name} holds its layout`, async ({ page, backend }) => {
        const market = await marketOf(backend)
        const goods = await buyNowGoods(page, market, (record) => backend.command(record, market.login.token))
        // twice the 16 px a browser starts with, as its own text-size setting at 200 % gives the root
        await page.addInitScript(() => {
          const double = () => document.documentElement?.style.setProperty('font-size', '32px')
          double()
          document.addEventListener('DOMContentLoaded', double)
        })
        await openScreen(page, market, visit.path, visit.keys?.(market, goods))
        await animationsEnded(page)
        expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px')
        const shots = process.env.E2E_SHOTS
        if (shots) await page.screenshot({ path: `${shots}/text200-${size.width}-${visit.name}.png` })
        expect(await overflows(page)).toEqual([])
        expect(await overlappingControls(page)).toEqual([])
      })
    }
  })
}
