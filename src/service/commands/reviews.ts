import { defineCommand } from '../record'
import type { CommandRecord } from '../record'
import type { ServiceResponse } from '../response'
import type { Count, Id } from './home'
import { ordered } from './ordered'

/** The review of one goods line of an order. */
export interface ReviewEntry {
  /** the order line's `itemId` */
  itemId: Id
  /** 0 to 5 */
  stars: number
  content: string
  /** the uploaded picture paths joined by "|"; the empty text when none */
  upload: string
}

export interface EvaluateOrderRequest {
  orderId: Id
  cid: Id
  /** one entry per goods line, in the order of the order's goods */
  evaluates: ReviewEntry[]
}

const buildEvaluateOrder = defineCommand<EvaluateOrderRequest>('evaluateOrder', ['orderId', 'cid', 'evaluates'])

export function evaluateOrder(request: EvaluateOrderRequest): CommandRecord<ServiceResponse> {
  return buildEvaluateOrder({
    ...request,
    evaluates: request.evaluates.map((entry) => ordered(entry, ['itemId', 'stars', 'content', 'upload'])),
  })
}

/** `id` is the review id; no customer id is sent. */
export const deleteEvalute = defineCommand<{ id: Id }>('deleteEvalute', ['id'])

export interface EvaluteAverageReply extends ServiceResponse {
  /** the star value */
  number?: number | string
}

/** The field is named `cid` but carries the order id. */
export const evaluteAverage = defineCommand<{ cid: Id }, EvaluteAverageReply>('evaluteAverage', ['cid'])

/** A review the customer wrote, with its shop. */
export interface MyReview {
  id: Id
  headImage?: string
  nickName?: string
  stars?: number | string
  createTime?: string
  content?: string
  images?: string[]
  /** shop id */
  sid?: Id
  /** shop picture */
  simg?: string
  /** shop name */
  sname?: string
}

export interface EvaluteListReply extends ServiceResponse {
  totalPage?: Count
  dataList?: MyReview[]
}

export const evaluteList = defineCommand<{ cid: Id; pageNow: number }, EvaluteListReply>('evaluteList', [
  'cid',
  'pageNow',
])
