import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addMessage } from '../data/messages.js'
import { createTestApp, type TestApp } from '../test/test-app.js'

let t: TestApp
beforeAll(async () => { t = await createTestApp() })
afterAll(() => t.close())

type Message = { id: number; read: number; type: number; url: string; adtime: string }

describe('messages', () => {
  it('lists read and unread messages newest first with their page address', async () => {
    const demo = await t.demo()
    const r = await demo.call({ cmd: 'infoList', cid: 1, pageNow: 1 })
    const list = r.dataList as Message[]
    expect(new Set(list.map((m) => m.read))).toEqual(new Set([0, 1]))
    expect(list.map((m) => m.adtime)).toEqual([...list.map((m) => m.adtime)].sort().reverse())
    const page = await t.app.inject({ method: 'GET', url: list[0]!.url })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toContain('text/html')
  })

  // guards against reading another customer's message page by counting ids
  it('a message page needs its key', async () => {
    const id = addMessage(t.db, { cid: 1, title: '订单已发货', content: '您的订单已发货', at: t.clock.now })
    expect((await t.app.inject({ method: 'GET', url: `/display/message?id=${id}` })).statusCode).toBe(404)
    expect((await t.app.inject({ method: 'GET', url: `/display/message?id=${id}&key=00` })).statusCode).toBe(404)
  })

  it('deleteInfo removes an own message only', async () => {
    const demo = await t.demo()
    const other = await t.customer('13700000002')
    const id = addMessage(t.db, { cid: 1, title: '测试', content: '测试', at: t.clock.now })
    expect((await other.call({ cmd: 'deleteInfo', id })).result).not.toBe(0)
    expect((await demo.call({ cmd: 'deleteInfo', id })).result).toBe(0)
    const list = (await demo.call({ cmd: 'infoList', cid: 1, pageNow: 1 })).dataList as Message[]
    expect(list.map((m) => m.id)).not.toContain(id)
  })
})

describe('service centre, help and feedback', () => {
  it.each(['commonProblems', 'serviceProtocal'])('%s lists titles with pages on this host', async (cmd) => {
    const r = await t.call({ cmd })
    const entries = r.dataList as { title: string; url: string }[]
    expect(entries.length).toBeGreaterThan(2)
    for (const e of entries) expect((await t.app.inject({ method: 'GET', url: e.url })).statusCode).toBe(200)
  })

  it.each(['/display/agreement?id=1', '/display/agreement?id=9', '/display/merchant', '/display/banner?id=1'])('%s is a page', async (url) => {
    const res = await t.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('<html lang="zh-CN">')
  })

  it('serviceCenter and businessEntry give their records', async () => {
    expect(await t.call({ cmd: 'serviceCenter' })).toMatchObject({ result: 0, phone: t.settings.servicePhone, qrcode: expect.stringMatching(/^\//) })
    expect(await t.call({ cmd: 'businessEntry' })).toMatchObject({ result: 0, qrCode: expect.any(String), alt: expect.any(String), content: '/display/merchant' })
  })

  it('versionUpdate points at the update document', async () => {
    const r = await t.call({ cmd: 'versionUpdate' })
    const doc = await t.app.inject({ method: 'GET', url: `${r.url as string}?appid=x&version=1.0.4&imei=1` })
    expect(doc.json()).toMatchObject({ status: true, title: expect.any(String), note: expect.any(String), url: expect.any(String) })
  })

  // the limit counts UTF-16 units: a character outside the basic plane counts twice
  it.each([
    ['120 units', 'a'.repeat(120), 0],
    ['121 units', 'a'.repeat(121), 3],
    ['119 units and one emoji', 'a'.repeat(119) + '🍎', 3],
    ['only spaces', '   ', 3],
  ])('feedback of %s gets result %i', async (_name, content, result) => {
    const demo = await t.demo()
    expect((await demo.call({ cmd: 'feedback', cid: 1, content })).result).toBe(result)
  })
})
