import { describe, expect, it } from 'vitest'
import { latestOnly } from './latestOnly'

describe('latestOnly', () => {
  it('lets only the latest request count, and none once outdated', () => {
    const asks = latestOnly()
    const first = asks.next()
    const second = asks.next()
    const joined = asks.current()
    expect([first(), second(), joined()]).toEqual([false, true, true])
    asks.outdate()
    expect([second(), joined()]).toEqual([false, false])
    expect(asks.next()()).toBe(true)
  })
})
