import * as v from 'valibot'
import { code, count, id, item, list, reply, text } from '../decode'
import { defineCommand, field } from '../record'
import type { Id } from '../values'

// a module of their own: the home screen asks for the messages at start, and the start-up code should not carry
// the builders of every account screen with them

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

export const infoList = defineCommand('infoList', {
  cid: field<Id>,
  pageNow: field<number>,
}, { reply: InfoListReplySchema })

export const deleteInfo = defineCommand('deleteInfo', {
  id: field<Id>,
})
