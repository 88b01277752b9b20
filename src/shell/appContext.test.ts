import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@test/mountScreen'
import { carList, cartCount, goodsComment } from '@/service/commands'

describe('the frozen-account notice', () => {
  // three commands answered together with result 2 (as the home screen sends them) open one notice
  it('opens /fenghao once for replies that say the account is frozen, late ones included', async () => {
    const app = await createTestApp({ path: '/first', script: { carList: { result: 2 }, cartCount: { result: '2' } } })
    await Promise.all([app.context.service.post(carList({ cid: 1 })), app.context.service.post(cartCount({ cid: 1 }))])
    await flushPromises()
    await app.context.service.post(carList({ cid: 1 }))
    await flushPromises()
    expect(app.visited).toEqual(['/fenghao'])
  })

  it('leaves a reply posted with the opt-out to its caller', async () => {
    const app = await createTestApp({ path: '/first', script: { goodsComment: { result: 2 } } })
    const outcome = await app.context.service.post(goodsComment({ id: 1, pageNow: 1 }), { frozen: 'caller' })
    await flushPromises()
    expect(outcome).toEqual({ ok: true, reply: { result: 2 } })
    expect(app.visited).toEqual([])
  })
})
