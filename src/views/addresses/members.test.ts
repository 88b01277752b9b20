import { describe, expect, it } from 'vitest'
import type { ScreenDef } from '@/shell/screenEntries'
import { SCREEN_TABLE } from '@/shell/screenTable'
import { BOOK_MEMBERS, EDITOR_MEMBERS } from './members'
import { screens } from './screens'

const row = (path: string) => SCREEN_TABLE.find((r) => r.path === path)

describe('address book members', () => {
  it.each([
    ['/address', true, '/person', undefined, '/add', '/adds', 'ignored'],
    ['/addresser', false, '/orders', 'orders', '/adder', '/addser', 'notice'],
    ['/addressyi', false, '/order', 'order', '/addyi', '/addsyi', 'notice'],
  ] as const)('%s: guarded %s, back %s, picks for %s, editors %s and %s, frozen list %s', (path, guarded, back, picksFor, add, edit, frozen) => {
    const member = BOOK_MEMBERS.find((m) => m.path === path)!
    expect(member).toEqual({
      path,
      back,
      ...(picksFor ? { picksFor } : {}),
      addEditor: add,
      editEditor: edit,
      listFrozen: frozen,
    })
    expect(row(path)).toEqual({ path, name: undefined, requireAuth: guarded })
    expect(screens[path]?.props).toEqual({ member })
  })

  // each book's editors return to it, so a save lands in the list it started from
  it.each(BOOK_MEMBERS.map((m) => [m.path, m] as const))('%s: its editors return to it', (path, member) => {
    const editors = EDITOR_MEMBERS.filter((e) => e.path === member.addEditor || e.path === member.editEditor)
    expect(editors.map((e) => [e.mode, e.back])).toEqual([
      ['add', path],
      ['edit', path],
    ])
  })
})

describe('address editor members', () => {
  it.each([
    ['/add', 'add', '/address', '添加收货地址', 'tel', undefined, undefined],
    ['/adder', 'add', '/addresser', '添加收货地址', 'tel', undefined, undefined],
    ['/addyi', 'add', '/addressyi', '添加收货地址', 'tel', undefined, undefined],
    ['/adds', 'edit', '/address', '编辑收货地址', 'text', 'reply', 'notice'],
    ['/addser', 'edit', '/addresser', '编辑收货地址', 'text', 'query', 'ignored'],
    ['/addsyi', 'edit', '/addressyi', '编辑收货地址', 'text', 'query', 'ignored'],
  ] as const)('%s: %s, back %s, title %s, keyboard %s, id from %s, frozen detail %s', (path, mode, back, title, keyboard, idSource, frozen) => {
    const member = EDITOR_MEMBERS.find((m) => m.path === path)!
    expect(member).toEqual({
      path,
      mode,
      back,
      title,
      phoneKeyboard: keyboard,
      ...(idSource ? { idSource, detailFrozen: frozen } : {}),
    })
    expect(row(path)).toEqual({ path, name: undefined, requireAuth: false })
    expect(screens[path]?.props).toEqual({ member })
  })
})

describe('routes', () => {
  // guards against a copy left out of the routes, or two rows for one path
  it('builds the nine copies and the map picker, each path once', () => {
    const paths = [...BOOK_MEMBERS, ...EDITOR_MEMBERS].map((m) => m.path)
    expect(new Set(paths).size).toBe(9)
    expect(Object.keys(screens).sort()).toEqual([...paths, '/MvpMap'].sort())
    expect(row('/MvpMap')).toEqual({ path: '/MvpMap', name: undefined, requireAuth: false })
    expect((screens['/MvpMap'] as ScreenDef).props).toBeUndefined()
  })
})
