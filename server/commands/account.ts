import { Type } from '@sinclair/typebox'
import {
  createCustomer, findByMobile, findCustomer, findOAuth, linkOAuth, passwordHashOf, setMobile, setPassword,
  updateProfile, type CustomerRow, type LoginType,
} from '../data/customers.js'
import { orderCounts } from '../orders/orders.js'
import { takeGrant } from '../data/grants.js'
import { countCheck, forgive, takeTry, tooManyFailures, uncount, type FailureKeys, type FailureLimits } from '../data/failures.js'
import { consumeCode, giveBackCode, sendCode, sendNotice } from '../data/sms.js'
import { endAllTokens, endToken, issueToken } from '../data/tokens.js'
import type { Db } from '../db/open.js'
import { tokenLifetimeMs } from '../settings.js'
import { isMobile } from '../util/mobile.js'
import { MD5_HEX, PasswordsBusy } from '../util/passwords.js'
import { Id, Optional, Text } from './fields.js'
import { command, type CommandContext, type ReplyFields } from './registry.js'
import { Flag01, RecordId, Url, Whole, flag } from './replies.js'
import { isOwnUpload } from './uploaded.js'
import { FROZEN_NOTE, Result, SIGN_IN_NOTE, refuse } from '../result.js'

const LoginTypeField = Type.Union([Type.Literal('wx'), Type.Literal('qq')])
const CODE_NOTE = '验证码错误或已过期'
const SPENT_NOTE = '验证码错误次数过多，请稍后再试'

const PICTURE = /^\/pictures\/[A-Za-z0-9_\-./]{1,200}$/

/**
 * Whether a picture address may be a customer's avatar, which other shoppers' phones fetch with the
 * customer's reviews: a picture of this host, the customer's own upload, or an https address on an
 * OAuth provider's picture host. Any other host would learn who reads those reviews.
 */
function isAvatar(ctx: CommandContext, picture: string, cid: number): boolean {
  if (PICTURE.test(picture)) return !picture.includes('..')
  if (picture.startsWith('/files/')) return isOwnUpload(ctx, picture, cid)
  if (picture.length > 400 || !picture.startsWith('https://')) return false
  let url: URL
  try {
    url = new URL(picture)
  } catch {
    return false
  }
  return url.username === '' && url.password === '' && url.port === '' && ctx.settings.avatarHosts.includes(url.hostname)
}

const SignedIn = {
  cid: RecordId,
  mobile: Type.String(),
  nickName: Type.String(),
  headImage: Url,
  binded: Flag01,
  token: Type.String({ pattern: '^[0-9a-f]{64}$' }),
}

function signedIn(ctx: CommandContext, customer: CustomerRow, note: string): ReplyFields<typeof SignedIn> {
  return {
    resultNote: note,
    cid: customer.id,
    mobile: customer.mobile ?? '',
    nickName: customer.nick_name,
    headImage: customer.head_image,
    binded: flag(Boolean(customer.mobile)),
    token: issueToken(ctx.db, customer.id, ctx.now(), tokenLifetimeMs(ctx.settings)),
  }
}

function checkMobile(mobile: string): void {
  if (mobile === '') refuse('手机号不能为空')
  if (!isMobile(mobile)) refuse('手机号格式不正确')
}

function checkCode(ctx: CommandContext, mobile: string, code: string): void {
  if (code === '') refuse('验证码不能为空')
  const outcome = consumeCode(ctx.db, mobile, code, ctx.now(), ctx.settings.smsWrongTriesPerDay)
  if (outcome === 'spent') refuse(SPENT_NOTE)
  if (outcome === 'wrong') refuse(CODE_NOTE)
}

const TOO_MANY_NOTE = '尝试次数过多，请稍后再试'

function failureKeys(ctx: CommandContext, account: string): FailureKeys {
  return { account, address: ctx.clientAddress }
}

const failureLimits = (ctx: CommandContext): FailureLimits => ({
  perPair: ctx.settings.loginFailuresPerPair,
  perAccount: ctx.settings.loginFailuresPerNumber,
  perAddress: ctx.settings.loginFailuresPerAddress,
})

/**
 * Checks a password with its try counted first: a wrong one stays counted, a right one is forgiven,
 * and one the server was too busy to check counts for nothing.
 */
async function checkPassword(ctx: CommandContext, keys: FailureKeys, digest: string, hash: string | null): Promise<boolean> {
  if (tooManyFailures(ctx.db, keys, failureLimits(ctx), ctx.now())) refuse(TOO_MANY_NOTE)
  const counted = countCheck(ctx.db, keys, ctx.now())
  let right: boolean
  try {
    right = await ctx.passwords.verify(digest, hash)
  } catch (err) {
    if (err instanceof PasswordsBusy) uncount(ctx.db, counted)
    throw err
  }
  if (right) forgive(ctx.db, keys, counted, ctx.now())
  return right
}

/** The hash of a new password set with a code; when the server is too busy to hash it, the code stays usable. */
async function hashWithCode(ctx: CommandContext, mobile: string, digest: string): Promise<string> {
  try {
    return await ctx.passwords.hash(digest)
  } catch (err) {
    if (err instanceof PasswordsBusy) giveBackCode(ctx.db, mobile)
    throw err
  }
}

/** The commands that take a code answer a bounded number of tries from one address, whatever the numbers. */
function throttleCodeChecks(ctx: CommandContext): void {
  if (!takeTry(ctx.db, `codes:${ctx.clientAddress}`, ctx.settings.codeChecksPerAddress, ctx.now())) refuse(TOO_MANY_NOTE)
}

function checkPasswordDigest(digest: string): void {
  // the client sends MD5 hex; anything else means the request was not made by it
  if (!MD5_HEX.test(digest)) refuse('密码格式不正确')
}

function mobileTaken(db: Db, mobile: string): boolean {
  return findByMobile(db, mobile) !== undefined
}

export const mobileLogin = command('mobileLogin', Type.Object({
  mobile: Text(20),
  password: Text(64),
}), SignedIn, async ({ mobile, password }, ctx) => {
  if (mobile === '') refuse('请输入账号')
  if (password === '') refuse('请输入密码')
  if (!MD5_HEX.test(password)) refuse('账号或密码错误')
  const row = findByMobile(ctx.db, mobile)
  // an unknown number is checked too, so that the answer takes as long as for a customer's
  if (!(await checkPassword(ctx, failureKeys(ctx, `mobile:${mobile}`), password, row?.password_hash ?? null)) || !row) {
    refuse('账号或密码错误')
  }
  // read again: the account may have changed while the password was checked
  const customer = findCustomer(ctx.db, row.id)
  if (!customer) refuse('账号或密码错误')
  if (customer.frozen) refuse(FROZEN_NOTE, Result.FROZEN)
  return signedIn(ctx, customer, '登录成功')
})

export const qwLogin = command('qwLogin', Type.Object({
  loginType: LoginTypeField,
  openId: Type.String({ minLength: 1, maxLength: 128 }),
}), SignedIn, ({ loginType, openId }, ctx) => {
  // an openid proves nothing by itself: only one the sign-in service has just granted signs in
  if (!takeGrant(ctx.db, loginType, openId, ctx.now())) refuse('授权已失效，请重新登录')
  const link = findOAuth(ctx.db, openId, loginType)
  let cid = link?.cid
  if (cid === undefined) {
    cid = ctx.db.transaction(() => {
      const id = createCustomer(ctx.db, { mobile: null, passwordHash: null, nickName: loginType === 'wx' ? '微信用户' : 'QQ用户' }, ctx.now())
      linkOAuth(ctx.db, loginType, openId, id)
      return id
    })()
  }
  const customer = findCustomer(ctx.db, cid)!
  if (customer.frozen) refuse(FROZEN_NOTE, Result.FROZEN)
  return signedIn(ctx, customer, '登录成功')
})

export const sendMessage = command('sendMessage', Type.Object({
  mobile: Text(20),
}), {}, ({ mobile }, ctx) => {
  checkMobile(mobile)
  const sent = sendCode(ctx.db, mobile, ctx.clientAddress, ctx.now(), {
    perDay: ctx.settings.smsCodesPerDay, wrongTriesPerDay: ctx.settings.smsWrongTriesPerDay,
  })
  if (!sent.ok) {
    if (sent.why === 'spent') refuse(SPENT_NOTE)
    refuse(sent.why === 'wait' ? `发送过于频繁，请${sent.waitSeconds}秒后再试` : '发送过于频繁，请稍后再试')
  }
  return { resultNote: '验证码已发送' }
}, 'common')

export const register = command('register', Type.Object({
  mobile: Text(20),
  identifyCode: Text(10),
  password: Text(64),
  password2: Text(64),
}), {}, async ({ mobile, identifyCode, password, password2 }, ctx) => {
  throttleCodeChecks(ctx)
  checkMobile(mobile)
  checkPasswordDigest(password)
  if (password !== password2) refuse('两次密码输入不一致')
  // the code first: without it no answer tells whether the number is a customer's
  checkCode(ctx, mobile, identifyCode)
  if (mobileTaken(ctx.db, mobile)) refuse('该手机号已注册，请直接登录')
  const passwordHash = await hashWithCode(ctx, mobile, password)
  // another request may have taken the number while the password was hashed
  if (mobileTaken(ctx.db, mobile)) refuse('该手机号已注册，请直接登录')
  createCustomer(ctx.db, { mobile, passwordHash, nickName: `用户${mobile.slice(-4)}` }, ctx.now())
  return { resultNote: '注册成功，请登录' }
})

export const forgetPassword = command('forgetPassword', Type.Object({
  mobile: Text(20),
  identifyCode: Text(10),
  password: Text(64),
}), {}, async ({ mobile, identifyCode, password }, ctx) => {
  throttleCodeChecks(ctx)
  checkMobile(mobile)
  checkPasswordDigest(password)
  checkCode(ctx, mobile, identifyCode)
  const row = findByMobile(ctx.db, mobile)
  if (!row) refuse('该手机号尚未注册')
  const passwordHash = await hashWithCode(ctx, mobile, password)
  ctx.db.transaction(() => {
    setPassword(ctx.db, row.id, passwordHash)
    endAllTokens(ctx.db, row.id)
  })()
  return { resultNote: '密码已重置，请重新登录' }
})

export const bindMobile = command('bindMobile', Type.Object({
  mobile: Text(20),
  identifyCode: Text(10),
  openId: Type.String({ minLength: 1, maxLength: 128 }),
  loginType: Optional(LoginTypeField),
  headImage: Optional(Text(500)),
  nickName: Optional(Text(40)),
  password: Text(64),
}), {}, async (input, ctx) => {
  throttleCodeChecks(ctx)
  const link = ctx.ownsRecord(findOAuth(ctx.db, input.openId, input.loginType as LoginType | undefined), SIGN_IN_NOTE)
  const customer = ctx.requireCustomer(link.cid)
  if (customer.mobile) refuse('该账号已绑定手机号')
  checkMobile(input.mobile)
  checkPasswordDigest(input.password)
  checkCode(ctx, input.mobile, input.identifyCode)
  if (mobileTaken(ctx.db, input.mobile)) refuse('该手机号已被其他账号使用')
  const passwordHash = await hashWithCode(ctx, input.mobile, input.password)
  ctx.db.transaction(() => {
    // another request may have taken the number or bound this account while the password was hashed
    if (mobileTaken(ctx.db, input.mobile)) refuse('该手机号已被其他账号使用')
    if (findCustomer(ctx.db, customer.id)?.mobile) refuse('该账号已绑定手机号')
    setMobile(ctx.db, customer.id, input.mobile)
    setPassword(ctx.db, customer.id, passwordHash)
    const nickName = input.nickName?.trim()
    // a picture address that is no avatar is dropped rather than refusing the binding
    const headImage = input.headImage && isAvatar(ctx, input.headImage, customer.id) ? input.headImage : undefined
    updateProfile(ctx.db, customer.id, { nickName: nickName || undefined, headImage })
  })()
  return { resultNote: '绑定成功，请使用手机号登录' }
})

export const rebindMobile = command('rebindMobile', Type.Object({
  cid: Id,
  identifyCode: Text(10),
  mobile: Text(20),
}), {}, ({ cid, identifyCode, mobile }, ctx) => {
  throttleCodeChecks(ctx)
  const customer = ctx.requireCustomer(cid)
  checkMobile(mobile)
  if (customer.mobile === mobile) refuse('新手机号与当前手机号相同')
  checkCode(ctx, mobile, identifyCode)
  if (mobileTaken(ctx.db, mobile)) refuse('该手机号已被其他账号使用')
  ctx.db.transaction(() => {
    setMobile(ctx.db, customer.id, mobile)
    // a stolen token must not keep the account: the owner's other phones sign in again, and the old number hears of it
    endAllTokens(ctx.db, customer.id, ctx.tokenHash ?? undefined)
    if (customer.mobile) {
      sendNotice(ctx.db, customer.mobile, `您的账号已换绑手机号${mobile.slice(0, 3)}****${mobile.slice(-4)}。如非本人操作，请立即联系客服${ctx.settings.servicePhone}。`, ctx.now())
    }
  })()
  return { resultNote: '手机号修改成功' }
})

export const updateLoginPassword = command('updateLoginPassword', Type.Object({
  cid: Id,
  oldPassword: Text(64),
  newPassword: Text(64),
}), {}, async ({ cid, oldPassword, newPassword }, ctx) => {
  const customer = ctx.requireCustomer(cid)
  const keys = failureKeys(ctx, `customer:${customer.id}`)
  if (!(await checkPassword(ctx, keys, oldPassword, passwordHashOf(ctx.db, customer.id)))) refuse('当前登录密码不正确')
  checkPasswordDigest(newPassword)
  const passwordHash = await ctx.passwords.hash(newPassword)
  ctx.db.transaction(() => {
    setPassword(ctx.db, customer.id, passwordHash)
    // other sessions end; the one that changed it stays signed in
    endAllTokens(ctx.db, customer.id, ctx.tokenHash ?? undefined)
  })()
  return { resultNote: '密码修改成功' }
})

export const myInfo = command('myInfo', Type.Object({
  cid: Id,
}), {
  nickName: Type.String(),
  mobile: Type.String(),
  headImage: Url,
  pendPayNumber: Whole,
  pendSendNumber: Whole,
  pendReceiveNumber: Whole,
  pendEvaluateNumber: Whole,
  afterSaleNumber: Whole,
}, ({ cid }, ctx) => {
  const customer = ctx.requireCustomer(cid)
  return {
    nickName: customer.nick_name,
    mobile: customer.mobile ?? '',
    headImage: customer.head_image,
    ...orderCounts(ctx.db, customer.id),
  }
})


export const updateMyInfo = command('updateMyInfo', Type.Object({
  cid: Id,
  headImage: Optional(Text(500)),
  nickName: Optional(Text(40)),
}), {}, ({ cid, headImage, nickName }, ctx) => {
  const customer = ctx.requireCustomer(cid)
  const name = nickName?.trim()
  if (name === '') refuse('昵称不能为空')
  if (headImage && !isAvatar(ctx, headImage, customer.id)) refuse('头像地址无效')
  // an empty headImage means no new picture in this visit: the old one stays
  updateProfile(ctx.db, customer.id, { nickName: name, headImage: headImage || undefined })
  return { resultNote: '保存成功' }
})

export const logout = command('logout', Type.Object({
  id: Id,
}), {}, ({ id }, ctx) => {
  // a frozen account may still sign out: ending a session never needs the account to be active
  if (!findCustomer(ctx.db, id)) refuse('用户不存在')
  // a phone whose token already ended (password changed or reset elsewhere) has nothing left to end; refusing
  // it would keep that phone signed in for good. A live token of another customer is still refused.
  if (ctx.tokenHash === null) return { resultNote: '已退出登录' }
  if (ctx.tokenCid !== id) refuse(SIGN_IN_NOTE, Result.SIGN_IN)
  endToken(ctx.db, ctx.tokenHash)
  return { resultNote: '已退出登录' }
})

export const accountCommands = [
  mobileLogin, qwLogin, sendMessage, register, forgetPassword, bindMobile, rebindMobile,
  updateLoginPassword, myInfo, updateMyInfo, logout,
]
