import { describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from '@/shell/router'
import { SCREEN_TABLE } from '@/shell/screenTable'
import { createMemoryStorage } from '@test/memoryStorage'
import { withOtherPaths } from '@test/mountScreen'
import { createLocalStateStore } from '@/store/store'
import { HOST_PAGE_MEMBERS, PAGE_LIST_MEMBERS } from './members'
import { screens } from './screens'

const tableRow = (path: string) => SCREEN_TABLE.find((row) => row.path === path)

describe('the service page members', () => {
  // a route built by hand instead of from the table would lose a member or hand it the wrong row
  it.each([...PAGE_LIST_MEMBERS, ...HOST_PAGE_MEMBERS].map((m) => [m.path, m] as const))('%s resolves to its screen with its row', (path, member) => {
    const router = createAppRouter(createMemoryHistory(), createLocalStateStore(createMemoryStorage()), withOtherPaths(screens))
    expect(tableRow(path)).toBeDefined()
    expect(router.resolve(path).matched[0]?.props.default).toEqual({ member })
  })

  it('each list opens one of the host-page members', () => {
    const hostPaths: string[] = HOST_PAGE_MEMBERS.map((m) => m.path)
    for (const list of PAGE_LIST_MEMBERS) expect(hostPaths).toContain(list.detail.path)
  })

  it('/fuwen is reached by its route name, which carries the screen parameter', () => {
    expect(tableRow('/fuwen')?.name).toBe('Fuwen')
  })
})
