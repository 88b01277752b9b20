import * as v from 'valibot'
import { code, count, id, item, list, optional, outcomeReply, reply, text } from '../decode'
import { defineBareCommand, defineCommand } from '../record'
import type { Id } from '../types'

/** A successful sign-in reply: stored whole as the sign-in record. */
export const SignInReplySchema = v.looseObject({
  ...outcomeReply.entries,
  cid: id(),
  /** 0: an OAuth account with no mobile number bound yet */
  binded: code(),
  token: text(),
})
export type SignInReply = v.InferOutput<typeof SignInReplySchema>

export type LoginType = 'wx' | 'qq'

export const mobileLogin = defineCommand<{ mobile: string; password: string }, SignInReply>(
  'mobileLogin',
  ['mobile', 'password'],
  { reply: SignInReplySchema },
)

export const qwLogin = defineCommand<{ loginType: LoginType; openId: string }, SignInReply>(
  'qwLogin',
  ['loginType', 'openId'],
  { reply: SignInReplySchema },
)

// the only command of the common service
export const sendMessage = defineCommand<{ mobile: string }>('sendMessage', ['mobile'], { service: 'common' })

export const register = defineCommand<{ mobile: string; identifyCode: string; password: string; password2: string }>(
  'register',
  ['mobile', 'identifyCode', 'password', 'password2'],
)

export const forgetPassword = defineCommand<{ mobile: string; identifyCode: string; password: string }>(
  'forgetPassword',
  ['mobile', 'identifyCode', 'password'],
)

export const bindMobile = defineCommand<{
  mobile: string
  identifyCode: string
  openId?: string
  loginType?: LoginType
  headImage?: string
  nickName?: string
  password: string
}>('bindMobile', ['mobile', 'identifyCode', 'openId', 'loginType', 'headImage', 'nickName', 'password'])

export const rebindMobile = defineCommand<{ cid?: Id; identifyCode: string; mobile: string }>('rebindMobile', [
  'cid',
  'identifyCode',
  'mobile',
])

export const updateLoginPassword = defineCommand<{ cid?: Id; oldPassword: string; newPassword: string }>(
  'updateLoginPassword',
  ['cid', 'oldPassword', 'newPassword'],
)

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

export const myInfo = defineCommand<{ cid: Id }, MyInfoReply>('myInfo', ['cid'], { reply: MyInfoReplySchema })

export const updateMyInfo = defineCommand<{
  cid: Id
  /** path of this visit's upload, the empty text when none was made */
  headImage: string
  nickName: string
}>('updateMyInfo', ['cid', 'headImage', 'nickName'])

export const VersionUpdateReplySchema = reply({
  version: text(),
  /** address of the update description document */
  url: text(),
})
export type VersionUpdateReply = v.InferOutput<typeof VersionUpdateReplySchema>

/** `result` 0 means an update is offered. */
export const versionUpdate = defineBareCommand<VersionUpdateReply>('versionUpdate', { reply: VersionUpdateReplySchema })

/** The update description document at the address `versionUpdate` gives (no command reply: no `result`). */
export const UpdateDocumentSchema = v.object({
  /** true: a newer version exists */
  status: optional(v.boolean()),
  title: text(),
  note: text(),
  /** the download address */
  url: text(),
})
export type UpdateDocument = v.InferOutput<typeof UpdateDocumentSchema>

/** `id` carries the customer's `cid`. */
export const logout = defineCommand<{ id: Id }>('logout', ['id'])

export const MessageRecordSchema = item({
  id: id(),
  title: text(),
  content: text(),
  /** time of the message, shown unchanged */
  adtime: text(),
  /** 0 unread, anything else read */
  read: code(),
  /** 1 about an order, anything else a general message */
  type: code(),
  orderId: id(),
  url: text(),
})
export type MessageRecord = v.InferOutput<typeof MessageRecordSchema>

export const InfoListReplySchema = reply({
  dataList: list(MessageRecordSchema),
  totalPage: count(),
})
export type InfoListReply = v.InferOutput<typeof InfoListReplySchema>

export const infoList = defineCommand<{ cid: Id; pageNow: number }, InfoListReply>('infoList', ['cid', 'pageNow'], { reply: InfoListReplySchema })

export const deleteInfo = defineCommand<{ id: Id }>('deleteInfo', ['id'])

export const ServiceCenterReplySchema = reply({
  /** picture address of the customer-service QR code */
  qrcode: text(),
  ownerCompany: text(),
  website: text(),
  phone: text(),
  email: text(),
})
export type ServiceCenterReply = v.InferOutput<typeof ServiceCenterReplySchema>

export const serviceCenter = defineBareCommand<ServiceCenterReply>('serviceCenter', { reply: ServiceCenterReplySchema })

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

export const commonProblems = defineBareCommand<PageLinkListReply>('commonProblems', { reply: PageLinkListReplySchema })

export const serviceProtocal = defineBareCommand<PageLinkListReply>('serviceProtocal', { reply: PageLinkListReplySchema })

/** `content`: 1 to 120 UTF-16 units. */
export const feedback = defineCommand<{ cid: Id; content: string }>('feedback', ['cid', 'content'])

export const BusinessEntryReplySchema = reply({
  /** the text drawn as a QR code */
  qrCode: text(),
  /** caption under the QR code */
  alt: text(),
  /** address of the page with the application steps */
  content: text(),
})
export type BusinessEntryReply = v.InferOutput<typeof BusinessEntryReplySchema>

export const businessEntry = defineBareCommand<BusinessEntryReply>('businessEntry', { reply: BusinessEntryReplySchema })
