import { describe, expect, it } from 'vitest'
import { pageOf } from './paging.js'

describe('pages of a list', () => {
  it.each([
    [25, 1, 'last page', { offset: 0, totalPage: 3, pageNow: 1 }],
    [25, 3, 'last page', { offset: 20, totalPage: 3, pageNow: 3 }],
    [25, 4, 'last page', { offset: 20, totalPage: 3, pageNow: 3 }],
    [25, 4, 'empty', { offset: 30, totalPage: 3, pageNow: 4 }],
    [25, 3, 'empty', { offset: 20, totalPage: 3, pageNow: 3 }],
    [0, 1, 'last page', { offset: 0, totalPage: 1, pageNow: 1 }],
    [0, 2, 'empty', { offset: 10, totalPage: 1, pageNow: 2 }],
    [30, 0, 'empty', { offset: 0, totalPage: 3, pageNow: 1 }],
    [25, 1e20, 'empty', { offset: 30, totalPage: 3, pageNow: 1e20 }],
    [25, 1e20, 'last page', { offset: 20, totalPage: 3, pageNow: 3 }],
    [0, Number.MAX_SAFE_INTEGER, 'empty', { offset: 10, totalPage: 1, pageNow: Number.MAX_SAFE_INTEGER }],
  ] as const)('%i items, page %i, past the end answering %s', (total, page, pastTheEnd, expected) => {
    expect(pageOf(total, page, 10, pastTheEnd)).toEqual({ limit: 10, ...expected })
  })
})
