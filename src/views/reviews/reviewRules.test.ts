import { describe, expect, it } from 'vitest'
import { isUploadPath, reviewedOrderId, uploadText } from './reviewRules'

describe('upload text', () => {
  it.each([
    [['p1', 'p2'], 'p1|p2'],
    [['p2'], 'p2'],
    [[], ''],
  ])('%j sends %j', (paths, text) => {
    expect(uploadText(paths)).toBe(text)
  })
})

describe('upload path check', () => {
  it.each(['/files/a.png', '/files/0a1b2c.webp'])('keeps %s', (url) => {
    expect(isUploadPath(url)).toBe(true)
  })

  // a path that leaves the service host would be shown from, and sent as, another site's address
  it.each([
    '//host/a.png',
    'http://host/a.png',
    'https://host/a.png',
    'javascript:x',
    'files/a.png',
    '/\\host/a.png',
    '/\t/host/a.png',
    '/\n/host/a.png',
    '/',
    '',
    undefined,
    42,
  ])('refuses %j', (url) => {
    expect(isUploadPath(url)).toBe(false)
  })
})

describe('the reviewed order', () => {
  it.each([
    [15, '9', 15],
    ['15', '9', '15'],
    [undefined, '9', '9'],
    ['', '9', '9'],
    [Number.NaN, '9', '9'],
    [{ id: 15 }, '9', '9'],
    [undefined, undefined, undefined],
    [undefined, ['9'], undefined],
  ])('ids %j and path id %j review order %j', (ids, pathId, orderId) => {
    expect(reviewedOrderId(ids, pathId)).toBe(orderId)
  })
})
