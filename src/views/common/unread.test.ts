import { describe, expect, it } from 'vitest'
import { InfoListReplySchema } from '@/service/commands/messages'
import { decodeWith } from '@/service/decode'
import { hasUnread } from './unread'

describe('hasUnread', () => {
  // the messages as the infoList reply decodes them
  it.each([
    [[{ read: 0 }], true],
    [[{ read: '0' }], true],
    [[{ read: 1 }, {}], false],
    [{ read: 0 }, false],
    [[null], false],
  ])('messages %j are unread: %s', (messages, unread) => {
    expect(hasUnread(decodeWith(InfoListReplySchema, { dataList: messages }).dataList)).toBe(unread)
  })
})
