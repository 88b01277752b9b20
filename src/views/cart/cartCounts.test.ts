import { describe, expect, it } from 'vitest'
import { countToSend, lineCount, maxCountOf, sendUpdate, answerUpdate, stockOf } from './cartCounts'

describe('countToSend', () => {
  // guards against asking the backend for more than the stock, for 0, or for a fraction
  it.each<[string, unknown, number | undefined, number]>([
    ['a count within the stock', 3, 153, 3],
    ['a typed count above the stock is held to it', 99999, 153, 153],
    ['the stock itself', 153, 153, 153],
    ['no stock in the list: the count as typed', 99999, undefined, 99999],
    ['0 becomes 1', 0, 153, 1],
    ['a negative count becomes 1', -4, 153, 1],
    ['a fraction is cut to a whole number', 2.7, 153, 2],
    ['a text of digits', '12', 153, 12],
    ['an empty field counts as 1', '', 153, 1],
    ['a sold-out line stays at 1', 5, 0, 1],
  ])('%s', (_case, value, stock, sent) => {
    expect(countToSend(value, stock)).toBe(sent)
  })
})

describe('stockOf and maxCountOf', () => {
  it.each<[unknown, number | undefined, number | undefined]>([
    [153, 153, 153],
    ['20', 20, 20],
    [0, 0, 1],
    [undefined, undefined, undefined],
    ['', undefined, undefined],
    ['x', undefined, undefined],
    [-1, undefined, undefined],
  ])('stock %j reads as %j, the stepper goes to %j', (value, stock, max) => {
    expect(stockOf(value)).toBe(stock)
    expect(maxCountOf(stockOf(value))).toBe(max)
  })
})

type Event = ['send', number] | ['accept', number] | ['refuse', number]

/**
 * Runs steps from a line the backend holds at 2: "send 3" sends an update for 3 (its number is the order of
 * sends), "accept 1" / "refuse 1" answers the first update sent. Gives what the line shows after each event.
 */
function run(events: Event[]): number[] {
  const state = lineCount(2)
  const asked: number[] = []
  let shown = 2
  return events.map(([kind, value]) => {
    if (kind === 'send') {
      asked[sendUpdate(state)] = value
      shown = value
    } else {
      const next = answerUpdate(state, value, asked[value]!, kind === 'accept')
      if (next !== undefined) shown = next
    }
    return shown
  })
}

describe('a line count under updates', () => {
  // guards against a count the backend refused staying on screen, and a late reply undoing a newer step
  it.each<[string, Event[], number[]]>([
    ['an accepted step stays', [['send', 3], ['accept', 1]], [3, 3]],
    ['a refused step goes back to the backend\'s count', [['send', 99999], ['refuse', 1]], [99999, 2]],
    ['after an accepted step, a refused one goes back to that step', [['send', 3], ['accept', 1], ['send', 4], ['refuse', 2]], [3, 3, 4, 3]],
    ['two steps on their way: the earlier one\'s acceptance leaves the newer step shown', [['send', 3], ['send', 4], ['accept', 1], ['accept', 2]], [3, 4, 4, 4]],
    ['the newer step answered first: the earlier one\'s late acceptance changes nothing', [['send', 3], ['send', 4], ['accept', 2], ['accept', 1]], [3, 4, 4, 4]],
    ['the newer step refused first: the earlier one\'s late acceptance is the backend\'s count', [['send', 3], ['send', 4], ['refuse', 2], ['accept', 1]], [3, 4, 2, 3]],
    ['the earlier step refused while the newer is on its way: the newer stays until answered', [['send', 3], ['send', 4], ['refuse', 1], ['accept', 2]], [3, 4, 4, 4]],
    ['both refused: the count the backend held', [['send', 3], ['send', 4], ['refuse', 1], ['refuse', 2]], [3, 4, 4, 2]],
    ['the newer accepted, then the earlier refused late: the newer stays', [['send', 3], ['send', 4], ['accept', 2], ['refuse', 1]], [3, 4, 4, 4]],
  ])('%s', (_case, events, shown) => {
    expect(run(events)).toEqual(shown)
  })
})
