import { describe, expect, it } from 'vitest'
import { createMemoryStorage } from '@test/memoryStorage'
import { createLocalStateStore } from '@/store/store'
import { readAs } from '@/service/decode'
import { CartListSchema, chosenGroups } from './cartList'

// the cart's stored copy and the cart checkout's hand-over read the same shape with one rule
const readStored = (key: 'gocarlist' | 'gocart', value: unknown) =>
  readAs(CartListSchema, createLocalStateStore(createMemoryStorage({ [key]: JSON.stringify(value) })).read(key))

const good = { id: 57, gid: 9, name: '苹果', new: '5.80', number: 2, check: true }

describe('the cart list, wherever it is read', () => {
  it.each(['gocarlist', 'gocart'] as const)('under "%s" drops the bad lines and keeps the good ones', (key) => {
    const stored = [
      { check: false, title: '果园', id: 4, items: [good, { id: 58 }, null, { id: 59, gid: 9, number: 0 }, { ...good, id: 60, number: '3' }] },
      { title: '无编号', items: [good] },
      { id: 5, items: 'x' },
    ]
    expect(readStored(key, stored)).toEqual([
      { check: false, title: '果园', id: 4, items: [good, { ...good, id: 60, number: 3 }] },
    ])
  })

  it.each([
    ['not a list', { id: 1 }],
    ['a list of nothing readable', [null, { id: 1 }]],
    ['a shop whose every line is bad', [{ id: 1, items: [{ id: 2 }] }]],
  ])('reads %s as absent', (_case, value) => {
    expect(readStored('gocarlist', value)).toBeUndefined()
  })

  it('reads an empty list as an empty cart', () => {
    expect(readStored('gocarlist', [])).toEqual([])
  })

  it('keeps of each shop the chosen lines, and no shop without one', () => {
    const list = readStored('gocarlist', [
      { id: 4, items: [good, { ...good, id: 61, check: false }] },
      { id: 5, items: [{ ...good, id: 62, check: false }] },
    ])!
    expect(chosenGroups(list).map((group) => [group.id, group.items.map((line) => line.id)])).toEqual([[4, [57]]])
  })
})
