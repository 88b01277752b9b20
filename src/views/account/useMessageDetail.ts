import { shallowRef } from 'vue'
import * as v from 'valibot'
import { infoList, MessageRecordSchema, type MessageRecord } from '@/service/commands/messages'
import { successReply } from '@/service/response'
import { useApp } from '@/shell/context'
import { useScreenParams } from '@/shell/navigator'
import { useBackKey } from '@/shell/useBackKey'
import { useSignIn } from '@/views/common/useSignIn'
import { sameId } from '@/service/values'
import { detailPageNow } from './messageRules'

type DetailParams = {
  id: unknown
  page: unknown
  message: unknown
}

/** The message the list handed over, when it is one and the one asked for. */
function handedMessage(id: unknown, message: unknown): MessageRecord | undefined {
  const parsed = v.safeParse(MessageRecordSchema, message)
  return parsed.success && sameId(parsed.output.id, id) ? parsed.output : undefined
}

/** State of `/message_detail`: the message shown, from the list at once and from the service when it answers. */
export function useMessageDetail() {
  const { service, nav } = useApp()
  const { id, page, message: handed } = useScreenParams<DetailParams>()
  const cid = useSignIn().cid()
  const message = shallowRef<MessageRecord | undefined>()

  async function load(customer: NonNullable<typeof cid>): Promise<void> {
    const reply = successReply(await service.post(infoList({ cid: customer, pageNow: detailPageNow(page) })))
    const fresher = reply?.dataList?.find((m) => sameId(m.id, id))
    if (fresher) message.value = fresher
  }

  // reached by path or by back there is no message to show; signed out there is none to ask for
  if (id !== undefined && id !== null && cid !== undefined) {
    message.value = handedMessage(id, handed)
    void load(cid)
  }

  const back = () => nav.back()
  useBackKey({ mode: 'navigate', action: back })

  return { message, back }
}
