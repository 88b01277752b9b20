import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@test/mountScreen'
import { deferred } from '@test/fakeService'
import { goodsCategoryInit, infoList, myInfo } from '@/service/commands'

describe('the frozen-account notice', () => {
  // two commands of the personal centre answered together with result 2 open one notice, a late one none more
  it('opens /fenghao once for the replies a screen names, late ones included', async () => {
    const app = await createTestApp({ path: '/person', script: { myInfo: { result: 2 }, infoList: { result: '2' } } })
    const service = app.context.serviceForScreen()
    await Promise.all([service.post(myInfo({ cid: 1 })), service.post(infoList({ cid: 1, pageNow: 1 }))])
    await flushPromises()
    await service.post(myInfo({ cid: 1 }))
    await flushPromises()
    expect(app.visited).toEqual(['/fenghao'])
  })

  it('leaves the frozen replies a screen does not name to that screen', async () => {
    const app = await createTestApp({ path: '/first', script: { goodsCategoryInit: { result: 2 }, infoList: { result: 2 } } })
    const service = app.context.serviceForScreen()
    const outcome = await service.post(goodsCategoryInit({}))
    await service.post(infoList({ cid: 1, pageNow: 1 }))
    await flushPromises()
    expect(outcome).toEqual({ ok: true, reply: { result: 2 } })
    expect(app.visited).toEqual([])
  })

  // a shopper could only quit: back from the notice, the screen asked again and opened it again
  it('lets the shopper back onto the screen that opened it, which stays', async () => {
    const app = await createTestApp({
      path: '/person',
      history: ['/first'],
      script: { myInfo: { result: 2 }, infoList: { result: 2 } },
    })
    const asks = (service = app.context.serviceForScreen()) =>
      Promise.all([service.post(myInfo({ cid: 1 })), service.post(infoList({ cid: 1, pageNow: 1 }))])
    await asks()
    await flushPromises()
    expect(app.currentPath()).toBe('/fenghao')
    app.nav.back()
    await flushPromises()
    expect(app.currentPath()).toBe('/person')
    // the screen is set up anew and asks again, as it does on every entry
    await asks()
    await flushPromises()
    expect(app.visited).toEqual(['/fenghao', '/person'])
    // a new visit of the same screen, not through the notice, is told again
    await app.nav.push('/first')
    await app.nav.push('/person')
    await asks()
    await flushPromises()
    expect(app.visited).toEqual(['/fenghao', '/person', '/first', '/person', '/fenghao'])
  })

  it('opens it for a reply that comes after its screen was left', async () => {
    const late = deferred()
    const app = await createTestApp({ path: '/person', script: { myInfo: late } })
    const sent = app.context.serviceForScreen().post(myInfo({ cid: 1 }))
    await app.nav.push('/first')
    late.reply({ result: 2 })
    await sent
    await flushPromises()
    expect(app.visited).toEqual(['/first', '/fenghao'])
  })
})
