import { defineBareCommand, defineCommand } from '../record'
import type { ServiceResponse } from '../response'
import type { Count, Id } from './home'

/** A successful sign-in reply: stored whole as the sign-in record. */
export interface SignInReply extends ServiceResponse {
  cid?: Id
  /** 0: an OAuth account with no mobile number bound yet */
  binded?: number | string
  token?: string
  [field: string]: unknown
}

export type LoginType = 'wx' | 'qq'

export const mobileLogin = defineCommand<{ mobile: string; password: string }, SignInReply>('mobileLogin', [
  'mobile',
  'password',
])

export const qwLogin = defineCommand<{ loginType: LoginType; openId: string }, SignInReply>('qwLogin', [
  'loginType',
  'openId',
])

// the only command of the common service
export const sendMessage = defineCommand<{ mobile: string }>('sendMessage', ['mobile'], 'common')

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

export interface MyInfoReply extends ServiceResponse {
  nickName?: string
  mobile?: string
  /** the empty text when there is no picture */
  headImage?: string
  pendPayNumber?: Count
  pendSendNumber?: Count
  pendReceiveNumber?: Count
  pendEvaluateNumber?: Count
  /** orders in refund or after-sales service */
  afterSaleNumber?: Count
}

export const myInfo = defineCommand<{ cid: Id }, MyInfoReply>('myInfo', ['cid'])

export const updateMyInfo = defineCommand<{
  cid: Id
  /** path of this visit's upload, the empty text when none was made */
  headImage: string
  nickName: string
}>('updateMyInfo', ['cid', 'headImage', 'nickName'])

export interface VersionUpdateReply extends ServiceResponse {
  version?: string
  /** address of the update description document */
  url?: string
}

/** `result` 0 means an update is offered. */
export const versionUpdate = defineBareCommand<VersionUpdateReply>('versionUpdate')

/** `id` carries the customer's `cid`. */
export const logout = defineCommand<{ id: Id }>('logout', ['id'])

export interface MessageRecord {
  id: Id
  title?: string
  content?: string
  /** time of the message, shown unchanged */
  adtime?: string
  /** 0 unread, anything else read */
  read?: number | string
  /** 1 about an order, anything else a general message */
  type?: number | string
  orderId?: Id
  url?: string
}

export interface InfoListReply extends ServiceResponse {
  dataList?: MessageRecord[]
  totalPage?: Count
}

export const infoList = defineCommand<{ cid: Id; pageNow: number }, InfoListReply>('infoList', ['cid', 'pageNow'])

export const deleteInfo = defineCommand<{ id: Id }>('deleteInfo', ['id'])

export interface ServiceCenterReply extends ServiceResponse {
  /** picture address of the customer-service QR code */
  qrcode?: string
  ownerCompany?: string
  website?: string
  phone?: string
  email?: string
}

export const serviceCenter = defineBareCommand<ServiceCenterReply>('serviceCenter')

/** A row of the question or service terms list and the page that holds it. */
export interface PageLink {
  title?: string
  url?: string
}

export interface PageLinkListReply extends ServiceResponse {
  dataList?: PageLink[]
}

export const commonProblems = defineBareCommand<PageLinkListReply>('commonProblems')

export const serviceProtocal = defineBareCommand<PageLinkListReply>('serviceProtocal')

/** `content`: 1 to 120 UTF-16 units. */
export const feedback = defineCommand<{ cid: Id; content: string }>('feedback', ['cid', 'content'])

export interface BusinessEntryReply extends ServiceResponse {
  /** the text drawn as a QR code */
  qrCode?: string
  /** caption under the QR code */
  alt?: string
  /** address of the page with the application steps */
  content?: string
}

export const businessEntry = defineBareCommand<BusinessEntryReply>('businessEntry')
