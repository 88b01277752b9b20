import { describe, expect, it } from 'vitest'
import { mountScreen, type MountedScreen, type StoreSeed } from '@test/mountScreen'
import BindedScreen from './BindedScreen.vue'
import { RouterHost, fieldValue, fill, signedIn, tap, tick } from '@test/accountKit'
import { passwordDigest } from './passwordDigest'

const oauthKeys: StoreSeed = {
  user: signedIn({ binded: 0 }),
  OPENID: 'qq-openid-7',
  diID: { nickname: '果园小王', headimgurl: 'https://thirdparty.example/a.png', openid: 'qq-openid-7' },
}

interface Form {
  phone?: string
  code?: string
  password?: string
  repeat?: string
  agreed?: boolean
}

const complete: Required<Form> = { phone: '13912345678', code: '864209', password: 'abc123', repeat: 'abc123', agreed: true }

async function fillForm(app: Awaited<ReturnType<typeof mountScreen>>, form: Form) {
  await fill(app.wrapper, '请输入手机号', form.phone ?? '')
  await fill(app.wrapper, '请填写验证码', form.code ?? '')
  await fill(app.wrapper, '请设置密码', form.password ?? '')
  await fill(app.wrapper, '请再次输入密码', form.repeat ?? '')
  if (form.agreed) await tick(app.wrapper)
}

async function mountBinding(ob: string | undefined, script = {}) {
  return mountScreen(BindedScreen, { path: '/Binded', params: ob ? { ob } : undefined, store: oauthKeys, script })
}

describe('/Binded', () => {
  it.each<[string, Form]>([
    ['手机号不能为空', { phone: '', password: '1', repeat: '2' }],
    ['手机号格式不正确,请更改手机号', { phone: '14012345678', password: '1', repeat: '2' }],
    ['验证码不能为空', { phone: '13912345678', code: '', password: '1', repeat: '2' }],
    ['密码长度不能少于6位', { phone: '13912345678', code: '8', password: '12345', repeat: '2' }],
    ['两次密码输入不一致', { phone: '13912345678', code: '8', password: '123456', repeat: '654321' }],
    ['请勾选协议', { phone: '13912345678', code: '8', password: '123456', repeat: '123456' }],
  ])('stops at "%s" and sends nothing', async (toast, form) => {
    const app = await mountBinding('qq')
    await fillForm(app, form)
    await tap(app.wrapper, '确定')
    await app.flush()
    expect(app.platform.toasts()).toEqual([toast])
    expect(app.service.calls).toEqual([])
  })

  it.each(['wx', 'qq'])('binds with loginType %s, the openid and the OAuth user, then opens /login', async (ob) => {
    const app = await mountBinding(ob, { bindMobile: { result: 0, resultNote: '绑定成功' } })
    await fillForm(app, complete)
    await tap(app.wrapper, '确定')
    await app.flush()
    expect(app.service.calls).toEqual([
      {
        cmd: 'bindMobile',
        mobile: '13912345678',
        identifyCode: '864209',
        openId: 'qq-openid-7',
        loginType: ob,
        headImage: 'https://thirdparty.example/a.png',
        nickName: '果园小王',
        password: passwordDigest('abc123'),
      },
    ])
    expect(app.currentPath()).toBe('/login')
    expect(app.platform.toasts()).toEqual([])
  })

  it('shows the note of a refusal and stays', async () => {
    const app = await mountBinding('wx', { bindMobile: { result: 1, resultNote: '该手机号已被其他账号使用' } })
    await fillForm(app, complete)
    await tap(app.wrapper, '确定')
    await app.flush()
    expect(app.platform.toasts()).toEqual(['该手机号已被其他账号使用'])
    expect(app.currentPath()).toBe('/Binded')
  })

  it('shows the note of a sent code', async () => {
    const app = await mountBinding('wx', { sendMessage: { result: 0, resultNote: '验证码已发送' } })
    await fill(app.wrapper, '请输入手机号', '13912345678')
    await tap(app.wrapper, '获取验证码')
    await app.flush()
    expect(app.platform.toasts()).toEqual(['验证码已发送'])
    app.wrapper.unmount()
  })

  // guards against the login type being lost when the screen is created again without `ob`
  it('keeps the form and the login type across the agreement visit', async () => {
    const app = await mountScreen(RouterHost, {
      path: '/login',
      store: oauthKeys,
      script: { bindMobile: { result: 0 } },
      screens: { '/Binded': { component: () => import('./BindedScreen.vue') } },
    })
    await app.nav.push({ name: 'binded', params: { ob: 'qq' } })
    await app.flush()
    await fillForm(app, complete)
    await tap(app.wrapper, '《用户注册协议》')
    await app.flush()
    expect(app.currentPath()).toBe('/fei')
    expect(app.store.read('FUWEN')).toBe('fei')
    expect(Object.keys(app.storage.dump())).not.toContain('userzhu')

    app.router.back()
    await app.flush()
    expect(app.currentPath()).toBe('/Binded')
    expect(fieldValue(app.wrapper, '请输入手机号')).toBe('13912345678')
    expect(fieldValue(app.wrapper, '请再次输入密码')).toBe('abc123')
    expect(app.wrapper.find('.van-checkbox__icon--checked').exists()).toBe(false)
    await tick(app.wrapper)
    await tap(app.wrapper, '确定')
    await app.flush()
    expect(app.service.callsOf('bindMobile')[0]).toMatchObject({ loginType: 'qq', identifyCode: '864209' })
    expect(app.currentPath()).toBe('/login')
    expect(app.store.read('userzhu')).toBeUndefined()
  })

  it.each([
    ['the back key', (app: MountedScreen) => app.platform.pressBack()],
    ['the header arrow', (app: MountedScreen) => app.wrapper.find('[aria-label="返回"]').trigger('click')],
  ])('opens /login and forgets the unfinished form with %s', async (_case, press) => {
    const app = await mountScreen(BindedScreen, {
      path: '/Binded',
      store: { ...oauthKeys, userzhu: { phone: '139', password: '', repeatPass: '', code: '', type: 'wx' } },
    })
    await press(app)
    await app.flush()
    expect(app.currentPath()).toBe('/login')
    expect(app.store.read('userzhu')).toBeUndefined()
  })
})
