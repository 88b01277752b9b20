import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

/** WCAG 2.2 AA as far as a machine can check it: contrast, names of controls, tap target sizes. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']

/** Fails with each violation's rule and the elements it found, so the fault is readable in the report. */
export async function expectAccessible(page: Page, options: { exclude?: string[]; include?: string[] } = {}): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags(TAGS)
  for (const selector of options.include ?? []) builder = builder.include(selector)
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector)
  const { violations } = await builder.analyze()
  const found = violations.map((v) => `${v.id}: ${v.help}\n${v.nodes.map((n) => `  ${n.target.join(' ')}`).join('\n')}`)
  expect(found, found.join('\n')).toEqual([])
}
