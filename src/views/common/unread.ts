import type { MessageRecord } from '@/service/commands/messages'

/** A message whose `read` is 0: the red dot of its row, of home and of the personal centre. */
export const isUnread = (message: Pick<MessageRecord, 'read'>): boolean => message.read === 0

/** The unread dot: any message of the first page whose `read` is 0. */
export const hasUnread = (messages: readonly Pick<MessageRecord, 'read'>[] = []): boolean => messages.some(isUnread)
