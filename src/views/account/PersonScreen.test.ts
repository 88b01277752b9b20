import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { deferred, transportFailure, type ServiceScript } from '@test/fakeService'
import { button, mountScreen, type StoreSeed } from '@test/mountScreen'
import type { ProfileCopy } from '@/store/keys'
import PersonScreen from './PersonScreen.vue'
import defaultAvatar from './assets/avatar.svg'
import { signedIn } from '@test/accountKit'

// a copy with counts as texts and one that is none, as an older version could leave it
const COPY = {
  username: '旧名字',
  mobile: '13800138000',
  headImage: '/pictures/old.png',
  afterSaleNumber: 0,
  pendEvaluateNumber: '2',
  pendPayNumber: 3,
  pendReceiveNumber: 0,
  pendSendNumber: 'x',
} as unknown as ProfileCopy

const INFO = {
  result: 0,
  nickName: '青禾用户',
  mobile: '13912345678',
  headImage: '/files/new.png',
  pendPayNumber: 0,
  pendSendNumber: '1',
  pendReceiveNumber: 2,
  pendEvaluateNumber: 0,
  afterSaleNumber: 5,
}

async function openPerson(options: { store?: StoreSeed; rawStorage?: Record<string, string>; script?: ServiceScript; user?: boolean } = {}) {
  const store: StoreSeed = { ...(options.user === false ? {} : { user: signedIn() }), ...options.store }
  const app = await mountScreen(PersonScreen, { path: '/person', store, rawStorage: options.rawStorage, script: options.script })
  await app.flush()
  return app
}

const nameText = (w: VueWrapper) => w.find('.person__name').text()
const mobileText = (w: VueWrapper) => (w.find('.person__mobile').exists() ? w.find('.person__mobile').text() : '')
const avatarSrc = (w: VueWrapper) => w.find('.person__avatar').attributes('src')
/** label → badge text of each order shortcut, "" where none shows */
const badges = (w: VueWrapper) =>
  Object.fromEntries(
    w.findAll('.person-grid--five .person-grid__item').map((b) => {
      const badge = b.find('.van-badge:not(.van-badge--dot)')
      return [b.find('.person-grid__label').text(), badge.exists() ? badge.text() : '']
    }),
  )
const cartBadge = (w: VueWrapper) => {
  const badge = w.find('.van-tabbar .van-badge')
  return badge.exists() ? badge.text() : ''
}
const hasDot = (w: VueWrapper) => w.find('[aria-label="消息"] .van-badge--dot').exists()

describe('/person signed out', () => {
  // a stored copy of an earlier sign-in must not show a name, counts or badges
  it('sends nothing and shows "登录/注册", the default picture and no badges, whatever is stored', async () => {
    const app = await openPerson({ user: false, store: { gouserInfo: COPY, gouNUm: 4, first: { num: 2, id: 7 } } })
    expect(app.service.calls).toEqual([])
    expect(nameText(app.wrapper)).toBe('登录/注册')
    expect(mobileText(app.wrapper)).toBe('')
    expect(avatarSrc(app.wrapper)).toBe(defaultAvatar)
    expect(Object.values(badges(app.wrapper))).toEqual(['', '', '', '', ''])
    expect(cartBadge(app.wrapper)).toBe('')
    expect(hasDot(app.wrapper)).toBe(false)
    expect(app.store.read('first')).toBeUndefined()
  })

  it('leads the user block through the guard to /login with redirect /person_msg', async () => {
    const app = await openPerson({ user: false })
    await button(app.wrapper, '登录/注册').trigger('click')
    await app.flush()
    expect(app.currentPath()).toBe('/login?redirect=/person_msg')
  })
})

describe('/person signed in', () => {
  it('shows the stored copy before any reply, then sends exactly myInfo and infoList', async () => {
    const app = await openPerson({ store: { gouserInfo: COPY, first: { num: 1, id: 3 } } })
    expect(nameText(app.wrapper)).toBe('旧名字')
    expect(mobileText(app.wrapper)).toBe('138****8000')
    expect(avatarSrc(app.wrapper)).toBe('/pictures/old.png')
    expect(badges(app.wrapper)).toEqual({ 待付款: '3', 待发货: '', 待收货: '', 待评价: '2', '退款/售后': '' })
    expect(app.service.calls).toEqual([
      { cmd: 'myInfo', cid: 101 },
      { cmd: 'infoList', cid: 101, pageNow: 1 },
    ])
    expect(app.store.read('first')).toBeUndefined()
  })

  it('shows a myInfo reply and writes it as the copy', async () => {
    const app = await openPerson({ store: { gouserInfo: COPY }, script: { myInfo: INFO } })
    expect(nameText(app.wrapper)).toBe('青禾用户')
    expect(mobileText(app.wrapper)).toBe('139****5678')
    expect(avatarSrc(app.wrapper)).toBe('/files/new.png')
    expect(badges(app.wrapper)).toEqual({ 待付款: '', 待发货: '1', 待收货: '2', 待评价: '', '退款/售后': '5' })
    expect(app.storage.dump().gouserInfo).toBe(
      '{"username":"青禾用户","mobile":"13912345678","headImage":"/files/new.png","afterSaleNumber":5,' +
        '"pendEvaluateNumber":0,"pendPayNumber":0,"pendReceiveNumber":2,"pendSendNumber":1}',
    )
  })

  // signed in with no profile yet (no copy, myInfo unanswered or failed) the block had no name at all
  it.each([
    ['unanswered', { transport: 'never' } as const],
    ['failed', { transport: 'failure' } as const],
  ])('the user block is named while the profile is %s', async (_case, answer) => {
    const app = await openPerson({ script: { myInfo: answer } })
    expect(app.wrapper.find('.person__user').attributes('aria-label')).toBe('个人信息')
  })

  it('the user block is named by the shopper once the profile is in', async () => {
    const app = await openPerson({ script: { myInfo: INFO } })
    expect(app.wrapper.find('.person__user').attributes('aria-label')).toBeUndefined()
    expect(app.wrapper.find('.person__user').text()).toContain('青禾用户')
  })

  // a count above 99 once showed as "99+"
  it('an order shortcut carries its whole count', async () => {
    const app = await openPerson({ script: { myInfo: { ...INFO, pendPayNumber: 150 } } })
    expect(badges(app.wrapper)['待付款']).toBe('150')
  })

  it('takes the picture from the service host', async () => {
    const app = await mountScreen(PersonScreen, {
      path: '/person',
      store: { user: signedIn() },
      script: { myInfo: INFO },
      settings: { serviceBase: 'http://10.0.0.2:8080' },
    })
    await app.flush()
    expect(avatarSrc(app.wrapper)).toBe('http://10.0.0.2:8080/files/new.png')
  })

  it('shows the default picture when the profile picture does not load', async () => {
    const app = await openPerson({ store: { gouserInfo: COPY } })
    await app.wrapper.find('.person__avatar').trigger('error')
    expect(avatarSrc(app.wrapper)).toBe(defaultAvatar)
  })

  it.each([
    ['fails', { result: 9, resultNote: '失败' }],
    ['fails in transport', transportFailure],
  ])('keeps the stored copy on display when myInfo %s', async (_case, answer) => {
    const app = await openPerson({ store: { gouserInfo: COPY }, script: { myInfo: answer } })
    expect(nameText(app.wrapper)).toBe('旧名字')
    expect(app.storage.dump().gouserInfo).toBe(JSON.stringify(COPY))
    expect(app.platform.toasts()).toEqual([])
  })

  it.each([
    [[{ read: 1 }, { read: '0' }], true],
    [[{ read: 0 }], true],
    [[{ read: 1 }, { read: '1' }], false],
    [[], false],
  ])('messages %j set the unread dot: %s', async (dataList, dot) => {
    const app = await openPerson({ script: { infoList: { result: 0, dataList } } })
    expect(hasDot(app.wrapper)).toBe(dot)
  })

  it.each(['myInfo', 'infoList'])('a frozen account in %s opens /fenghao', async (cmd) => {
    const app = await openPerson({ script: { [cmd]: { result: 2, resultNote: '您的账号已被冻结' } } })
    expect(app.currentPath()).toBe('/fenghao')
  })

  it('a late myInfo reply still writes the copy after the screen was left', async () => {
    const late = deferred()
    const app = await openPerson({ script: { myInfo: late } })
    await app.router.push('/first')
    app.wrapper.unmount()
    late.reply(INFO)
    await app.flush()
    expect(app.store.read('gouserInfo')?.username).toBe('青禾用户')
  })

  it.each([
    [4, '4'],
    [0, ''],
    [undefined, ''],
  ])('the cart tab carries "gouNUm" %j as %j', async (count, badge) => {
    const app = await openPerson({ store: count === undefined ? {} : { gouNUm: count } })
    expect(cartBadge(app.wrapper)).toBe(badge)
  })

  // turning it into a number would recurse through to the end of the stack
  it('a stored "gouNUm" of 5000 nested lists opens the screen with no cart badge', async () => {
    const app = await openPerson({ rawStorage: { gouNUm: '['.repeat(5000) + ']'.repeat(5000) } })
    expect(cartBadge(app.wrapper)).toBe('')
  })
})

describe('/person taps', () => {
  it('the message icon writes "Messageurl" = "person" and opens /message', async () => {
    const app = await openPerson()
    await button(app.wrapper, '消息').trigger('click')
    await app.flush()
    expect(app.store.read('Messageurl')).toBe('person')
    expect(app.currentPath()).toBe('/message')
  })

  it.each([
    ['全部订单', '/order_center/0'],
    ['待付款', '/order_center/1'],
    ['待发货', '/order_center/2'],
    ['待收货', '/order_center/3'],
    ['待评价', '/order_center/4'],
    ['退款/售后', '/TuiShop/5'],
    ['我的收藏', '/store'],
    ['我的评价', '/evaluation'],
    ['地址管理', '/address'],
    ['商家入驻', '/tenants'],
    ['客服中心', '/service'],
    ['设置', '/SetUp'],
    ['旧名字', '/person_msg'],
  ])('"%s" opens %s', async (label, path) => {
    const app = await openPerson({ store: { gouserInfo: COPY } })
    // an entry's text also carries its badge, the user block the mobile
    await button(app.wrapper, new RegExp(label)).trigger('click')
    await app.flush()
    expect(app.currentPath()).toBe(path)
  })

  it('the back key asks for a second press to quit', async () => {
    const app = await openPerson()
    app.platform.pressBack()
    expect(app.platform.toasts()).toEqual(['再按一次退出应用'])
  })
})
