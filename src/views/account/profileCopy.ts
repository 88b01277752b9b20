import * as v from 'valibot'
import { count, text } from '@/service/decode'
import type { MyInfoReply } from '@/service/commands'
import type { ProfileCopy } from '@/store/keys'
import type { LocalStateStore } from '@/store/store'

const ProfileCopySchema = v.object({
  username: text(),
  mobile: text(),
  headImage: text(),
  afterSaleNumber: count(),
  pendEvaluateNumber: count(),
  pendPayNumber: count(),
  pendReceiveNumber: count(),
  pendSendNumber: count(),
})

/** The stored profile copy "gouserInfo"; a value that is no record reads as absent, a mistyped field as absent. */
export function readProfileCopy(store: LocalStateStore): ProfileCopy | undefined {
  const stored: unknown = store.read('gouserInfo')
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return undefined
  const parsed = v.safeParse(ProfileCopySchema, stored)
  return parsed.success ? parsed.output : undefined
}

/** The copy of a `myInfo` reply: its eight fields in the key table's order, the name from `nickName`. */
export function profileCopyOf(reply: MyInfoReply): ProfileCopy {
  return {
    username: reply.nickName,
    mobile: reply.mobile,
    headImage: reply.headImage,
    afterSaleNumber: reply.afterSaleNumber,
    pendEvaluateNumber: reply.pendEvaluateNumber,
    pendPayNumber: reply.pendPayNumber,
    pendReceiveNumber: reply.pendReceiveNumber,
    pendSendNumber: reply.pendSendNumber,
  }
}
