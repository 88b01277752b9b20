import * as v from 'valibot'
import { count, reply } from '../decode'
import { defineCommand, field, optionalField } from '../record'
import type { Id } from '../values'

// a module of their own: the goods lists and the cart badge of the start screen send these, and the start-up code
// should not carry the cart screen's builders with them

export const CartCountReplySchema = reply({
  totalCount: count(),
})
export type CartCountReply = v.InferOutput<typeof CartCountReplySchema>

export const cartCount = defineCommand('cartCount', {
  /** left out when nobody is signed in */
  cid: optionalField<Id>,
}, { reply: CartCountReplySchema })

export const addToCar = defineCommand('addToCar', {
  gid: field<Id>,
  cid: field<Id>,
  /** specification id; a goods list passes its listed `skuId`, which may be absent */
  specifications: field<Id | undefined>,
  number: field<number>,
})
