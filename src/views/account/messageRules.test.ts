import { describe, expect, it } from 'vitest'
import { MessageRecordSchema, type MessageRecord } from '@/service/commands/messages'
import { decoded, type Wire } from '@test/decoded'
import { detailPageNow, isOrderMessage, messageBackTarget, messageTarget } from './messageRules'

const message = (over: Wire<MessageRecord> = {}): MessageRecord =>
  decoded(MessageRecordSchema, {
  id: 31,
  title: '订单已发货',
  content: '您的订单已发货',
  adtime: '2026-05-01 10:00:00',
  read: 0,
  type: 0,
  orderId: 100008,
  url: '/display/message?id=31&key=ab',
  ...over,
})

describe('messageBackTarget', () => {
  it.each([
    ['first', '/first'],
    ['person', '/person'],
    [undefined, '/first'],
    ['x', '/first'],
  ])('"Messageurl" %j → %s', (stored, target) => {
    expect(messageBackTarget(stored)).toBe(target)
  })
})

describe('where a message opens', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
    ['', false],
    ['x', false],
  ])('type %j is about an order: %s', (type, order) => {
    expect(isOrderMessage(message({ type }))).toBe(order)
  })

  it('an order message opens its order by path', () => {
    expect(messageTarget(message({ type: 1 }), 3)).toEqual({ path: '/order_detail', query: { id: '100008' } })
  })

  // the detail finds a message of an earlier page only if the list hands it over
  it('any other message opens the detail by name with its id, the page counter and the message', () => {
    const m = message({ type: 0 })
    expect(messageTarget(m, 3)).toEqual({ name: 'message_detail', params: { id: 31, page: 3, message: m } })
  })
})

describe('detailPageNow', () => {
  it.each([
    [3, 2],
    ['3', 2],
    [2, 1],
    [1, 1],
    [0, 1],
    [undefined, 1],
    ['x', 1],
  ])('page %j → pageNow %i', (page, pageNow) => {
    expect(detailPageNow(page)).toBe(pageNow)
  })
})
