import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { rawBody, transportFailure, type ScriptedAnswer } from '@test/fakeService'
import { mountScreen, type StoreSeed } from '@test/mountScreen'
import { useCartBadge } from './useCartBadge'

let badge: ReturnType<typeof useCartBadge>
const Host = defineComponent({
  setup() {
    badge = useCartBadge()
    return () => h('p', String(badge.count.value))
  },
})

const PROFILE = { gouserInfo: { username: '小禾' } } satisfies StoreSeed

async function mountBadge(store: StoreSeed, answer: ScriptedAnswer = { result: 0, totalCount: 6 }, rawStorage?: Record<string, string>) {
  const app = await mountScreen(Host, { path: '/first', store, rawStorage, script: { cartCount: answer } })
  return app
}

describe('stored count', () => {
  it.each<[string, StoreSeed, number]>([
    ['a profile copy and a stored count', { ...PROFILE, gouNUm: 4 }, 4],
    ['a stored count without the profile copy', { gouNUm: 4 }, 0],
    ['a profile copy without a stored count', PROFILE, 0],
  ])('%s shows %d', async (_case, store, shown) => {
    await mountBadge(store)
    badge.showStored()
    expect(badge.count.value).toBe(shown)
  })

  // turning it into a number would recurse through to the end of the stack
  it('a stored count of 5000 nested lists shows 0', async () => {
    await mountBadge(PROFILE, undefined, { gouNUm: '['.repeat(5000) + ']'.repeat(5000) })
    badge.showStored()
    expect(badge.count.value).toBe(0)
  })
})

describe('refresh', () => {
  it('shows the stored count until the reply, then shows and stores the reply count', async () => {
    const app = await mountBadge({ ...PROFILE, gouNUm: 4 })
    const asked = badge.refresh(42)
    expect(badge.count.value).toBe(4)
    await asked
    expect(app.service.callsOf('cartCount')).toEqual([{ cmd: 'cartCount', cid: 42 }])
    expect(badge.count.value).toBe(6)
    expect(app.store.read('gouNUm')).toBe(6)
  })

  it('signed out asks without a cid', async () => {
    const app = await mountBadge({})
    await badge.refresh(undefined)
    expect(app.service.callsOf('cartCount')).toEqual([{ cmd: 'cartCount' }])
  })

  it.each<[string, ScriptedAnswer]>([
    ['a refusal', { result: 1, totalCount: 9 }],
    ['a transport failure', transportFailure],
    ['a reply without a count', { result: 0 }],
    ['a count that is not a number', rawBody({ result: 0, totalCount: 'viele' })],
  ])('after %s keeps what it showed and stores nothing', async (_case, answer) => {
    const app = await mountBadge({ ...PROFILE, gouNUm: 4 }, answer)
    await badge.refresh(42)
    expect(badge.count.value).toBe(4)
    expect(app.store.read('gouNUm')).toBe(4)
  })
})
