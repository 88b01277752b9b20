import { describe, expect, it } from 'vitest'
import { useTabChoice } from './useTabChoice'

type Step = ['change' | 'click', number] | ['later']

async function run(steps: Step[]): Promise<number[]> {
  const chosen: number[] = []
  const { onChange, onClickTab } = useTabChoice((index) => chosen.push(index))
  for (const step of steps) {
    if (step[0] === 'later') await Promise.resolve()
    else if (step[0] === 'change') onChange(step[1])
    else onClickTab({ name: step[1] })
  }
  return chosen
}

describe('tap versus swipe', () => {
  it.each<[string, Step[], number[]]>([
    ['a tap on another tab', [['change', 2], ['click', 2]], [2]],
    ['a tap on the selected tab', [['click', 0]], [0]],
    ['a swipe', [['change', 1]], [1]],
    ['a swipe, then a tap on the tab it reached', [['change', 1], ['later'], ['click', 1]], [1, 1]],
    ['two taps on other tabs', [['change', 1], ['click', 1], ['later'], ['change', 3], ['click', 3]], [1, 3]],
    ['names given as texts', [['change', '2' as unknown as number]], [2]],
  ])('%s chooses %j', async (_case, steps, chosen) => {
    expect(await run(steps)).toEqual(chosen)
  })
})
