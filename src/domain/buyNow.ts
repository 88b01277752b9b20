import * as v from 'valibot'
import { requiredCount, requiredId, requiredNumber } from '@/service/decode'
import { isId, type Id } from '@/service/values'

const textOrEmpty = v.fallback(v.string(), '')

/** The one-line order a goods page hands to checkout under "gocart": the shop, then the goods. */
export const BuyNowRecordSchema = v.tuple([
  v.object({ sid: v.fallback(v.custom<Id>(isId), ''), sname: textOrEmpty }),
  v.object({
    id: requiredId(),
    name: textOrEmpty,
    /** address of the first picture: one text, not a list */
    images: textOrEmpty,
    number: requiredCount(),
    /** unit price of the chosen specification in yuan */
    price: requiredNumber(),
    skuname: textOrEmpty,
    skuID: requiredId(),
  }),
])
export type BuyNowRecord = v.InferOutput<typeof BuyNowRecordSchema>
