import type { MessageRecord } from '@/service/commands/account'
import type { NavTarget } from '@/shell/navigator'

/** Where the message list returns: the screen named in "Messageurl", the home screen for anything else. */
export function messageBackTarget(opener: unknown): '/first' | '/person' {
  return opener === 'person' ? '/person' : '/first'
}

/** A code by numeric value: 1 and "1" alike, anything else (absent, "", "x") not a number. */
function codeValue(raw: unknown): number {
  if (typeof raw === 'number') return raw
  if (typeof raw === 'string' && raw.trim() !== '') return Number(raw)
  return Number.NaN
}

/** A message about an order: `type` 1. */
export const isOrderMessage = (message: Pick<MessageRecord, 'type'>): boolean => codeValue(message.type) === 1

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
  const n = Math.floor(codeValue(page)) - 1
  return Number.isFinite(n) && n >= 1 ? n : 1
}

/** Ids compared as texts: 7 and "7" name the same message. */
export const sameId = (a: unknown, b: unknown): boolean =>
  (typeof a === 'number' || typeof a === 'string') && (typeof b === 'number' || typeof b === 'string') && String(a) === String(b)
