import { describe, expect, it } from 'vitest'
import { mountScreen, type MountedScreen } from '@test/mountScreen'
import { noAnswer, transportFailure } from '@test/fakeService'
import { createRecordingPlatform, type RecordingPlatform } from '@test/recordingPlatform'
import LoginScreen from './LoginScreen.vue'
import { RouterHost, fill, tap } from '@test/accountKit'
import { passwordDigest } from './passwordDigest'

const signInReply = { result: 0, resultNote: '登录成功', cid: 101, mobile: '13800138000', binded: 1, token: 't-101' }

async function signInWith(path = '/login', script = { mobileLogin: signInReply }) {
  const app = await mountScreen(LoginScreen, { path, script })
  await fill(app.wrapper, '请输入账号', '13800138000')
  await fill(app.wrapper, '请输入密码', '青禾123456')
  await tap(app.wrapper, '登录')
  await app.flush()
  return app
}

describe('password sign-in', () => {
  it('sends the account as typed with the MD5 of the password, stores the whole reply and opens /', async () => {
    const app = await signInWith()
    expect(app.service.calls).toEqual([
      { cmd: 'mobileLogin', mobile: '13800138000', password: passwordDigest('青禾123456') },
    ])
    expect(app.store.read('user')).toEqual(signInReply)
    expect(app.currentPath()).toBe('/first')
  })

  // guards against checks the service owns being made on the phone
  it('sends empty fields as they are', async () => {
    const app = await mountScreen(LoginScreen, { path: '/login', script: { mobileLogin: { result: 1, resultNote: '请输入账号' } } })
    await tap(app.wrapper, '登录')
    await app.flush()
    expect(app.service.calls).toEqual([{ cmd: 'mobileLogin', mobile: '', password: passwordDigest('') }])
    expect(app.platform.toasts()).toEqual(['请输入账号'])
  })

  it.each([
    ['a refusal shows its note', { result: 1, resultNote: '账号或密码错误' }, ['账号或密码错误']],
    ['a frozen account shows its note', { result: 2, resultNote: '账号已被冻结' }, ['账号已被冻结']],
    ['a transport failure shows nothing', transportFailure, []],
  ])('%s and stays signed out on the screen', async (_case, answer, toasts) => {
    const app = await signInWith('/login', { mobileLogin: answer } as never)
    expect(app.platform.toasts()).toEqual(toasts)
    expect(app.store.read('user')).toBeUndefined()
    expect(app.currentPath()).toBe('/login')
    expect((app.wrapper.find('input[placeholder="请输入账号"]').element as HTMLInputElement).value).toBe('13800138000')
  })

  it.each([
    ['/order_center/1', '/order_center/1'],
    ['%2Forder_center%2F2', '/order_center/2'],
    ['/goods_detail?id=12', '/goods_detail?id=12'],
    ['https://evil.example/', '/first'],
    ['//evil.example/x', '/first'],
    // decoded before the check: an encoded "//host" must not pass as a path
    ['%2F%2Fevil.example', '/first'],
    ['/\\evil.example', '/first'],
    ['%E0%A4%A', '/first'],
  ])('redirect %j leads to %s', async (redirect, target) => {
    const app = await signInWith(`/login?redirect=${encodeURIComponent(redirect)}`)
    expect(app.currentPath()).toBe(target)
  })

  it('brings a guarded visit back to where it was headed', async () => {
    const app = await mountScreen(RouterHost, {
      path: '/first',
      script: { mobileLogin: signInReply },
      screens: { '/login': { component: () => import('./LoginScreen.vue') } },
    })
    await app.nav.push('/order_center/1')
    await app.flush()
    expect(app.currentPath()).toBe('/login?redirect=/order_center/1')
    await fill(app.wrapper, '请输入账号', '13800138000')
    await fill(app.wrapper, '请输入密码', '123456')
    await tap(app.wrapper, '登录')
    await app.flush()
    expect(app.currentPath()).toBe('/order_center/1')
  })

  it.each([
    ['the back key', (app: MountedScreen) => app.platform.pressBack()],
    ['the header arrow', (app: MountedScreen) => app.wrapper.find('[aria-label="返回"]').trigger('click')],
  ])('opens /first with %s', async (_case, press) => {
    const app = await mountScreen(LoginScreen, { path: '/login' })
    await press(app)
    await app.flush()
    expect(app.currentPath()).toBe('/first')
  })

  it.each([
    ['用户注册', '/register'],
    ['忘记密码', '/forget'],
  ])('the link %s opens %s', async (text, path) => {
    const app = await mountScreen(LoginScreen, { path: '/login' })
    await tap(app.wrapper, text)
    await app.flush()
    expect(app.currentPath()).toBe(path)
  })
})

type Script = NonNullable<Parameters<typeof mountScreen>[1]>['script']

/** mounts the login with the platform's OAuth services prepared before the screen asks for them on entry */
async function mountLogin(prepare: (p: RecordingPlatform) => void, script: Script = {}, path = '/login') {
  const platform = createRecordingPlatform()
  prepare(platform)
  return mountScreen(LoginScreen, { path, script, platform })
}

const bothServices = (p: RecordingPlatform) => {
  p.oauthScripts = { weixin: { login: { openid: 'wx-openid-1' } }, qq: { login: { openid: 'qq-openid-1', msg: '' } } }
}

describe('OAuth sign-in', () => {
  it('answers a tap on WeChat with "您尚未安装客户端" when its app is missing, while QQ still works', async () => {
    const app = await mountLogin((p) => {
      bothServices(p)
      p.installed = { weixin: false }
    }, { qwLogin: noAnswer })
    await tap(app.wrapper, '微信')
    expect(app.platform.toasts()).toEqual(['您尚未安装客户端'])
    expect(app.platform.events.some((e) => e.kind === 'oauthLogin')).toBe(false)
    await tap(app.wrapper, 'QQ')
    await app.flush()
    expect(app.platform.events).toContainEqual({ kind: 'oauthLogin', id: 'qq' })
  })

  it('leaves both buttons inert when the list holds no "weixin"', async () => {
    const app = await mountLogin((p) => (p.oauthScripts = { qq: {} }))
    await tap(app.wrapper, '微信')
    await tap(app.wrapper, 'QQ')
    await app.flush()
    expect(app.platform.events).toEqual([])
  })

  it('shows "获取登录认证失败：" with the message when the services cannot be listed', async () => {
    const app = await mountLogin((p) => (p.oauthListError = new Error('桥接未就绪')))
    expect(app.platform.toasts()).toEqual(['获取登录认证失败：桥接未就绪'])
  })

  it('closes the waiting indicator and shows the error when the sign-in fails', async () => {
    const app = await mountLogin((p) => (p.oauthScripts = { weixin: { login: new Error('用户取消') } }))
    await tap(app.wrapper, '微信')
    await app.flush()
    expect(app.platform.events.map((e) => e.kind)).toEqual(['waiting', 'oauthLogin', 'waitingClosed', 'toast'])
    expect(app.platform.toasts()).toEqual(['登录认证失败：用户取消'])
    expect(app.service.calls).toEqual([])
  })

  it('stops with "获取用户信息失败：" when the user information cannot be had', async () => {
    const app = await mountLogin((p) => (p.oauthScripts = { weixin: { userInfo: new Error('网络不可用') } }))
    await tap(app.wrapper, '微信')
    await app.flush()
    expect(app.platform.toasts()).toEqual(['获取用户信息失败：网络不可用'])
    expect(app.platform.events).toContainEqual({ kind: 'waitingClosed' })
    expect(app.service.calls).toEqual([])
    expect(app.store.read('OPENID')).toBeUndefined()
  })

  // guards against the login type being taken from the button instead of the authorisation result
  it.each([
    ['微信', 'wx', 'wx-openid-1', 'weixin'],
    ['QQ', 'qq', 'qq-openid-1', 'qq'],
  ])('%s with binded 0 sends loginType %s and opens the binding with ob', async (button, loginType, openid, service) => {
    const userInfo = { nickname: '果园小王', headimgurl: 'https://thirdparty.example/a.png', openid }
    const reply = { result: 0, cid: 205, binded: 0, token: 't-205' }
    const app = await mountLogin((p) => {
      bothServices(p)
      p.oauthScripts[service]!.userInfo = userInfo
    }, { qwLogin: reply })
    await tap(app.wrapper, button)
    await app.flush()
    expect(app.service.calls).toEqual([{ cmd: 'qwLogin', loginType, openId: openid }])
    expect(app.store.read('OPENID')).toBe(openid)
    expect(app.store.read('diID')).toEqual(userInfo)
    expect(app.store.read('user')).toEqual(reply)
    expect(app.currentPath()).toBe('/Binded')
    expect(app.nav.screenParams()).toEqual({ ob: loginType })
    // only the service that signed in holds an authorisation result, and it is signed out
    expect(app.platform.events.filter((e) => e.kind === 'oauthLogout')).toEqual([{ kind: 'oauthLogout', id: service }])
  })

  it.each([
    [1, '/first'],
    ['1', '/first'],
    [undefined, '/first'],
    ['0', '/Binded'],
  ])('binded %j opens %s and ignores redirect', async (binded, path) => {
    const reply = { result: 0, cid: 205, binded }
    const app = await mountLogin(bothServices, { qwLogin: reply }, '/login?redirect=/order_center/1')
    await tap(app.wrapper, 'QQ')
    await app.flush()
    expect(app.currentPath()).toBe(path)
  })

  it('signs out of the OAuth service right after sending, before the reply', async () => {
    const app = await mountLogin(bothServices, { qwLogin: noAnswer })
    await tap(app.wrapper, 'QQ')
    await app.flush()
    expect(app.service.callsOf('qwLogin')).toHaveLength(1)
    expect(app.platform.events).toContainEqual({ kind: 'oauthLogout', id: 'qq' })
  })

  it.each([
    ['a refusal shows its note', { result: 1, resultNote: '授权已失效' }, ['授权已失效']],
    ['a transport failure shows nothing', transportFailure, []],
  ])('%s and stores no sign-in record', async (_case, answer, toasts) => {
    const app = await mountLogin(bothServices, { qwLogin: answer } as never)
    await tap(app.wrapper, '微信')
    await app.flush()
    expect(app.platform.toasts()).toEqual(toasts)
    expect(app.store.read('user')).toBeUndefined()
    expect(app.currentPath()).toBe('/login')
  })
})
