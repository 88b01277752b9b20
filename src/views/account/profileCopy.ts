import type { MyInfoReply } from '@/service/commands'
import type { ProfileCopy } from '@/store/keys'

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
