import { describe, expect, it } from 'vitest'
import { searchTextOf } from './searchText'

describe('searchTextOf', () => {
  const long = '苹'.repeat(60)
  it.each<[string, unknown, string]>([
    ['a text', '苹果', '苹果'],
    ['outer spaces', '  苹果 ', '苹果'],
    ['spaces only', '   ', ''],
    ['empty', '', ''],
    ['absent', undefined, ''],
    ['a number', 7, ''],
    ['a record', { name: '苹果' }, ''],
    // the backend takes at most 50: a longer text would be refused and the list would stall without a word
    ['a text of 60 characters', long, '苹'.repeat(50)],
    ['characters outside the basic plane count once', '🍎'.repeat(51), '🍎'.repeat(50)],
  ])('%s reads %j', (_case, value, text) => {
    expect(searchTextOf(value)).toBe(text)
  })
})
