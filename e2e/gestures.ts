import type { Page } from '@playwright/test'

/** A downward pull over the top of the list, released: Vant's pull-to-refresh follows touch events. */
export async function pullDown(page: Page): Promise<void> {
  // the list is pulled from its top
  await page.evaluate(() => window.scrollTo(0, 0))
  const client = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 180, y }]
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(200) })
  for (let y = 210; y <= 420; y += 30) await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}
