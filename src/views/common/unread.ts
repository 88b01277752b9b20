/** A message whose `read` is 0 ("0" alike): the red dot of its row, of home and of the personal centre. */
export const isUnread = (message: unknown): boolean => {
  const read = typeof message === 'object' && message !== null ? (message as { read?: unknown }).read : undefined
  return read === 0 || read === '0'
}

/** The unread dot: any message of the first page whose `read` is 0 ("0" alike). */
export function hasUnread(messages: unknown): boolean {
  return Array.isArray(messages) && messages.some(isUnread)
}
