import { deleteInfo, infoList, type InfoListReply, type MessageRecord } from '@/service/commands/messages'
import { isSuccess } from '@/service/response'
import type { Id } from '@/service/values'
import { useApp } from '@/shell/context'
import { useBackKey } from '@/shell/useBackKey'
import { usePagedList } from '@/views/common/usePagedList'
import { useSignIn } from '@/views/common/useSignIn'
import { isOrderMessage, messageBackTarget, messageTarget } from './messageRules'

export type ListedMessage = MessageRecord & { id: Id }

export const DELETE_CONFIRM = { title: '删除', message: '确认删除此信息吗' } as const
export const DELETED = '删除成功'
export const DELETE_FAILED = '删除失败'

export function useMessageList() {
  const { service, store, platform, nav } = useApp()
  // the guard keeps signed-out visits away; one that gets here anyway asks for nothing
  const cid = useSignIn().cid()
  const opener = store.read('Messageurl')

  const list = usePagedList<InfoListReply, ListedMessage>({
    beforeAsk: () => cid !== undefined,
    load: (pageNow) => service.post(infoList({ cid: cid!, pageNow })),
    // a message without an id could be neither deleted nor found again by the detail
    items: (reply) => reply.dataList?.filter((m): m is ListedMessage => m.id !== undefined),
  })

  /** Asks, sends `deleteInfo` and takes the row away at once; a request lost in transport puts it back. */
  async function remove(message: ListedMessage): Promise<void> {
    if (!(await platform.bridge.confirm({ ...DELETE_CONFIRM }))) return
    const at = list.items.indexOf(message)
    if (at < 0) return
    list.items = list.items.filter((m) => m !== message)
    if (list.items.length === 0) list.empty = true
    const outcome = await service.post(deleteInfo({ id: message.id }))
    if (outcome.ok) {
      if (isSuccess(outcome.reply)) platform.bridge.toast(DELETED)
      return
    }
    platform.bridge.toast(DELETE_FAILED)
    // the message still exists: its row returns to its place, unless a refresh has brought it back already
    if (list.items.some((m) => m.id === message.id)) return
    const items = [...list.items]
    items.splice(Math.min(at, items.length), 0, message)
    list.items = items
    list.empty = false
  }

  function open(message: ListedMessage): void {
    if (isOrderMessage(message)) store.write('mess', { tit: 'aaa' })
    void nav.push(messageTarget(message, list.pageNow))
  }

  function back(): void {
    store.remove('Messageurl')
    void nav.push(messageBackTarget(opener))
  }
  useBackKey({ mode: 'navigate', action: back })

  return { list, remove, open, back }
}
