import { describe, expect, it } from 'vitest'
import { readAs } from '@/service/decode'
import { KEY_SCHEMAS } from '@/store/keys'
import { historyTexts, withSearch } from './searchHistory'

describe('withSearch', () => {
  it.each<[string, unknown, unknown[]]>([
    ['absent', undefined, [{ val: '苹果' }]],
    ['an existing list', [{ val: '梨' }, { val: '橙' }], [{ val: '苹果' }, { val: '梨' }, { val: '橙' }]],
    // the history keeps repeats as separate entries
    ['the same text again', [{ val: '苹果' }], [{ val: '苹果' }, { val: '苹果' }]],
    ['a stored record', { val: '梨' }, [{ val: '苹果' }]],
    ['a stored text', '梨', [{ val: '苹果' }]],
    // old entries are not cleaned on the way: the list is only put in front of
    ['a list with odd entries', [null, { val: 3 }, '梨'], [{ val: '苹果' }, null, { val: 3 }, '梨']],
  ])('%s: %j becomes %j', (_case, stored, expected) => {
    expect(withSearch(stored, '苹果')).toEqual(expected)
  })

  it('searching the same text twice leaves two equal entries at the front', () => {
    expect(withSearch(withSearch(undefined, '苹果'), '苹果')).toEqual([{ val: '苹果' }, { val: '苹果' }])
  })
})

describe('historyTexts', () => {
  it.each<[string, unknown, string[]]>([
    ['absent', undefined, []],
    ['a record', { val: '梨' }, []],
    ['newest first with repeats', [{ val: '苹果' }, { val: '梨' }, { val: '苹果' }], ['苹果', '梨', '苹果']],
    ['entries without a text val left out', [{ val: '梨' }, null, '橙', { val: 3 }, {}, { val: '  ' }, [{ val: 'x' }]], ['梨']],
  ])('%s shows %j', (_case, stored, texts) => {
    expect(historyTexts(readAs(KEY_SCHEMAS.search, stored))).toEqual(texts)
  })
})
