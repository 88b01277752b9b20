import { SCREEN_TABLE } from '../src/shell/screenTable'
import { expectAccessible, smallTapTargets } from './axe'
import { expect, test } from './fixtures'
import { marketOf, openScreen } from './market'

// the built screens' lists reach the client's Vue files, which only the client's type check reads: the road loads
// them as it starts
const SCREEN_LISTS = '../src/views/allScreens'
const { ALL_SCREENS } = (await import(SCREEN_LISTS)) as { ALL_SCREENS: Record<string, unknown> }

/**
 * Every screen of the screen table, at 375×667 in the light and the dark theme, through axe-core and the tap-area
 * probe; a screen added to the table is visited here without a change, the reload screen, which has no view of its
 * own, is not. Each is opened signed in as the demo customer, as the guarded screens need and the customer's own
 * screens (cart, orders, addresses) show their content; the signed-out views are checked on their own roads.
 */
const BUILT = SCREEN_TABLE.filter((row) => row.path in ALL_SCREENS && row.path !== '/kong')

// each screen in the phone's light and dark theme
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme })
    for (const row of BUILT) {
      test(`${row.path} meets WCAG 2.2 AA`, async ({ page, backend }) => {
        await openScreen(page, await marketOf(backend), row.path)
        const shots = process.env.E2E_SHOTS
        if (shots) await page.screenshot({ path: `${shots}/${colorScheme === 'dark' ? 'dark' : ''}${row.path.replace(/[/:]/g, '_')}.png` })
        await expectAccessible(page)
        // the map's own markers are also listed below it as full-width buttons
        expect(await smallTapTargets(page, { exclude: ['.simple-map'] })).toEqual([])
      })
    }
  })
}
