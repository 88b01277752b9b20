import { describe, expect, it } from 'vitest'
import { genInvoice } from '@/service/commands/orders'
import { emptyInvoiceValues, invoiceKind, invoiceRequest, type InvoiceValues } from './invoice'

const filled: InvoiceValues = {
  email: 'a@b.cn',
  companyName: '青禾公司',
  taxpayerNumber: '91330100',
  name: '林晓',
  consigneeName: '陈建国',
  consigneeMobile: '13912345678',
  consigneeAddr: '文三路90号',
}

describe('invoice kinds', () => {
  it.each([
    [1, '0', '电子企业发票', '{"cmd":"genInvoice","cid":7,"invoiceType":1,"riseType":"0","email":"a@b.cn","companyName":"青禾公司","taxpayerNumber":"91330100"}'],
    [1, '1', '电子个人发票', '{"cmd":"genInvoice","cid":7,"invoiceType":1,"riseType":"1","email":"a@b.cn","name":"林晓"}'],
    [2, '0', '线下企业发票', '{"cmd":"genInvoice","cid":7,"invoiceType":2,"riseType":"0","companyName":"青禾公司","taxpayerNumber":"91330100"}'],
    [
      2,
      '1',
      '线下个人发票',
      '{"cmd":"genInvoice","cid":7,"invoiceType":2,"riseType":"1","consigneeName":"陈建国","consigneeMobile":"13912345678","consigneeAddr":"文三路90号"}',
    ],
  ] as const)('type %j, title %j: %s sends exactly its fields', (invoiceType, riseType, bill, json) => {
    expect(invoiceKind(invoiceType, riseType).bill).toBe(bill)
    const request = invoiceRequest(7, invoiceType, riseType, filled)
    expect(JSON.stringify(genInvoice(request!))).toBe(json)
  })

  it.each([
    [1, '0', 'taxpayerNumber'],
    [1, '1', 'email'],
    [2, '0', 'companyName'],
    [2, '1', 'consigneeAddr'],
  ] as const)('type %j, title %j with %s empty sends nothing', (invoiceType, riseType, field) => {
    expect(invoiceRequest(7, invoiceType, riseType, { ...filled, [field]: '' })).toBeUndefined()
  })

  it('only the empty text counts as empty: blanks and unchecked forms pass as typed', () => {
    const request = invoiceRequest(7, 1, '0', { ...emptyInvoiceValues(), email: ' ', companyName: 'x', taxpayerNumber: 'not a tax number' })
    expect(request).toEqual({ cid: 7, invoiceType: 1, riseType: '0', email: ' ', companyName: 'x', taxpayerNumber: 'not a tax number' })
  })

  it("another kind's fields never decide", () => {
    expect(invoiceRequest(7, 1, '1', { ...emptyInvoiceValues(), email: 'e', name: 'n' })).toBeDefined()
  })
})
