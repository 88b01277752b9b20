import { describe, expect, it } from 'vitest'
import { readAs } from '@/service/decode'
import { KEY_SCHEMAS, type PendingAddress } from '@/store/keys'
import { emptyForm } from './addressForm'
import { EDITOR_MEMBERS, type EditorMember } from './members'
import { formFromPending, ownPendingAddress, pendingFromForm } from './pendingAddress'

const asPendingAddress = (value: unknown) => readAs(KEY_SCHEMAS.adduser, value)

const member = (path: string): EditorMember => EDITOR_MEMBERS.find((m) => m.path === path)!
const ADD = member('/add')
const EDIT = member('/adds')

const PLACE = {
  lng: 120.1632,
  lat: 30.2776,
  address: '浙江省杭州市下城区',
  prov: '浙江省',
  city: '杭州市',
  town: '下城区',
  addname: '西湖文化广场',
}

describe('what "adduser" holds', () => {
  it.each([
    ['a text', 'x'],
    ['a list', [{ name: 'a', phone: 'b' }]],
    ['null', null],
    ['a name that is not a text', { name: 5, phone: '139', from: '/add' }],
    ['no phone', { name: '林晓', from: '/add' }],
  ])('reads %s as no form', (_case, value) => {
    expect(asPendingAddress(value)).toBeUndefined()
  })

  it('keeps members it does not know and drops members of the wrong type', () => {
    const { lng: _lng, ...placeWithoutLng } = PLACE
    expect(
      asPendingAddress({ name: '林晓', phone: '139', from: '/add', call: 3, isDefault: '1', extra: 'kept', address: { ...PLACE, lng: 'x' } }),
    ).toEqual({ name: '林晓', phone: '139', from: '/add', extra: 'kept', address: placeWithoutLng })
  })

  it('reads an address that is not a record as none', () => {
    expect(asPendingAddress({ name: '林晓', phone: '139', from: '/add', address: 'x' })?.address).toBeUndefined()
  })
})

describe('whose form it is', () => {
  const pending = (over: Partial<PendingAddress> = {}): PendingAddress => ({ name: '林晓', phone: '139', from: '/add', ...over })

  it.each([
    ['its own, in an add editor', ADD, pending(), undefined, true],
    ['another editor\'s', ADD, pending({ from: '/adder' }), undefined, false],
    ['one naming no editor', ADD, (({ from: _from, ...rest }) => rest)(pending()), undefined, false],
    ['its own, for the address of the query', EDIT, pending({ from: '/adds', addID: 4 }), '4', true],
    ['its own, for another address', EDIT, pending({ from: '/adds', addID: 5 }), '4', false],
    ['its own, without an address id', EDIT, pending({ from: '/adds' }), '4', false],
    ['its own, opened without a query id', EDIT, pending({ from: '/adds', addID: 4 }), undefined, false],
    ['a malformed value', ADD, 'x', undefined, false],
  ] as const)('uses %s: %s', (_case, editor, value, queryId, used) => {
    expect(ownPendingAddress(asPendingAddress(value), editor, queryId) !== undefined).toBe(used)
  })
})

describe('the form back from the map', () => {
  it('takes name, phone, the place, salutation and box', () => {
    const form = formFromPending({ name: '林晓', phone: '139', from: '/add', call: 1, isDefault: 0, address: PLACE }, ADD)
    expect(form).toEqual({
      name: '林晓',
      call: 1,
      phone: '139',
      location: '浙江省杭州市下城区',
      province: '浙江省',
      city: '杭州市',
      town: '下城区',
      lon: 120.1632,
      lat: 30.2776,
      house: '西湖文化广场',
      isDefault: false,
    })
  })

  it('leaves the location empty when no place was saved', () => {
    const form = formFromPending({ name: '林晓', phone: '139', from: '/add', address: {} }, ADD)
    expect(form).toEqual({ ...emptyForm('add'), name: '林晓', phone: '139' })
  })

  it('takes the address id in an edit editor only', () => {
    expect(formFromPending({ name: '', phone: '', from: '/adds', addID: 4 }, EDIT).id).toBe(4)
    expect(formFromPending({ name: '', phone: '', from: '/add', addID: 4 }, ADD).id).toBeUndefined()
  })

  it('is left by the editor with its path, salutation, box and, editing, the address id', () => {
    const form = { ...emptyForm('edit', 4), name: '林晓', phone: '139', call: 1 as const, house: '3幢' }
    expect(pendingFromForm(form, EDIT)).toEqual({ name: '林晓', phone: '139', from: '/adds', call: 1, isDefault: 0, addID: 4 })
    expect(pendingFromForm({ ...emptyForm('add'), id: 4 }, ADD)).toEqual({ name: '', phone: '', from: '/add', call: 0, isDefault: 1 })
  })
})
