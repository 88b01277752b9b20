import { describe, expect, it } from 'vitest'
import type { CartShopGroup } from '@/domain/cartList'
import { hasTickedLine, tickAll, tickLine, tickShop, type CartTicks } from './cartTicks'
import { line, shop } from '@test/cartKit'

/** Boxes as text: shop box, then its lines, shops split by "|", then "全选": "1:10|0:00 all=0". */
function boxes(state: CartTicks): string {
  const b = (v: boolean) => (v ? '1' : '0')
  return `${state.list.map((s) => `${b(s.check)}:${s.items.map((l) => b(l.check)).join('')}`).join('|')} all=${b(state.all)}`
}

/** Builds a state from the same picture "1:10|0:00 all=0". */
function state(picture: string): CartTicks {
  const [shops, all] = picture.split(' all=') as [string, string]
  const list: CartShopGroup[] = shops.split('|').map((s) => {
    const [box, lines] = s.split(':') as [string, string]
    return shop(
      [...lines].map((c) => line({ check: c === '1' })),
      { check: box === '1' },
    )
  })
  return { list, all: all === '1' }
}

type Action = ['shop', number] | ['line', number, number] | ['all']

function run(s: CartTicks, action: Action) {
  if (action[0] === 'shop') tickShop(s, action[1])
  else if (action[0] === 'line') tickLine(s, action[1], action[2])
  else tickAll(s)
}

describe('tick propagation', () => {
  // guards against a box that does not carry to its lines, its shop or "全选", or one that carries too far
  it.each<[string, string, Action[], string]>([
    ['ticking the only line ticks its shop and 全选', '0:0 all=0', [['line', 0, 0]], '1:1 all=1'],
    ['clearing it clears both', '1:1 all=1', [['line', 0, 0]], '0:0 all=0'],
    ['ticking one of two lines leaves the shop clear', '0:00 all=0', [['line', 0, 1]], '0:01 all=0'],
    ['ticking the last clear line of one shop of two ticks that shop only', '0:10|0:00 all=0', [['line', 0, 1]], '1:11|0:00 all=0'],
    ['ticking the last clear line of the cart ticks 全选', '1:11|0:01 all=0', [['line', 1, 0]], '1:11|1:11 all=1'],
    ['全选 ticks every shop and line', '0:01|0:00 all=0', [['all']], '1:11|1:11 all=1'],
    ['then clearing one line clears its shop and 全选', '0:01|0:00 all=0', [['all'], ['line', 1, 0]], '1:11|0:01 all=0'],
    ['全选 again clears everything', '1:11|1:11 all=1', [['all']], '0:00|0:00 all=0'],
    ['a shop box ticks its lines', '0:01|0:00 all=0', [['shop', 0]], '1:11|0:00 all=0'],
    ['ticking the last clear shop ticks 全选', '1:11|0:10 all=0', [['shop', 1]], '1:11|1:11 all=1'],
    ['clearing a shop clears its lines and 全选', '1:11|1:11 all=1', [['shop', 0]], '0:00|1:11 all=0'],
    // after a reload every box is clear but "全选" keeps its state; ticking one shop of two leaves it as it was
    ['a shop box leaves a kept 全选 alone while other shops are clear', '0:00|0:00 all=1', [['shop', 0]], '1:11|0:00 all=1'],
  ])('%s', (_name, before, actions, after) => {
    const s = state(before)
    for (const action of actions) run(s, action)
    expect(boxes(s)).toBe(after)
  })

  it('hasTickedLine looks at lines, not shop boxes', () => {
    expect(hasTickedLine(state('1:|0:00 all=0').list)).toBe(false)
    expect(hasTickedLine(state('0:00|0:01 all=0').list)).toBe(true)
  })
})
