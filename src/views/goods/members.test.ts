import { describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from '@/shell/router'
import { SCREEN_TABLE } from '@/shell/screenTable'
import { createMemoryStorage } from '@test/memoryStorage'
import { withOtherPaths } from '@test/mountScreen'
import { createLocalStateStore } from '@/store/store'
import { GOODS_MEMBERS, type GoodsMember } from './members'
import { screens } from './screens'
import { routeNameOf } from '@/views/common/targets'
import { goodsIdOf } from './targets'

const members: readonly GoodsMember[] = GOODS_MEMBERS
const tableRow = (path: string) => SCREEN_TABLE.find((row) => row.path === path)

describe('goods members', () => {
  it('are fifteen distinct screens of the screen table under their own names', () => {
    expect(members).toHaveLength(15)
    expect(new Set(members.map((m) => m.path)).size).toBe(15)
    for (const member of members) expect(tableRow(member.path)?.name, member.path).toBe(member.name)
  })

  // a route built by hand instead of from the table would lose a member or hand it the wrong row
  it.each(members.map((m) => [m.path, m] as const))('%s resolves by path and by name to the goods page with its row', (path, member) => {
    const router = createAppRouter(createMemoryHistory(), createLocalStateStore(createMemoryStorage()), withOtherPaths(screens))
    const byPath = router.resolve(path)
    expect(byPath.name).toBe(member.name)
    expect(byPath.matched[0]?.props.default).toEqual({ member })
    expect(router.resolve({ name: member.name }).path).toBe(path)
  })

  it('lead only to screens of the table, by name wherever parameters travel', () => {
    for (const member of members) {
      for (const target of [member.shop, member.back, { path: member.coupon, params: {} }]) {
        expect(tableRow(target.path), `${member.path} → ${target.path}`).toBeDefined()
        if ('params' in target && target.params) expect(routeNameOf(target.path), target.path).toBeDefined()
      }
    }
  })

  it.each([
    ['/goods_detailsx1', 'goods_detailsx'],
    ['/goods_detailshou1', 'goods_detailshou'],
    ['/goods_detailzhe1', 'goods_detailzhe'],
    ['/goods_details1', 'goods_details'],
  ])('%s leaves "Torders" %s for checkout', (path, torders) => {
    expect(members.find((m) => m.path === path)?.torders).toBe(torders)
  })

  it('only /goods_detailfen reacts to a frozen account in the review reply', () => {
    expect(members.filter((m) => m.commentFrozen).map((m) => m.path)).toEqual(['/goods_detailfen'])
  })
})

describe('goods id of a visit', () => {
  const member = (path: string) => members.find((m) => m.path === path)!
  const keys = (value: unknown) => () => value

  it.each([
    ['/goods_detailzhe', 5, { id: 9 }, 5],
    ['/goods_detailzhe', undefined, { id: 9 }, 9],
    ['/goods_detailzhe', undefined, undefined, undefined],
    ['/goods_detailzhe', undefined, 'not a record', undefined],
    // the key is read even when a route id came along
    ['/goods_Detailshang', 5, { id: 9 }, 9],
    ['/goods_Detailshang', 5, undefined, undefined],
    // route only: no key is ever read
    ['/goods_details1', undefined, { id: 9 }, undefined],
    ['/Goodsfirshop', '12', { id: 9 }, '12'],
  ])('%s opened with %s and key %j reads %s', (path, routeId, key, id) => {
    expect(goodsIdOf(member(path), routeId, keys(key))).toBe(id)
  })
})
