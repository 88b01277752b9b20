import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { newShopper, type Shopper } from '../test/orders.js'
import { createTestApp, type TestApp } from '../test/test-app.js'

let t: TestApp
let me: Shopper

beforeEach(async () => {
  t = await createTestApp()
  me = newShopper(t)
})
afterEach(() => t.close())

const KINDS = [
  ['electronic, company', { invoiceType: 1, riseType: '0', email: 'cw@qh.cn', companyName: '青禾科技有限公司', taxpayerNumber: '91330106MA27XK' }, 'companyName'],
  ['electronic, person', { invoiceType: 1, riseType: '1', email: 'wf@qh.cn', name: '王芳' }, 'email'],
  ['offline, company', { invoiceType: 2, riseType: '0', companyName: '青禾科技有限公司', taxpayerNumber: '91330106MA27XK' }, 'taxpayerNumber'],
  ['offline, person', { invoiceType: 2, riseType: '1', consigneeName: '王芳', consigneeMobile: '13700001111', consigneeAddr: '文三路1号' }, 'consigneeAddr'],
] as const

describe('genInvoice', () => {
  it.each(KINDS)('registers an invoice of the kind %s and keeps only its fields', async (_name, fields) => {
    const reply = await me.call({ cmd: 'genInvoice', cid: me.cid, ...fields, name: fields.invoiceType === 1 && fields.riseType === '1' ? '王芳' : '不相干' })
    expect(reply).toMatchObject({ result: 0, resultNote: '发票生成成功', id: expect.any(Number) })
    const row = t.db.prepare('SELECT * FROM invoices WHERE id = ?').get(reply.id) as Record<string, unknown>
    expect(row).toMatchObject({ cid: me.cid, invoice_type: fields.invoiceType, rise_type: Number(fields.riseType) })
    if (!(fields.invoiceType === 1 && fields.riseType === '1')) expect(row.name).toBe('')
  })

  // the screen checks for empty fields, but a kind without its fields is useless to the shop
  it.each(KINDS)('refuses the kind %s without one of its fields', async (_name, fields, missing) => {
    const reply = await me.call({ cmd: 'genInvoice', cid: me.cid, ...fields, [missing]: ' ' })
    expect(reply.result).toBe(3)
    expect(reply.resultNote).toMatch(/^请填写/)
  })

  it.each([
    ['an unknown invoice type', { invoiceType: 3, riseType: '0' }, 4],
    ['no token', { invoiceType: 1, riseType: '1', email: 'a@b.cn', name: '王' }, 5],
  ])('refuses %s', async (_name, fields, result) => {
    const reply = result === 5 ? await t.call({ cmd: 'genInvoice', cid: me.cid, ...fields }) : await me.call({ cmd: 'genInvoice', cid: me.cid, ...fields })
    expect(reply.result).toBe(result)
  })
})
