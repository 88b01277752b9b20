import { describe, expect, it } from 'vitest'
import { feedbackProblem } from './feedbackRules'

describe('feedbackProblem', () => {
  // the limit counts UTF-16 units, as the service does: a character outside the basic plane counts two
  it.each([
    ['empty', '', '反馈不能为空'],
    ['only spaces', '   ', '反馈不能为空'],
    ['120 ASCII characters', 'a'.repeat(120), undefined],
    ['120 Chinese characters', '好'.repeat(120), undefined],
    ['119 characters and one emoji (121 units)', 'a'.repeat(119) + '🍎', '内容长度不能超过120个字'],
    ['121 characters', 'a'.repeat(121), '内容长度不能超过120个字'],
    ['one character between spaces', ' 好 ', undefined],
  ])('%s → %j', (_name, text, problem) => {
    expect(feedbackProblem(text)).toBe(problem)
  })
})
