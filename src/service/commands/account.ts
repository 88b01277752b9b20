import { defineCommand } from '../record'
import type { ServiceResponse } from '../response'
import type { Id } from './home'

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
