import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../test/test-app.js'

let t: TestApp
beforeEach(async () => { t = await createTestApp() })
afterEach(() => t.close())

function spec(where: string): { id: number; goods_id: number; stock: number } {
  return t.db.prepare(`SELECT id, goods_id, stock FROM specifications WHERE ${where} ORDER BY id LIMIT 1`).get() as
    { id: number; goods_id: number; stock: number }
}

const lines = async (call: (r: Record<string, unknown>) => Promise<Record<string, unknown>>, cid: number) =>
  ((await call({ cmd: 'carList', cid })).dataList as { sid: number; cars: { id: number; gid: number; number: number; specifications: number }[] }[])
    .flatMap((s) => s.cars)

describe('adding to the cart', () => {
  it('adds to the existing line of the same goods and specification', async () => {
    const demo = await t.demo()
    const s = spec('stock > 10 AND goods_id NOT IN (SELECT goods_id FROM cart_lines)')
    const before = (await demo.call({ cmd: 'cartCount', cid: 1 })).totalCount as number
    await demo.call({ cmd: 'addToCar', gid: s.goods_id, cid: 1, specifications: s.id, number: 1 })
    await demo.call({ cmd: 'addToCar', gid: String(s.goods_id), cid: '1', specifications: String(s.id), number: '2' })
    const line = (await lines(demo.call, 1)).filter((l) => l.specifications === s.id)
    expect(line).toHaveLength(1)
    expect(line[0]!.number).toBe(3)
    expect((await demo.call({ cmd: 'cartCount', cid: 1 })).totalCount).toBe(before + 1)
  })

  // guards against a cart holding more than can be sold
  it.each([
    ['a sold-out specification', 'stock = 0', 1, '该规格已售罄'],
    ['more than the stock', 'stock BETWEEN 5 AND 20', 999, '库存不足'],
  ])('refuses %s', async (_name, where, number, note) => {
    const demo = await t.demo()
    const s = spec(where)
    const r = await demo.call({ cmd: 'addToCar', gid: s.goods_id, cid: 1, specifications: s.id, number })
    expect(r.result).toBe(3)
    expect(r.resultNote).toContain(note)
  })

  it('refuses the rest when the cart already holds the whole stock', async () => {
    const demo = await t.demo()
    const s = spec('stock BETWEEN 5 AND 20 AND goods_id NOT IN (SELECT goods_id FROM cart_lines)')
    expect((await demo.call({ cmd: 'addToCar', gid: s.goods_id, cid: 1, specifications: s.id, number: s.stock })).result).toBe(0)
    expect((await demo.call({ cmd: 'addToCar', gid: s.goods_id, cid: 1, specifications: s.id, number: 1 })).result).toBe(3)
  })

  it.each([
    ['a specification of another goods', (s: { id: number; goods_id: number }) => ({ gid: s.goods_id + 1, specifications: s.id, number: 1 })],
    ['a count of 0', (s: { id: number; goods_id: number }) => ({ gid: s.goods_id, specifications: s.id, number: 0 })],
  ])('refuses %s', async (_name, fields) => {
    const demo = await t.demo()
    const r = await demo.call({ cmd: 'addToCar', cid: 1, ...fields(spec('stock > 10')) })
    expect(r.result).not.toBe(0)
  })
})

describe('the cart list', () => {
  it('groups the lines by shop', async () => {
    const demo = await t.demo()
    const shops = (await demo.call({ cmd: 'carList', cid: 1 })).dataList as { sid: number; sname: string; cars: { gid: number }[] }[]
    const shopOf = t.db.prepare('SELECT shop_id FROM goods WHERE id = ?')
    expect(shops.length).toBeGreaterThan(1)
    for (const s of shops) for (const c of s.cars) expect((shopOf.get(c.gid) as { shop_id: number }).shop_id).toBe(s.sid)
  })

  it('updateCar sets the count of a line from "id-count"', async () => {
    const demo = await t.demo()
    const line = (await lines(demo.call, 1))[0]!
    expect((await demo.call({ cmd: 'updateCar', cars: `${line.id}-3` })).result).toBe(0)
    expect((await lines(demo.call, 1)).find((l) => l.id === line.id)!.number).toBe(3)
  })

  it.each(['1', '1-', 'a-2', '1-2-3'])('updateCar refuses the malformed value %s', async (cars) => {
    const demo = await t.demo()
    expect((await demo.call({ cmd: 'updateCar', cars })).result).not.toBe(0)
  })

  // guards against changing or deleting another customer's cart line by its id
  it('another customer can neither change nor delete a line', async () => {
    const demo = await t.demo()
    const other = await t.customer('13700000001')
    const line = (await lines(demo.call, 1))[0]!
    const update = await other.call({ cmd: 'updateCar', cars: `${line.id}-5` })
    const remove = await other.call({ cmd: 'carDelete', ids: line.id, cid: other.cid })
    expect(update.result).not.toBe(0)
    expect(remove.result).not.toBe(0)
    expect((await lines(demo.call, 1)).find((l) => l.id === line.id)!.number).toBe(line.number)
  })

  it('carDelete removes the own line', async () => {
    const demo = await t.demo()
    const line = (await lines(demo.call, 1))[0]!
    expect((await demo.call({ cmd: 'carDelete', ids: line.id, cid: 1 })).result).toBe(0)
    expect((await lines(demo.call, 1)).map((l) => l.id)).not.toContain(line.id)
  })

  it('cartCount of a signed-out screen is 0', async () => {
    expect(await t.call({ cmd: 'cartCount' })).toMatchObject({ result: 0, totalCount: 0 })
  })
})
