import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createScreenPrefetch } from './prefetch'

const Screen = { render: () => null }

function setUp(cap?: number) {
  const loaded: string[] = []
  const failing = new Set<string>()
  const loader = (path: string) => () => {
    loaded.push(path)
    return failing.has(path) ? Promise.reject(new Error('offline')) : Promise.resolve({ default: Screen })
  }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/first', '/goods_detailsx', '/classify', '/cart', '/person'].map((path) => ({ path, component: loader(path) })),
  })
  const idleTasks: (() => void)[] = []
  const prefetch = createScreenPrefetch(router, (task) => idleTasks.push(task), cap)
  /** runs the waiting idle task, as the browser does when it has time */
  const idle = async () => {
    idleTasks.shift()?.()
    await flushPromises()
  }
  return { prefetch, loaded, failing, idle, idleTasks }
}

afterEach(() => vi.unstubAllGlobals())

describe('prefetch of the screens one tap away', () => {
  it('loads nothing until the browser is idle, then one screen per idle period in the order asked', async () => {
    const { prefetch, loaded, idle } = setUp()
    prefetch(['/goods_detailsx', '/classify'])
    await flushPromises()
    expect(loaded).toEqual([])
    await idle()
    expect(loaded).toEqual(['/goods_detailsx'])
    await idle()
    expect(loaded).toEqual(['/goods_detailsx', '/classify'])
  })

  it('loads each screen once however often it is asked for', async () => {
    const { prefetch, loaded, idle, idleTasks } = setUp()
    prefetch(['/cart'])
    prefetch(['/cart', '/person'])
    await idle()
    await idle()
    prefetch(['/person', '/cart'])
    expect(idleTasks).toEqual([])
    expect(loaded).toEqual(['/cart', '/person'])
  })

  it('stops at the cap', async () => {
    const { prefetch, loaded, idle } = setUp(2)
    prefetch(['/goods_detailsx', '/classify', '/cart'])
    prefetch(['/person'])
    for (let i = 0; i < 4; i++) await idle()
    expect(loaded).toEqual(['/goods_detailsx', '/classify'])
  })

  it('asks again for a screen whose code did not load', async () => {
    const { prefetch, loaded, failing, idle } = setUp()
    failing.add('/cart')
    prefetch(['/cart', '/person'])
    await idle()
    await idle()
    failing.delete('/cart')
    prefetch(['/cart'])
    await idle()
    expect(loaded).toEqual(['/cart', '/person', '/cart'])
  })

  it('loads nothing ahead when the shopper saves data', async () => {
    vi.stubGlobal('navigator', { connection: { saveData: true } })
    const { prefetch, loaded, idleTasks } = setUp()
    prefetch(['/goods_detailsx'])
    await flushPromises()
    expect(idleTasks).toEqual([])
    expect(loaded).toEqual([])
  })
})
