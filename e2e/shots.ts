import { expect, test, type Page } from '@playwright/test'
import { animationsEnded } from './settled'

/**
 * A picture of the screen as a shopper sees it, kept with the test's results (and in the folder `E2E_SHOTS`
 * names, when set): toasts gone, no loading layer, every animation ended and the pictures decoded.
 */
export async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5_000 })
  await expect(page.locator('.loading-overlay')).toBeHidden()
  await animationsEnded(page)
  await page.evaluate(() => Promise.all(Array.from(document.images, (img) => img.decode().catch(() => undefined))))
  const file = name.endsWith('.png') ? name : `${name}.png`
  await page.screenshot({ path: test.info().outputPath(file) })
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${file}` })
}
