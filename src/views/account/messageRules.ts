import type { MessageRecord } from '@/service/commands/messages'
import type { NavTarget } from '@/shell/navigator'
import { numberOf } from '@/service/values'

/** Where the message list returns: the screen named in "Messageurl", the home screen for anything else. */
export function messageBackTarget(opener: unknown): '/first' | '/person' {
  return opener === 'person' ? '/person' : '/first'
}

export const isOrderMessage = (message: Pick<MessageRecord, 'type'>): boolean => message.type === 1

/**
 * Where a tap on a message leads: an order message to the order's detail, any other to `message_detail` with
 * the message's id, the list's page counter and the message itself (so the detail can show it at once).
 */
export function messageTarget(message: MessageRecord, pageCounter: number): NavTarget {
  if (isOrderMessage(message)) {
    return { path: '/order_detail', query: message.orderId === undefined ? {} : { id: String(message.orderId) } }
  }
  return { name: 'message_detail', params: { id: message.id, page: pageCounter, message } }
}

/**
 * The page the detail asks for: the one below the list's counter (the last page the list loaded), at least 1.
 */
export function detailPageNow(page: unknown): number {
  const n = Math.floor(numberOf(page) ?? Number.NaN) - 1
  return Number.isFinite(n) && n >= 1 ? n : 1
}
