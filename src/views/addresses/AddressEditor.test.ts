import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { tapButton } from '@test/addressKit'
import { deferred, transportFailure, type ServiceScript } from '@test/fakeService'
import { mountScreen, type StoreSeed } from '@test/mountScreen'
import type { PendingAddress, PickedPlace } from '@/store/keys'
import AddressEditor from './AddressEditor.vue'
import { EDITOR_MEMBERS, type EditorMember } from './members'

const member = (path: string): EditorMember => EDITOR_MEMBERS.find((m) => m.path === path)!
const USER = { cid: 7, token: 't-7' }

const PLACE: PickedPlace = {
  lng: 120.1632,
  lat: 30.2776,
  address: '浙江省杭州市下城区',
  prov: '浙江省',
  city: '杭州市',
  town: '下城区',
  addname: '西湖文化广场',
}

const DETAIL = {
  result: 0,
  id: 4,
  receiverName: '陈建国',
  mobile: '15867123456',
  call: 1,
  province: '上海市',
  city: '上海市',
  town: '浦东新区',
  addr: '世纪大道100号18楼',
  lon: 121.507,
  lat: 31.236,
  default: 0,
}

async function openEditor(path: string, options: { query?: string; script?: ServiceScript; store?: StoreSeed } = {}) {
  const row = member(path)
  const app = await mountScreen(AddressEditor, {
    path: `${path}${options.query ?? ''}`,
    props: { member: row },
    store: { user: USER, ...options.store },
    script: options.script,
  })
  await app.flush()
  return app
}

const input = (wrapper: VueWrapper, placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`)
const value = (wrapper: VueWrapper, placeholder: string) => (input(wrapper, placeholder).element as HTMLInputElement).value
const NAME = '请输入联系人的姓名'
const PHONE = '请输入联系人的电话'
const LOCATION = '请选择您的地理位置'
const HOUSE = '请输入详细地址 如门牌号'

const checkedSalutation = (wrapper: VueWrapper) =>
  wrapper.findAll('[role="radio"]').filter((r) => r.attributes('aria-checked') === 'true').map((r) => r.text())
const boxTicked = (wrapper: VueWrapper) => wrapper.find('[role="checkbox"]').attributes('aria-checked') === 'true'

/** what the map picker leaves for this editor when a place was saved there */
const back = (over: Partial<PendingAddress> = {}): PendingAddress => ({
  name: '林晓',
  phone: '13912345678',
  from: '/add',
  call: 0,
  isDefault: 1,
  address: PLACE,
  ...over,
})

const saveReply = (result: number, resultNote = '') => ({ result, resultNote })

describe('opening an add editor', () => {
  it.each(['/add', '/adder', '/addyi'])('%s: an empty form, "女士", the box ticked, a numeric keyboard, no request', async (path) => {
    const app = await openEditor(path)
    expect(app.wrapper.find('h1').text()).toBe('添加收货地址')
    expect([NAME, PHONE, LOCATION, HOUSE].map((p) => value(app.wrapper, p))).toEqual(['', '', '', ''])
    expect(checkedSalutation(app.wrapper)).toEqual(['女士'])
    expect(boxTicked(app.wrapper)).toBe(true)
    expect(input(app.wrapper, PHONE).attributes('type')).toBe('tel')
    expect(input(app.wrapper, LOCATION).attributes('readonly')).toBeDefined()
    expect(app.service.calls).toEqual([])
  })
})

describe('opening an edit editor', () => {
  it.each(['/adds', '/addser', '/addsyi'])('%s: detailAddress for the query id fills the form, province and city in the location row', async (path) => {
    const app = await openEditor(path, { query: '?id=4', script: { detailAddress: DETAIL } })
    expect(app.service.calls).toEqual([{ cmd: 'detailAddress', id: '4' }])
    expect(app.wrapper.find('h1').text()).toBe('编辑收货地址')
    expect([NAME, PHONE, LOCATION, HOUSE].map((p) => value(app.wrapper, p))).toEqual([
      '陈建国',
      '15867123456',
      '上海市上海市',
      '世纪大道100号18楼',
    ])
    expect(checkedSalutation(app.wrapper)).toEqual(['先生'])
    expect(boxTicked(app.wrapper)).toBe(false)
    expect(input(app.wrapper, PHONE).attributes('type')).toBe('text')
  })

  it.each([
    ['/adds', '/fenghao'],
    ['/addser', '/addser?id=4'],
    ['/addsyi', '/addsyi?id=4'],
  ])('%s: a frozen account in detailAddress leads to %s', async (path, shown) => {
    const app = await openEditor(path, { query: '?id=4', script: { detailAddress: { result: 2 } } })
    expect(app.currentPath()).toBe(shown)
  })

  // /adds once lost its id with a failed detailAddress and sent updateAddress for no address
  it.each(['/adds', '/addser', '/addsyi'])('%s: a failed detailAddress leaves the form empty and the query id for the save', async (path) => {
    const app = await openEditor(path, { query: '?id=4', script: { detailAddress: transportFailure } })
    expect(value(app.wrapper, NAME)).toBe('')
    await input(app.wrapper, LOCATION).trigger('click')
    expect(app.store.read('adduser')).toMatchObject({ addID: '4', from: path })
  })

  it.each([
    ['/adds', 40],
    ['/addser', '4'],
  ])('%s saves with the id %j when the reply names another', async (path, id) => {
    const app = await openEditor(path, {
      query: '?id=4',
      script: { detailAddress: { ...DETAIL, id: 40 }, updateAddress: saveReply(0) },
    })
    await tapButton(app.wrapper, '保存')
    await app.flush()
    expect(app.service.callsOf('updateAddress')[0]).toMatchObject({ id })
  })
})

describe('back from the map', () => {
  it('fills the form from its own record, restores salutation and box, and sends nothing', async () => {
    const app = await openEditor('/adds', {
      query: '?id=4',
      store: { adduser: back({ from: '/adds', addID: '4', call: 1, isDefault: 0 }) },
      script: { detailAddress: DETAIL },
    })
    expect(app.service.calls).toEqual([])
    expect([NAME, PHONE, LOCATION, HOUSE].map((p) => value(app.wrapper, p))).toEqual([
      '林晓',
      '13912345678',
      '浙江省杭州市下城区',
      '西湖文化广场',
    ])
    // the trip once reset these, so saving a non-default address made it the default
    expect(checkedSalutation(app.wrapper)).toEqual(['先生'])
    expect(boxTicked(app.wrapper)).toBe(false)
  })

  it('without a saved place: name and phone back, the location empty, and "保存" refused', async () => {
    const app = await openEditor('/add', { store: { adduser: back({ address: {} }) }, script: { addAddress: saveReply(0) } })
    expect([NAME, PHONE, LOCATION, HOUSE].map((p) => value(app.wrapper, p))).toEqual(['林晓', '13912345678', '', ''])
    await tapButton(app.wrapper, '保存')
    expect(app.platform.toasts()).toEqual(['信息不能为空'])
    expect(app.service.calls).toEqual([])
  })

  // a record left behind once filled the next editor, so a save could overwrite another address with it
  it.each([
    ['another editor', '/adder', '', back({ from: '/add' })],
    ['another address', '/addser', '?id=4', back({ from: '/addser', addID: 5 })],
    ['a record naming no editor', '/add', '', { name: '林晓', phone: '139' }],
    ['a malformed record', '/add', '', 'x'],
  ])('ignores and removes the record of %s', async (_case, path, query, record) => {
    const app = await openEditor(path, { query, store: { adduser: record as PendingAddress }, script: { detailAddress: DETAIL } })
    expect(app.store.read('adduser')).toBeUndefined()
    if (query) expect(app.service.callsOf('detailAddress')).toHaveLength(1)
    else expect(value(app.wrapper, NAME)).toBe('')
  })
})

describe('the map trip', () => {
  it('leaves name, phone, salutation, box and its own path under "adduser" and opens /MvpMap', async () => {
    const app = await openEditor('/adder')
    await input(app.wrapper, NAME).setValue('王芳')
    await input(app.wrapper, PHONE).setValue('13700001111')
    await app.wrapper.findAll('[role="radio"]')[1]!.trigger('click')
    await app.wrapper.find('[role="checkbox"]').trigger('click')
    await input(app.wrapper, LOCATION).trigger('click')
    await app.flush()
    expect(app.store.read('adduser')).toEqual({ name: '王芳', phone: '13700001111', from: '/adder', call: 1, isDefault: 0 })
    expect(app.currentPath()).toBe('/MvpMap')
  })

  it('in an edit editor carries the address id', async () => {
    const app = await openEditor('/addsyi', { query: '?id=4', script: { detailAddress: DETAIL } })
    await input(app.wrapper, LOCATION).trigger('click')
    expect(app.store.read('adduser')).toEqual({ name: '陈建国', phone: '15867123456', from: '/addsyi', call: 1, isDefault: 0, addID: '4' })
  })
})

describe('saving', () => {
  it('sends addAddress with the form in wire order, the box as 1, then toasts, removes "adduser" and opens its list', async () => {
    const app = await openEditor('/addyi', { store: { adduser: back({ from: '/addyi' }) }, script: { addAddress: saveReply(0, '添加地址成功') } })
    await tapButton(app.wrapper, '保存')
    await app.flush()
    expect(app.service.calls).toEqual([
      {
        cmd: 'addAddress',
        cid: 7,
        receiverName: '林晓',
        call: 0,
        mobile: '13912345678',
        province: '浙江省',
        city: '杭州市',
        town: '下城区',
        addr: '西湖文化广场',
        lon: 120.1632,
        lat: 30.2776,
        isDefault: 1,
      },
    ])
    expect(app.platform.toasts()).toEqual(['添加地址成功'])
    expect(app.store.read('adduser')).toBeUndefined()
    expect(app.currentPath()).toBe('/addressyi')
  })

  it('sends updateAddress with the id first, "先生" as 1 and an unticked box as 0', async () => {
    const app = await openEditor('/adds', { query: '?id=4', script: { detailAddress: DETAIL, updateAddress: saveReply(0) } })
    await tapButton(app.wrapper, '保存')
    await app.flush()
    expect(app.service.callsOf('updateAddress')).toEqual([
      {
        cmd: 'updateAddress',
        id: 4,
        cid: 7,
        receiverName: '陈建国',
        call: 1,
        mobile: '15867123456',
        province: '上海市',
        city: '上海市',
        town: '浦东新区',
        addr: '世纪大道100号18楼',
        lon: 121.507,
        lat: 31.236,
        isDefault: 0,
      },
    ])
    expect(app.platform.toasts()).toEqual(['编辑地址成功'])
    expect(app.currentPath()).toBe('/address')
  })

  it('sends isDefault 1 for a default address saved untouched', async () => {
    const app = await openEditor('/addser', { query: '?id=4', script: { detailAddress: { ...DETAIL, default: 1 }, updateAddress: saveReply(0) } })
    await tapButton(app.wrapper, '保存')
    await app.flush()
    expect(app.service.callsOf('updateAddress')[0]).toMatchObject({ isDefault: 1 })
    expect(app.currentPath()).toBe('/addresser')
  })

  it('removes leading blanks when a field is left, and only then', async () => {
    const app = await openEditor('/add', { store: { adduser: back() }, script: { addAddress: saveReply(0) } })
    await input(app.wrapper, NAME).setValue('  林 晓 ')
    await input(app.wrapper, HOUSE).setValue('  3幢 ')
    await input(app.wrapper, HOUSE).trigger('blur')
    expect(value(app.wrapper, NAME)).toBe('  林 晓 ')
    await input(app.wrapper, NAME).trigger('blur')
    expect(value(app.wrapper, NAME)).toBe('林 晓 ')
    await input(app.wrapper, PHONE).setValue('  13912345678 ')
    await input(app.wrapper, PHONE).trigger('blur')
    expect(value(app.wrapper, PHONE)).toBe('13912345678 ')
    await tapButton(app.wrapper, '保存')
    await app.flush()
    expect(app.service.callsOf('addAddress')[0]).toMatchObject({ receiverName: '林 晓 ', addr: '3幢 ', mobile: '13912345678' })
  })

  it.each([
    ['an empty name', NAME, '', '信息不能为空'],
    ['a name of blanks, left', NAME, '   ', '信息不能为空'],
    ['an empty house number', HOUSE, '', '信息不能为空'],
  ])('refuses %s with a toast and sends nothing', async (_case, placeholder, typed, toast) => {
    const app = await openEditor('/add', { store: { adduser: back() }, script: { addAddress: saveReply(0) } })
    await input(app.wrapper, placeholder).setValue(typed)
    await input(app.wrapper, placeholder).trigger('blur')
    await tapButton(app.wrapper, '保存')
    await app.flush()
    expect(app.platform.toasts()).toEqual([toast])
    expect(app.service.calls).toEqual([])
  })

  it.each(['19312345678', '0791-86661234'])('saves the phone %s as typed', async (typed) => {
    const app = await openEditor('/add', { store: { adduser: back() }, script: { addAddress: saveReply(0) } })
    await input(app.wrapper, PHONE).setValue(typed)
    await input(app.wrapper, PHONE).trigger('blur')
    await tapButton(app.wrapper, '保存')
    await app.flush()
    expect(app.platform.toasts()).toEqual(['添加地址成功'])
    expect(app.service.callsOf('addAddress')[0]).toMatchObject({ mobile: typed })
  })

  it('shows the refusal\'s note and keeps the form and "adduser"', async () => {
    const app = await openEditor('/add', { store: { adduser: back() }, script: { addAddress: saveReply(1, '最多保存20个收货地址') } })
    await tapButton(app.wrapper, '保存')
    await app.flush()
    expect(app.platform.toasts()).toEqual(['最多保存20个收货地址'])
    expect(app.store.read('adduser')).toEqual(back())
    expect(value(app.wrapper, NAME)).toBe('林晓')
    expect(app.currentPath()).toBe('/add')
  })

  it.each([
    ['a frozen account opens /fenghao', saveReply(2, '账号已冻结'), '/fenghao'],
    ['a transport failure shows nothing', transportFailure, '/add'],
  ])('%s', async (_case, answer, path) => {
    const app = await openEditor('/add', { store: { adduser: back() }, script: { addAddress: answer } })
    await tapButton(app.wrapper, '保存')
    await app.flush()
    expect(app.platform.toasts()).toEqual([])
    expect(app.currentPath()).toBe(path)
    expect(app.store.read('adduser')).toEqual(back())
  })

  it('sends one save at a time', async () => {
    const reply = deferred()
    const app = await openEditor('/add', { store: { adduser: back() }, script: { addAddress: [reply, saveReply(1, '再试')] } })
    await tapButton(app.wrapper, '保存')
    await tapButton(app.wrapper, '保存')
    await app.flush()
    expect(app.service.callsOf('addAddress')).toHaveLength(1)
    reply.reply(saveReply(1, '失败'))
    await app.flush()
    // once answered, the shopper may try again
    await tapButton(app.wrapper, '保存')
    await app.flush()
    expect(app.service.callsOf('addAddress')).toHaveLength(2)
  })
})

describe('leaving', () => {
  it.each([
    ['/add', '/address'],
    ['/adder', '/addresser'],
    ['/addsyi', '/addressyi'],
  ])('%s: the arrow removes "adduser" and opens %s', async (path, target) => {
    const app = await openEditor(path, { query: '?id=4', store: { adduser: back({ from: path, addID: '4' }) } })
    await app.wrapper.find('button[aria-label="返回"]').trigger('click')
    await app.flush()
    expect(app.store.read('adduser')).toBeUndefined()
    expect(app.currentPath()).toBe(target)
  })

  it('the back key does the same', async () => {
    const app = await openEditor('/adder', { store: { adduser: back({ from: '/adder' }) } })
    app.platform.pressBack()
    await app.flush()
    expect(app.store.read('adduser')).toBeUndefined()
    expect(app.currentPath()).toBe('/addresser')
  })

  it('without a sign-in record opens the login with its full path and sends nothing', async () => {
    const app = await mountScreen(AddressEditor, { path: '/addser?id=4', props: { member: member('/addser') }, script: { detailAddress: DETAIL } })
    await app.flush()
    expect(app.router.currentRoute.value.path).toBe('/login')
    expect(app.router.currentRoute.value.query).toEqual({ redirect: '/addser?id=4' })
    expect(app.service.calls).toEqual([])
  })
})
