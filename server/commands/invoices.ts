import { Type } from '@sinclair/typebox'
import { insertInvoice } from '../data/invoices.js'
import { Flag, Id, Optional, Text } from './fields.js'
import { command, type AnyCommand } from './registry.js'
import { RecordId } from './replies.js'
import { refuse } from '../result.js'

type InvoiceField = 'email' | 'companyName' | 'taxpayerNumber' | 'name' | 'consigneeName' | 'consigneeMobile' | 'consigneeAddr'

const LABELS: Record<InvoiceField, string> = {
  email: '邮箱地址',
  companyName: '公司名称',
  taxpayerNumber: '公司税号',
  name: '个人姓名',
  consigneeName: '收件人姓名',
  consigneeMobile: '收件人电话',
  consigneeAddr: '收件人地址',
}

/** The fields each kind needs, by invoice type (1 electronic, 2 offline) and title type (0 company, 1 person). */
export const KIND_FIELDS: Readonly<Record<string, readonly InvoiceField[]>> = {
  '1-0': ['email', 'companyName', 'taxpayerNumber'],
  '1-1': ['email', 'name'],
  '2-0': ['companyName', 'taxpayerNumber'],
  '2-1': ['consigneeName', 'consigneeMobile', 'consigneeAddr'],
}

export const genInvoice = command('genInvoice', Type.Object({
  cid: Id,
  invoiceType: Flag(1, 2),
  riseType: Flag(0, 1),
  email: Optional(Text(100)),
  companyName: Optional(Text(100)),
  taxpayerNumber: Optional(Text(30)),
  name: Optional(Text(40)),
  consigneeName: Optional(Text(40)),
  consigneeMobile: Optional(Text(20)),
  consigneeAddr: Optional(Text(200)),
}), { id: RecordId }, (input, ctx) => {
  ctx.requireCustomer(input.cid)
  const needed = KIND_FIELDS[`${input.invoiceType}-${input.riseType}`]!
  const values: Partial<Record<InvoiceField, string>> = {}
  for (const f of needed) {
    const v = (input[f] ?? '').trim()
    if (v === '') refuse(`请填写${LABELS[f]}`)
    values[f] = v
  }
  // only the kind's own fields are kept, so an invoice never carries another kind's details
  const id = insertInvoice(ctx.db, { cid: input.cid, invoiceType: input.invoiceType, riseType: input.riseType, ...values }, ctx.now())
  return { resultNote: '发票生成成功', id }
})

export const invoiceCommands: readonly AnyCommand[] = [genInvoice]
