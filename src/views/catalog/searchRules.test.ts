import { describe, expect, it } from 'vitest'
import { readAs } from '@/service/decode'
import { KEY_SCHEMAS } from '@/store/keys'
import { goodsSearchOf, SEARCH_RETURNS, searchReturnPath, shopSearchOf, withStar } from './searchRules'

describe('searchReturnPath', () => {
  it.each(SEARCH_RETURNS.map((name) => [name, `/${name}`]))('%s leads to %s', (name, path) => {
    expect(searchReturnPath(name)).toBe(path)
  })

  // only the nine names: a stored text must never become a path by any other way
  it.each<[unknown]>([['shop_detailshang'], ['../x'], [''], [undefined], [null], ['/shop_detail'], ['shop_detail?x=1'], [['shop_detail']], ['SHOP_DETAIL']])(
    '%j leads to /search',
    (url) => {
      expect(searchReturnPath(url)).toBe('/search')
    },
  )
})

describe('goodsSearchOf', () => {
  it.each<[string, unknown, ReturnType<typeof goodsSearchOf>]>([
    ['a search from /search', { name: '苹果' }, { text: '苹果', sid: undefined, url: undefined }],
    ['a search from a shop', { name: '苹果', id: 5, url: 'shop_detailzhe' }, { text: '苹果', sid: 5, url: 'shop_detailzhe' }],
    ['a text id', { name: '苹果', id: 's5' }, { text: '苹果', sid: 's5', url: undefined }],
    ['absent', undefined, { text: '' }],
    ['a text', '苹果', { text: '' }],
    ['a list', [{ name: '苹果' }], { text: '' }],
    ['a name that is no text', { name: 7, id: 5 }, { text: '', sid: 5, url: undefined }],
    ['an empty id and a url that is no text', { name: '苹果', id: '', url: 3 }, { text: '苹果', sid: undefined, url: undefined }],
    ['a name of 60 characters is cut to 50', { name: '梨'.repeat(60) }, { text: '梨'.repeat(50), sid: undefined, url: undefined }],
  ])('%s', (_case, stored, expected) => {
    expect(goodsSearchOf(readAs(KEY_SCHEMAS.shopseach, stored))).toEqual(expected)
  })
})

describe('shopSearchOf', () => {
  it.each<[unknown, string]>([
    [{ name: '鲜果' }, '鲜果'],
    [{ name: ' 鲜果 ' }, '鲜果'],
    [{ name: 3 }, ''],
    ['鲜果', ''],
    [undefined, ''],
  ])('%j hands over %j', (stored, text) => {
    expect(shopSearchOf(readAs(KEY_SCHEMAS.shopssearch, stored))).toBe(text)
  })
})

describe('withStar', () => {
  it.each<[unknown, number]>([
    ['4.2', 4.2],
    [4, 4],
    ['abc', 0],
    [undefined, 0],
    ['', 0],
  ])('stars %j gives star %s', (stars, star) => {
    expect(withStar({ id: 1, stars: stars as string }).star).toBe(star)
  })
})
