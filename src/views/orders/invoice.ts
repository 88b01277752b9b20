import type { genInvoice, InvoiceType, RiseType } from '@/service/commands/orders'
import type { Id } from '@/service/values'

export type InvoiceField =
  | 'email'
  | 'companyName'
  | 'taxpayerNumber'
  | 'name'
  | 'consigneeName'
  | 'consigneeMobile'
  | 'consigneeAddr'

/** The seven fields in the order the request carries them, with their labels and placeholders. */
export const INVOICE_FIELDS: readonly { field: InvoiceField; label: string; placeholder: string; numeric?: boolean }[] = [
  { field: 'email', label: '邮箱地址', placeholder: '请输入邮箱地址' },
  { field: 'companyName', label: '公司名称', placeholder: '请输入公司名称' },
  { field: 'taxpayerNumber', label: '公司税号', placeholder: '请输入纳税人识别号' },
  { field: 'name', label: '个人姓名', placeholder: '请输入姓名' },
  { field: 'consigneeName', label: '收件人姓名', placeholder: '请输入收件人姓名' },
  { field: 'consigneeMobile', label: '收件人电话', placeholder: '请输入联系电话', numeric: true },
  { field: 'consigneeAddr', label: '收件人地址', placeholder: '请输入收件地址' },
]

export const INVOICE_TYPES: readonly { value: InvoiceType; text: string }[] = [
  { value: 1, text: '电子发票' },
  { value: 2, text: '线下发票' },
]

export const RISE_TYPES: readonly { value: RiseType; text: string }[] = [
  { value: '0', text: '企业单位' },
  { value: '1', text: '个人/非企业单位' },
]

interface InvoiceKind {
  /** the kind text stored under "bill" */
  bill: string
  fields: readonly InvoiceField[]
}

const KINDS: Record<`${InvoiceType}-${RiseType}`, InvoiceKind> = {
  '1-0': { bill: '电子企业发票', fields: ['email', 'companyName', 'taxpayerNumber'] },
  '1-1': { bill: '电子个人发票', fields: ['email', 'name'] },
  '2-0': { bill: '线下企业发票', fields: ['companyName', 'taxpayerNumber'] },
  '2-1': { bill: '线下个人发票', fields: ['consigneeName', 'consigneeMobile', 'consigneeAddr'] },
}

export const invoiceKind = (invoiceType: InvoiceType, riseType: RiseType): InvoiceKind => KINDS[`${invoiceType}-${riseType}`]

export type InvoiceValues = Record<InvoiceField, string>

export const emptyInvoiceValues = (): InvoiceValues => ({
  email: '',
  companyName: '',
  taxpayerNumber: '',
  name: '',
  consigneeName: '',
  consigneeMobile: '',
  consigneeAddr: '',
})

/**
 * The `genInvoice` request of the chosen kind with exactly its fields, or undefined when one of them is the empty
 * text. Only "" counts as empty: blanks pass, and no field's form is checked here.
 */
export function invoiceRequest(
  cid: Id,
  invoiceType: InvoiceType,
  riseType: RiseType,
  values: InvoiceValues,
): Parameters<typeof genInvoice>[0] | undefined {
  const kind = invoiceKind(invoiceType, riseType)
  if (kind.fields.some((field) => values[field] === '')) return undefined
  const request: Parameters<typeof genInvoice>[0] = { cid, invoiceType, riseType }
  for (const field of kind.fields) request[field] = values[field]
  return request
}
