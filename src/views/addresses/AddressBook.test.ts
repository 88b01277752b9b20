import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { address, tapButton } from '@test/addressKit'
import { deferred, noAnswer, transportFailure, type ServiceScript } from '@test/fakeService'
import { mountScreen, type StoreSeed } from '@test/mountScreen'
import AddressBook from './AddressBook.vue'
import { BOOK_MEMBERS, type BookMember } from './members'

const [BOOK, PICKER_ORDERS, PICKER_ORDER] = BOOK_MEMBERS as unknown as [BookMember, BookMember, BookMember]
const USER = { cid: 7, token: 't-7' }

const HOME = address({ id: 11, receiverName: '林晓', mobile: '13912345678', isDefault: '1' })
const OFFICE = address({
  id: 12,
  receiverName: '陈建国',
  mobile: '15867123456',
  province: '上海市',
  city: '上海市',
  town: '浦东新区',
  addr: '世纪大道100号18楼',
  isDefault: '0',
})
const listReply = (dataList = [HOME, OFFICE]) => ({ result: 0, dataList })

async function openBook(options: { member?: BookMember; script?: ServiceScript; store?: StoreSeed } = {}) {
  const member = options.member ?? BOOK
  const app = await mountScreen(AddressBook, {
    path: member.path,
    props: { member },
    store: { user: USER, ...options.store },
    script: { addressList: listReply(), ...options.script },
  })
  await app.flush()
  return app
}

const entries = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="address-entry"]')
const entryOf = (wrapper: VueWrapper, name: string) => {
  const found = entries(wrapper).find((e) => e.find('.address-entry__name').text() === name)
  if (!found) throw new Error(`no entry of ${name}`)
  return found
}
const markOf = (wrapper: VueWrapper, name: string) => entryOf(wrapper, name).find('[role="radio"]')
const marked = (wrapper: VueWrapper) =>
  entries(wrapper)
    .filter((e) => e.find('[role="radio"]').attributes('aria-checked') === 'true')
    .map((e) => e.find('.address-entry__name').text())

describe('opening', () => {
  it('asks for the first page and lists the entries in reply order, masked, with the default marked', async () => {
    const app = await openBook()
    expect(app.service.calls).toEqual([{ cmd: 'addressList', cid: 7, pageNow: 1 }])
    expect(entries(app.wrapper).map((e) => e.find('.address-entry__who').text())).toEqual([
      '林晓139****5678',
      '陈建国158****3456',
    ])
    expect(entries(app.wrapper).map((e) => e.find('.address-entry__address').text())).toEqual([
      '浙江省杭州市西湖区文三路90号',
      '上海市上海市浦东新区世纪大道100号18楼',
    ])
    expect(marked(app.wrapper)).toEqual(['林晓'])
    expect(app.store.read('add')).toBe(11)
    expect(app.wrapper.text()).toContain('添加地址')
  })

  // the mark the list sets is not the shopper's choice: sending it would re-set the default on every visit
  it('sends nothing for the mark the loaded list sets', async () => {
    const app = await openBook({ script: { addressList: listReply([OFFICE, { ...HOME, isDefault: 1 }]) } })
    expect(marked(app.wrapper)).toEqual(['林晓'])
    expect(app.service.callsOf('setDefaultAddress')).toEqual([])
  })

  it('marks nothing and leaves "add" alone for a list without a default', async () => {
    const app = await openBook({ script: { addressList: listReply([OFFICE]) }, store: { add: 99 } })
    expect(marked(app.wrapper)).toEqual([])
    expect(app.store.read('add')).toBe(99)
  })

  it('shows "暂无收货地址" and "添加地址" for an empty list', async () => {
    const app = await openBook({ script: { addressList: listReply([]) } })
    expect(entries(app.wrapper)).toHaveLength(0)
    expect(app.wrapper.text()).toContain('暂无收货地址')
    await tapButton(app.wrapper, '添加地址')
    await app.flush()
    expect(app.currentPath()).toBe('/add')
  })

  it.each([
    ['a refusal', { result: 1, resultNote: '失败' }],
    ['a transport failure', transportFailure],
    ['a reply without result', {}],
  ])('says the list failed to load on %s, and loads again on "重新加载"', async (_case, answer) => {
    const app = await openBook({ script: { addressList: [answer as never, listReply()] } })
    expect(entries(app.wrapper)).toHaveLength(0)
    expect(app.wrapper.text()).not.toContain('暂无收货地址')
    expect(app.wrapper.text()).not.toContain('添加地址')
    expect(app.wrapper.text()).toContain('收货地址加载失败')
    await tapButton(app.wrapper, '重新加载')
    await app.flush()
    expect(app.service.callsOf('addressList')).toHaveLength(2)
    expect(entries(app.wrapper)).toHaveLength(2)
  })

  it.each([
    ['/address ignores it', BOOK, '/address'],
    ['/addresser opens /fenghao', PICKER_ORDERS, '/fenghao'],
    ['/addressyi opens /fenghao', PICKER_ORDER, '/fenghao'],
  ])('a frozen account in addressList: %s', async (_case, member, path) => {
    const app = await openBook({ member, script: { addressList: { result: 2, resultNote: '冻结' } } })
    expect(app.currentPath()).toBe(path)
  })

  it.each([PICKER_ORDERS, PICKER_ORDER])('$path without a sign-in record opens the login and sends nothing', async (member) => {
    const app = await mountScreen(AddressBook, { path: member.path, props: { member }, script: { addressList: listReply() } })
    await app.flush()
    expect(app.currentPath()).toBe(`/login?redirect=${member.path}`)
    expect(app.service.calls).toEqual([])
  })
})

describe('the default mark', () => {
  it('sends the shopper\'s selection, moves the mark at once, then toasts and writes "add"', async () => {
    const reply = deferred()
    const app = await openBook({ script: { setDefaultAddress: reply } })
    await markOf(app.wrapper, '陈建国').trigger('click')
    expect(marked(app.wrapper)).toEqual(['陈建国'])
    expect(app.service.callsOf('setDefaultAddress')).toEqual([{ cmd: 'setDefaultAddress', id: 12 }])
    expect(app.platform.toasts()).toEqual([])
    reply.reply({ result: 0, resultNote: '设置默认地址成功' })
    await app.flush()
    expect(app.platform.toasts()).toEqual(['设置默认地址成功'])
    expect(app.store.read('add')).toBe(12)
  })

  it('sends nothing when the marked entry is tapped again', async () => {
    const app = await openBook({ script: { setDefaultAddress: { result: 0 } } })
    await markOf(app.wrapper, '林晓').trigger('click')
    await app.flush()
    expect(app.service.callsOf('setDefaultAddress')).toEqual([])
  })

  // a mark left on a refused choice claims a default the backend does not have
  it.each([
    ['refused', { result: 1, resultNote: '收货地址不存在' }],
    ['lost in transport', transportFailure],
  ])('goes back where it was when the change is %s, without a toast', async (_case, answer) => {
    const app = await openBook({ script: { setDefaultAddress: answer as never } })
    await markOf(app.wrapper, '陈建国').trigger('click')
    await app.flush()
    expect(marked(app.wrapper)).toEqual(['林晓'])
    expect(app.platform.toasts()).toEqual([])
    expect(app.store.read('add')).toBe(11)
  })

  it('keeps a later choice when an earlier one is refused', async () => {
    const first = deferred()
    const app = await openBook({
      script: { addressList: listReply([HOME, OFFICE, address({ id: 13, receiverName: '王芳' })]), setDefaultAddress: [first, { result: 0 }] },
    })
    await markOf(app.wrapper, '陈建国').trigger('click')
    await markOf(app.wrapper, '王芳').trigger('click')
    await app.flush()
    first.reply({ result: 1 })
    await app.flush()
    expect(marked(app.wrapper)).toEqual(['王芳'])
  })

  it('sends the first selection of a list without a default', async () => {
    const app = await openBook({ script: { addressList: listReply([OFFICE]), setDefaultAddress: { result: 0 } } })
    await markOf(app.wrapper, '陈建国').trigger('click')
    await app.flush()
    expect(app.service.callsOf('setDefaultAddress')).toEqual([{ cmd: 'setDefaultAddress', id: 12 }])
    expect(marked(app.wrapper)).toEqual(['陈建国'])
  })

  it('in the book picks nothing', async () => {
    const app = await openBook({ script: { setDefaultAddress: { result: 0 } } })
    await markOf(app.wrapper, '陈建国').trigger('click')
    await entryOf(app.wrapper, '陈建国').find('.address-entry__address').trigger('click')
    await app.flush()
    expect(app.currentPath()).toBe('/address')
  })
})

describe('deleting', () => {
  it('asks, sends deleteAddress, toasts and reloads through /kong with the time', async () => {
    const app = await openBook({ script: { deleteAddress: { result: 0, resultNote: '地址删除成功' } } })
    const replace = vi.spyOn(app.nav, 'replace')
    await tapButton(entryOf(app.wrapper, '陈建国'), '删除')
    await app.flush()
    expect(app.platform.events.filter((e) => e.kind === 'confirm')).toEqual([
      { kind: 'confirm', options: { title: '删除地址', message: '是否要删除该地址?' } },
    ])
    expect(app.service.callsOf('deleteAddress')).toEqual([{ cmd: 'deleteAddress', id: 12 }])
    expect(app.platform.toasts()).toEqual(['地址删除成功'])
    // the reload replaces the book, so no extra history entry remains
    expect(replace).toHaveBeenCalledWith(`/kong?t=${new Date('2026-12-22T10:00:00+08:00').getTime()}`)
    expect(app.currentPath()).toBe(`/kong?t=${Date.now()}`)
  })

  it('sends nothing when the dialog is cancelled', async () => {
    const app = await openBook({ script: { deleteAddress: { result: 0 } } })
    app.platform.confirmAnswers.push(false)
    await tapButton(entryOf(app.wrapper, '陈建国'), '删除')
    await app.flush()
    expect(app.service.callsOf('deleteAddress')).toEqual([])
  })

  it.each([
    ['refused', { result: 1, resultNote: '收货地址不存在' }],
    ['lost in transport', transportFailure],
  ])('does nothing when it is %s', async (_case, answer) => {
    const app = await openBook({ script: { deleteAddress: answer as never } })
    await tapButton(entryOf(app.wrapper, '陈建国'), '删除')
    await app.flush()
    expect(app.platform.toasts()).toEqual([])
    expect(app.currentPath()).toBe('/address')
    expect(entries(app.wrapper)).toHaveLength(2)
  })
})

describe('editors', () => {
  it.each([
    [BOOK, '/adds?id=12', '/add'],
    [PICKER_ORDERS, '/addser?id=12', '/adder'],
    [PICKER_ORDER, '/addsyi?id=12', '/addyi'],
  ])('$path: "编辑" opens %s and "添加地址" %s, neither picks', async (member, edit, add) => {
    const app = await openBook({ member })
    await tapButton(entryOf(app.wrapper, '陈建国'), '编辑')
    await app.flush()
    expect(app.currentPath()).toBe(edit)
    expect(app.nav.screenParams()).toEqual({})
    expect(app.store.read('add')).toBe(11)

    const again = await openBook({ member })
    await tapButton(again.wrapper, '添加地址')
    await again.flush()
    expect(again.currentPath()).toBe(add)
  })
})

describe('pickers', () => {
  it.each([
    [PICKER_ORDERS, '/orders'],
    [PICKER_ORDER, '/order'],
  ])('$path: a tap on an entry writes "add" and opens %s by name with the whole record', async (member, path) => {
    const app = await openBook({ member })
    await entryOf(app.wrapper, '陈建国').find('.address-entry__address').trigger('click')
    await app.flush()
    expect(app.store.read('add')).toBe(12)
    expect(app.currentPath()).toBe(path)
    expect(app.router.currentRoute.value.name).toBe(member.picksFor)
    expect(app.nav.screenParams()).toEqual({ addresslist: OFFICE })
    expect(app.service.callsOf('setDefaultAddress')).toEqual([])
  })

  it('the mark of another entry makes it the default and picks it', async () => {
    const app = await openBook({ member: PICKER_ORDER, script: { setDefaultAddress: { result: 0 } } })
    await markOf(app.wrapper, '陈建国').trigger('click')
    await app.flush()
    expect(app.service.callsOf('setDefaultAddress')).toEqual([{ cmd: 'setDefaultAddress', id: 12 }])
    expect(app.currentPath()).toBe('/order')
    expect(app.nav.screenParams()).toEqual({ addresslist: OFFICE })
    expect(app.store.read('add')).toBe(12)
  })

  it('the mark of the default entry picks it without sending', async () => {
    const app = await openBook({ member: PICKER_ORDERS, script: { setDefaultAddress: { result: 0 } } })
    await markOf(app.wrapper, '林晓').trigger('click')
    await app.flush()
    expect(app.service.callsOf('setDefaultAddress')).toEqual([])
    expect(app.nav.screenParams()).toEqual({ addresslist: HOME })
  })

  it('a tap on the mark\'s row beside the radio picks the entry, without sending', async () => {
    const app = await openBook({ member: PICKER_ORDER, script: { setDefaultAddress: { result: 0 } } })
    await entryOf(app.wrapper, '陈建国').find('.address-entry__mark').trigger('click')
    await app.flush()
    expect(app.currentPath()).toBe('/order')
    expect(app.nav.screenParams()).toEqual({ addresslist: OFFICE })
    expect(app.service.callsOf('setDefaultAddress')).toEqual([])
  })

  it('"删除" does not pick', async () => {
    const app = await openBook({ member: PICKER_ORDERS, script: { deleteAddress: noAnswer } })
    await tapButton(entryOf(app.wrapper, '陈建国'), '删除')
    await app.flush()
    expect(app.currentPath()).toBe('/addresser')
  })
})

describe('back', () => {
  it.each([
    [BOOK, '/person'],
    [PICKER_ORDERS, '/orders'],
    [PICKER_ORDER, '/order'],
  ])('$path: the arrow opens %s by path, without screen parameters', async (member, path) => {
    const app = await openBook({ member })
    await app.wrapper.find('button[aria-label="返回"]').trigger('click')
    await app.flush()
    expect(app.currentPath()).toBe(path)
    expect(app.nav.screenParams()).toEqual({})
  })

  it.each([
    [BOOK, '/person'],
    [PICKER_ORDER, '/order'],
  ])('$path: the back key opens %s, a second press within 1000 ms quits', async (member, path) => {
    const app = await openBook({ member })
    app.platform.pressBack()
    await app.flush()
    expect(app.currentPath()).toBe(path)
    app.platform.pressBack()
    expect(app.platform.quitCount()).toBe(1)
  })
})
