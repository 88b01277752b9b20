import { describe, expect, it } from 'vitest'
import { hasUnread } from './unread'

describe('hasUnread', () => {
  it.each([
    [[{ read: 0 }], true],
    [[{ read: '0' }], true],
    [[{ read: 1 }, {}], false],
    [{ read: 0 }, false],
    [[null], false],
  ])('messages %j are unread: %s', (messages, unread) => {
    expect(hasUnread(messages)).toBe(unread)
  })
})
