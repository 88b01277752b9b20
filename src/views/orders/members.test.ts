import { describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from '@/shell/router'
import { SCREEN_TABLE } from '@/shell/screenTable'
import { createMemoryStorage } from '@test/memoryStorage'
import { withOtherPaths } from '@test/mountScreen'
import { createLocalStateStore } from '@/store/store'
import { ORDER_LIST_MEMBERS } from './members'
import { screens } from './screens'

describe('order screens', () => {
  const router = () => createAppRouter(createMemoryHistory(), createLocalStateStore(createMemoryStorage()), withOtherPaths(screens))

  // a route built by hand instead of from the table would lose a member or hand it the wrong row
  it.each(ORDER_LIST_MEMBERS.map((m) => [m.path, m] as const))('%s resolves to the list screen with its row', (path, member) => {
    const resolved = router().resolve(path.replace(':id', '3'))
    expect(resolved.matched[0]?.path).toBe(path)
    expect(resolved.matched[0]?.props.default).toEqual({ member })
  })

  it('every screen of the orders is in the screen table, with the order centre alone guarded', () => {
    for (const path of Object.keys(screens)) {
      const row = SCREEN_TABLE.find((r) => r.path === path)
      expect(row, path).toBeDefined()
      expect(row!.requireAuth, path).toBe(path === '/order_center/:id')
    }
    expect(Object.keys(screens).sort()).toEqual(['/TuiShop/:id', '/bill', '/cancel', '/logistic', '/order_center/:id', '/order_detail'])
    expect(SCREEN_TABLE.find((r) => r.path === '/cancel')?.name).toBe('cancel')
  })
})
