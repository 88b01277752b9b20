import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { newShopper, type Shopper } from '../test/orders.js'
import { createTestApp, type TestApp } from '../test/test-app.js'

let t: TestApp
let me: Shopper & { addressId: number }

beforeEach(async () => {
  t = await createTestApp()
  me = newShopper(t)
})
afterEach(() => t.close())

const form = (over: Record<string, unknown> = {}) => ({
  receiverName: '李雷', call: 1, mobile: '13811112222', province: '浙江省', city: '杭州市', town: '拱墅区',
  addr: '莫干山路100号', lon: 120.15, lat: 30.32, isDefault: 0, ...over,
})

async function list(s: Shopper) {
  const reply = await s.call({ cmd: 'addressList', cid: s.cid, pageNow: 1 })
  return reply.dataList as { id: number; receiverName: string; isDefault: string }[]
}

describe('address book', () => {
  it('adds, edits, shows and lists addresses, the default first', async () => {
    const added = await me.call({ cmd: 'addAddress', cid: me.cid, ...form() })
    expect(added).toMatchObject({ result: 0, resultNote: '添加地址成功' })
    const id = added.id as number

    expect(await me.call({ cmd: 'detailAddress', id })).toMatchObject({
      result: 0, id, receiverName: '李雷', mobile: '13811112222', call: 1, province: '浙江省', city: '杭州市',
      town: '拱墅区', addr: '莫干山路100号', lon: 120.15, lat: 30.32, default: 0,
    })
    expect(await me.call({ cmd: 'updateAddress', id, cid: me.cid, ...form({ receiverName: '韩梅梅', isDefault: 1 }) }))
      .toMatchObject({ result: 0, resultNote: '编辑地址成功' })
    const rows = await list(me)
    expect(rows.map((r) => [r.id, r.isDefault])).toEqual([[id, '1'], [me.addressId, '0']])
    expect(await me.call({ cmd: 'defaultAddress', cid: me.cid })).toMatchObject({ result: 0, id, receiverName: '韩梅梅' })
  })

  // the book must always have exactly one default while it has addresses
  it.each([
    ['setting another default', async (id: number) => me.call({ cmd: 'setDefaultAddress', id })],
    ['deleting the default', async () => me.call({ cmd: 'deleteAddress', id: me.addressId })],
    ['unticking the default', async () => me.call({ cmd: 'updateAddress', id: me.addressId, cid: me.cid, ...form({ isDefault: 0 }) })],
  ])('keeps one default after %s', async (_name, act) => {
    const second = (await me.call({ cmd: 'addAddress', cid: me.cid, ...form() })).id as number
    expect((await act(second)).result).toBe(0)
    const defaults = (await list(me)).filter((r) => r.isDefault === '1')
    expect(defaults.map((r) => r.id)).toEqual([second])
  })

  it('makes the first address the default whatever the box said, and answers non-zero without any', async () => {
    await me.call({ cmd: 'deleteAddress', id: me.addressId })
    expect((await me.call({ cmd: 'defaultAddress', cid: me.cid })).result).not.toBe(0)
    const id = (await me.call({ cmd: 'addAddress', cid: me.cid, ...form({ isDefault: 0 }) })).id
    expect(await me.call({ cmd: 'defaultAddress', cid: me.cid })).toMatchObject({ result: 0, id })
  })

  // the form checks emptiness on the phone, the backend must not rely on it
  it.each([
    ['a blank name', { receiverName: '  ' }, '信息不能为空'],
    ['no district', { town: '' }, '信息不能为空'],
    ['a phone of letters', { mobile: 'abc' }, '手机号格式不正确'],
    ['a latitude off the globe', { lat: 123 }, '地理位置无效，请重新选择'],
  ])('refuses %s', async (_name, over, note) => {
    expect(await me.call({ cmd: 'addAddress', cid: me.cid, ...form(over) })).toMatchObject({ result: 3, resultNote: note })
  })

  it('keeps an address without coordinates', async () => {
    const id = (await me.call({ cmd: 'addAddress', cid: me.cid, ...form({ lon: '', lat: null }) })).id
    expect(await me.call({ cmd: 'detailAddress', id })).toMatchObject({ result: 0, lon: '', lat: '' })
  })
})

describe('address access', () => {
  // commands that carry only an address id must still be the owner's
  it.each([
    ['detailAddress', (id: number) => ({ cmd: 'detailAddress', id })],
    ['setDefaultAddress', (id: number) => ({ cmd: 'setDefaultAddress', id })],
    ['deleteAddress', (id: number) => ({ cmd: 'deleteAddress', id })],
  ])('%s of another customer\'s address is refused and changes nothing', async (_name, record) => {
    const other = newShopper(t)
    const reply = await other.call(record(me.addressId))
    expect(reply).toMatchObject({ result: 3, resultNote: '收货地址不存在' })
    expect((await list(me)).map((r) => [r.id, r.isDefault])).toEqual([[me.addressId, '1']])
  })

  it('refuses to edit another customer\'s address through the own cid', async () => {
    const other = newShopper(t)
    const reply = await other.call({ cmd: 'updateAddress', id: me.addressId, cid: other.cid, ...form() })
    expect(reply.result).toBe(3)
    expect((await list(me))[0]!.receiverName).toBe('王芳')
  })

  it.each([
    ['no token', undefined, 5],
    ['another customer\'s token', 'other', 5],
  ])('addressList with %s asks to sign in again', async (_name, which, result) => {
    const token = which === 'other' ? newShopper(t).token : undefined
    expect(await t.call({ cmd: 'addressList', cid: me.cid, pageNow: 1 }, token)).toMatchObject({ result, resultNote: '请重新登录' })
  })

  it('answers 2 to a frozen customer', async () => {
    t.db.prepare('UPDATE customers SET frozen = 1 WHERE id = ?').run(me.cid)
    expect((await me.call({ cmd: 'addressList', cid: me.cid, pageNow: 1 })).result).toBe(2)
    expect((await me.call({ cmd: 'detailAddress', id: me.addressId })).result).toBe(2)
  })

  it('limits the book to one page', async () => {
    for (let i = 1; i < 20; i++) await me.call({ cmd: 'addAddress', cid: me.cid, ...form() })
    expect(await me.call({ cmd: 'addAddress', cid: me.cid, ...form() })).toMatchObject({ result: 3, resultNote: '最多保存20个收货地址' })
    expect(await list(me)).toHaveLength(20)
  })
})
