import * as v from 'valibot'
import { code, count, id, item, list, looseReply, optional, reply, text } from '../decode'
import { defineBareCommand, defineCommand, field, optionalField } from '../record'
import type { Id } from '../values'

/** A successful sign-in reply: stored whole as the sign-in record. */
export const SignInReplySchema = looseReply({
  cid: id(),
  /** 0: an OAuth account with no mobile number bound yet */
  binded: code(),
  token: text(),
})
export type SignInReply = v.InferOutput<typeof SignInReplySchema>

export type LoginType = 'wx' | 'qq'

export const mobileLogin = defineCommand('mobileLogin', {
  mobile: field<string>,
  password: field<string>,
}, { reply: SignInReplySchema })

export const qwLogin = defineCommand('qwLogin', {
  loginType: field<LoginType>,
  openId: field<string>,
}, { reply: SignInReplySchema })

// the only command of the common service
export const sendMessage = defineCommand('sendMessage', {
  mobile: field<string>,
}, { service: 'common' })

export const register = defineCommand('register', {
  mobile: field<string>,
  identifyCode: field<string>,
  password: field<string>,
  password2: field<string>,
})

export const forgetPassword = defineCommand('forgetPassword', {
  mobile: field<string>,
  identifyCode: field<string>,
  password: field<string>,
})

export const bindMobile = defineCommand('bindMobile', {
  mobile: field<string>,
  identifyCode: field<string>,
  openId: optionalField<string>,
  loginType: optionalField<LoginType>,
  headImage: optionalField<string>,
  nickName: optionalField<string>,
  password: field<string>,
})

export const rebindMobile = defineCommand('rebindMobile', {
  cid: optionalField<Id>,
  identifyCode: field<string>,
  mobile: field<string>,
})

export const updateLoginPassword = defineCommand('updateLoginPassword', {
  cid: optionalField<Id>,
  oldPassword: field<string>,
  newPassword: field<string>,
})

export const MyInfoReplySchema = reply({
  nickName: text(),
  mobile: text(),
  /** the empty text when there is no picture */
  headImage: text(),
  pendPayNumber: count(),
  pendSendNumber: count(),
  pendReceiveNumber: count(),
  pendEvaluateNumber: count(),
  /** orders in refund or after-sales service */
  afterSaleNumber: count(),
})
export type MyInfoReply = v.InferOutput<typeof MyInfoReplySchema>

export const myInfo = defineCommand('myInfo', {
  cid: field<Id>,
}, { reply: MyInfoReplySchema })

export const updateMyInfo = defineCommand('updateMyInfo', {
  cid: field<Id>,
  /** path of this visit's upload, the empty text when none was made */
  headImage: field<string>,
  nickName: field<string>,
})

export const VersionUpdateReplySchema = reply({
  version: text(),
  /** address of the update description document */
  url: text(),
})
export type VersionUpdateReply = v.InferOutput<typeof VersionUpdateReplySchema>

/** `result` 0 means an update is offered. */
export const versionUpdate = defineBareCommand('versionUpdate', { reply: VersionUpdateReplySchema })

/** The update description document at the address `versionUpdate` gives (no command reply: no `result`). */
export const UpdateDocumentSchema = v.object({
  /** true: a newer version exists */
  status: optional(v.boolean()),
  title: text(),
  note: text(),
  url: text(),
})
export type UpdateDocument = v.InferOutput<typeof UpdateDocumentSchema>

/** `id` carries the customer's `cid`. */
export const logout = defineCommand('logout', {
  id: field<Id>,
})

export const ServiceCenterReplySchema = reply({
  /** picture address of the customer-service QR code */
  qrcode: text(),
  ownerCompany: text(),
  website: text(),
  phone: text(),
  email: text(),
})
export type ServiceCenterReply = v.InferOutput<typeof ServiceCenterReplySchema>

export const serviceCenter = defineBareCommand('serviceCenter', { reply: ServiceCenterReplySchema })

/** A row of the question or service terms list and the page that holds it. */
export const PageLinkSchema = item({
  title: text(),
  url: text(),
})
export type PageLink = v.InferOutput<typeof PageLinkSchema>

export const PageLinkListReplySchema = reply({
  dataList: list(PageLinkSchema),
})
export type PageLinkListReply = v.InferOutput<typeof PageLinkListReplySchema>

export const commonProblems = defineBareCommand('commonProblems', { reply: PageLinkListReplySchema })

export const serviceProtocal = defineBareCommand('serviceProtocal', { reply: PageLinkListReplySchema })

/** `content`: 1 to 120 UTF-16 units. */
export const feedback = defineCommand('feedback', {
  cid: field<Id>,
  content: field<string>,
})

export const BusinessEntryReplySchema = reply({
  /** the text drawn as a QR code */
  qrCode: text(),
  /** caption under the QR code */
  alt: text(),
  /** address of the page with the application steps */
  content: text(),
})
export type BusinessEntryReply = v.InferOutput<typeof BusinessEntryReplySchema>

export const businessEntry = defineBareCommand('businessEntry', { reply: BusinessEntryReplySchema })
