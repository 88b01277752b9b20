import type { Page } from '@playwright/test'

/**
 * Waits until every finite animation of the page has ended (spinners run for ever and are not waited for): a toast
 * or a sheet still fading or sliding in would be measured or pictured half-drawn.
 */
export async function animationsEnded(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
      undefined,
      { timeout: 5_000 },
    )
    .catch(() => undefined)
}
