import { Type } from '@sinclair/typebox'
import { addFeedback } from '../data/feedback.js'
import { deleteMessage, messageOwner, messagesPage } from '../data/messages.js'
import { fact, pageTitles, type Facts, type ListedPageKind } from '../data/pages.js'
import type { Db } from '../db/open.js'
import { refuse } from '../result.js'
import { Id, Optional, PageNow } from './fields.js'
import { command } from './registry.js'
import { Flag01, List, NONE, Rec, RecordId, Time, TotalPage, Url } from './replies.js'

const PageList = { dataList: List(Rec({ id: RecordId, title: Type.String(), url: Url })) }

function pageList(db: Db, kind: ListedPageKind) {
  return pageTitles(db, kind).map((r) => ({ id: r.id, title: r.title, url: `/display/${kind}?id=${r.id}` }))
}

function seededFact<K extends keyof Facts>(db: Db, key: K): Facts[K] {
  return fact(db, key) ?? refuse('暂无相关信息')
}

export const versionUpdate = command('versionUpdate', Type.Object({}), { version: Type.String(), url: Url }, (_input, ctx) => ({
  resultNote: '发现新版本',
  version: ctx.settings.latestVersion,
  // root-relative like every other address of this host; the document answers by the installed version
  url: '/sandbox/update',
}))

export const infoList = command('infoList', Type.Object({
  cid: Id,
  pageNow: Optional(PageNow),
}), {
  dataList: List(Rec({
    id: RecordId,
    title: Type.String(),
    content: Type.String(),
    adtime: Time,
    read: Flag01,
    // 1 about an order (then orderId), 0 general
    type: Flag01,
    orderId: Type.Union([RecordId, Type.Literal('')]),
    url: Url,
  })),
  totalPage: TotalPage,
}, ({ cid, pageNow = 1 }, ctx) => {
  const customer = ctx.requireCustomer(cid)
  const { rows, totalPage } = messagesPage(ctx.db, customer.id, pageNow)
  return {
    dataList: rows.map((m) => ({
      id: m.id,
      title: m.title,
      content: m.content,
      adtime: m.created_at,
      read: m.read,
      type: m.type,
      orderId: m.order_id ?? NONE,
      url: `/display/message?id=${m.id}&key=${m.page_key}`,
    })),
    totalPage,
  }
})

export const deleteInfo = command('deleteInfo', Type.Object({
  id: Id,
}), {}, ({ id }, ctx) => {
  ctx.ownsRecord(messageOwner(ctx.db, id), '消息不存在')
  deleteMessage(ctx.db, id)
  return { resultNote: '删除成功' }
})

export const commonProblems = command('commonProblems', Type.Object({}), PageList, (_input, ctx) => ({
  dataList: pageList(ctx.db, 'problem'),
}))

export const serviceProtocal = command('serviceProtocal', Type.Object({}), PageList, (_input, ctx) => ({
  dataList: pageList(ctx.db, 'protocol'),
}))

export const serviceCenter = command('serviceCenter', Type.Object({}), { qrcode: Url, ownerCompany: Type.String(), website: Type.String(), phone: Type.String(), email: Type.String() }, (_input, ctx) => ({
  ...seededFact(ctx.db, 'serviceCenter'),
  // the number is a setting, so a changed setting shows without reseeding
  phone: ctx.settings.servicePhone,
}))

export const feedback = command('feedback', Type.Object({
  cid: Id,
  content: Type.String({ maxLength: 1000 }),
}), {}, ({ cid, content }, ctx) => {
  const customer = ctx.requireCustomer(cid)
  // 1 to 120 UTF-16 units, as the form counts them
  if (content.trim() === '') refuse('反馈不能为空')
  if (content.length > 120) refuse('内容长度不能超过120个字')
  addFeedback(ctx.db, customer.id, content, ctx.now())
  return { resultNote: '感谢您的宝贵意见' }
})

export const businessEntry = command('businessEntry', Type.Object({}), { qrCode: Type.String(), alt: Type.String(), content: Url }, (_input, ctx) => seededFact(ctx.db, 'businessEntry'))

export const helpCommands = [
  versionUpdate, infoList, deleteInfo, commonProblems, serviceProtocal, serviceCenter, feedback, businessEntry,
]
