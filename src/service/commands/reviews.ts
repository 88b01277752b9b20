import * as v from 'valibot'
import { amount, count, id, item, list, reply, requiredId, text } from '../decode'
import { defineCommand, field, type RequestOf } from '../record'
import type { Id } from '../values'
import { ordered } from './ordered'

const REVIEW_ENTRY = {
  /** the order line's `itemId` */
  itemId: field<Id>,
  /** 0 to 5 */
  stars: field<number>,
  content: field<string>,
  /** the uploaded picture paths joined by "|"; the empty text when none */
  upload: field<string>,
}

/** The review of one goods line of an order. */
export type ReviewEntry = RequestOf<typeof REVIEW_ENTRY>

const buildEvaluateOrder = defineCommand('evaluateOrder', {
  orderId: field<Id>,
  cid: field<Id>,
  /** one entry per goods line, in the order of the order's goods */
  evaluates: field<ReviewEntry[]>,
})

export type EvaluateOrderRequest = Parameters<typeof buildEvaluateOrder>[0]

export function evaluateOrder(request: EvaluateOrderRequest): ReturnType<typeof buildEvaluateOrder> {
  return buildEvaluateOrder({
    ...request,
    evaluates: request.evaluates.map((entry) => ordered(entry, REVIEW_ENTRY)),
  })
}

/** `id` is the review id; no customer id is sent. */
export const deleteEvalute = defineCommand('deleteEvalute', {
  id: field<Id>,
})

export const EvaluteAverageReplySchema = reply({
  /** the star value, a decimal from 0 to 5 */
  number: amount(),
})
export type EvaluteAverageReply = v.InferOutput<typeof EvaluteAverageReplySchema>

/** The field is named `cid` but carries the order id. */
export const evaluteAverage = defineCommand('evaluteAverage', {
  cid: field<Id>,
}, { reply: EvaluteAverageReplySchema })

/** A review the customer wrote, with its shop. */
export const MyReviewSchema = item({
  id: requiredId(),
  headImage: text(),
  nickName: text(),
  /** 0 to 5 */
  stars: amount(),
  createTime: text(),
  content: text(),
  images: list(v.string()),
  sid: id(),
  simg: text(),
  sname: text(),
})
export type MyReview = v.InferOutput<typeof MyReviewSchema>

export const EvaluteListReplySchema = reply({
  totalPage: count(),
  dataList: list(MyReviewSchema),
})
export type EvaluteListReply = v.InferOutput<typeof EvaluteListReplySchema>

export const evaluteList = defineCommand('evaluteList', {
  cid: field<Id>,
  pageNow: field<number>,
}, { reply: EvaluteListReplySchema })
