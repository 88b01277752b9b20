import { describe, expect, it } from 'vitest'
import { mountScreen, type MountedScreen } from '@test/mountScreen'
import { transportFailure } from '@test/fakeService'
import XiuloginScreen from './XiuloginScreen.vue'
import { fieldValue, fill, signedIn, tap } from '@test/accountKit'
import { passwordDigest } from './passwordDigest'

const FIELDS = ['请输入当前登录密码', '设置新的登录密码', '在输入一次登录密码'] as const

async function submitted(current: string, fresh: string, repeat: string, answer: unknown = { transport: 'never' }) {
  const app = await mountScreen(XiuloginScreen, {
    path: '/xiulogin',
    history: ['/SetUp'],
    store: { user: signedIn() },
    script: { updateLoginPassword: answer as never },
  })
  for (const [placeholder, value] of [[FIELDS[0], current], [FIELDS[1], fresh], [FIELDS[2], repeat]] as const) {
    await fill(app.wrapper, placeholder, value)
  }
  await tap(app.wrapper, '提交')
  await app.flush()
  return app
}

describe('/xiulogin', () => {
  it('stops at "密码不一致" and sends nothing', async () => {
    const app = await submitted('old123', 'new123', 'new124')
    expect(app.platform.toasts()).toEqual(['密码不一致'])
    expect(app.service.calls).toEqual([])
  })

  it('sends both passwords as MD5 with the customer id and makes no other check', async () => {
    const app = await submitted('', '1', '1')
    expect(app.service.calls).toEqual([
      { cmd: 'updateLoginPassword', cid: 101, oldPassword: passwordDigest(''), newPassword: passwordDigest('1') },
    ])
  })

  it('shows the note and goes back on success', async () => {
    const app = await submitted('old123', 'new123', 'new123', { result: 0, resultNote: '密码修改成功' })
    expect(app.platform.toasts()).toEqual(['密码修改成功'])
    expect(app.currentPath()).toBe('/SetUp')
  })

  it('opens /fenghao for a frozen account', async () => {
    const app = await submitted('old123', 'new123', 'new123', { result: 2, resultNote: '账号已被冻结' })
    expect(app.currentPath()).toBe('/fenghao')
  })

  it('shows the note of a refusal and empties the three fields', async () => {
    const app = await submitted('old123', 'new123', 'new123', { result: 1, resultNote: '当前登录密码不正确' })
    expect(app.platform.toasts()).toEqual(['当前登录密码不正确'])
    expect(FIELDS.map((f) => fieldValue(app.wrapper, f))).toEqual(['', '', ''])
  })

  it('stays silent and keeps the fields on a transport failure', async () => {
    const app = await submitted('old123', 'new123', 'new123', transportFailure)
    expect(app.platform.toasts()).toEqual([])
    expect(fieldValue(app.wrapper, FIELDS[0])).toBe('old123')
  })
})

describe('/xiulogin back', () => {
  it.each([
    ['the back key', (app: MountedScreen) => app.platform.pressBack()],
    ['the header arrow', (app: MountedScreen) => app.wrapper.find('[aria-label="返回"]').trigger('click')],
  ])('goes back in the history with %s', async (_case, press) => {
    const app = await mountScreen(XiuloginScreen, { path: '/SetUp', store: { user: signedIn() } })
    await app.router.push('/xiulogin')
    await press(app)
    await app.flush()
    expect(app.currentPath()).toBe('/SetUp')
  })
})
