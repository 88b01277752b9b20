import { describe, expect, it } from 'vitest'
import { agreementOf, hostPageOf } from './hostPageRules'
import { HOST_PAGE_MEMBERS } from './members'

const [PROBLEM, PROVISION, FUWEN, FEI] = HOST_PAGE_MEMBERS

describe('agreementOf', () => {
  it.each([
    ['fei', { title: '注册协议', address: '/display/agreement?id=1' }],
    ['guize', { title: '运费协议', address: '/display/agreement?id=9' }],
    ['x', undefined],
    [undefined, undefined],
    [1, undefined],
  ])('"FUWEN" %j → %j', (choice, agreement) => {
    expect(agreementOf(choice)).toEqual(agreement)
  })
})

describe('hostPageOf', () => {
  it.each([
    ['/problemDetails', PROBLEM, { query: { url: '/display/problem?id=2', title: '别的' } }, { title: '详情', address: '/display/problem?id=2', pathOnly: false }],
    ['/provisionsDetail', PROVISION, { query: { url: ['/display/protocol?id=1', 'x'], title: '服务条款' } }, { title: '服务条款', address: '/display/protocol?id=1', pathOnly: false }],
    ['/provisionsDetail without values', PROVISION, { query: {} }, { title: '', address: undefined, pathOnly: false }],
    ['/fuwen', FUWEN, { query: { url: '/x' }, paramId: '/display/banner?id=2' }, { title: '', address: '/display/banner?id=2', pathOnly: true }],
    ['/fei "guize"', FEI, { query: {}, agreementChoice: 'guize' }, { title: '运费协议', address: '/display/agreement?id=9', pathOnly: true }],
    ['/fei without a choice', FEI, { query: {}, agreementChoice: undefined }, { title: '', address: undefined, pathOnly: true }],
  ])('%s', (_name, member, sources, view) => {
    expect(hostPageOf(member, sources)).toEqual(view)
  })
})
