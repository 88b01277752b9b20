import { describe, expect, it } from 'vitest'
import { mountScreen, type MountedScreen } from '@test/mountScreen'
import { transportFailure } from '@test/fakeService'
import RegisterScreen from './RegisterScreen.vue'
import { fieldValue, fill, tap, tick } from '@test/accountKit'
import { passwordDigest } from './passwordDigest'

interface Form {
  phone?: string
  code?: string
  password?: string
  repeat?: string
  agreed?: boolean
}

const complete: Required<Form> = { phone: '13812345678', code: '246810', password: 'abc123', repeat: 'abc123', agreed: true }

async function mountFilled(form: Form, script = {}) {
  const app = await mountScreen(RegisterScreen, { path: '/register', script })
  await fill(app.wrapper, '请输入手机号', form.phone ?? '')
  await fill(app.wrapper, '请填写验证码', form.code ?? '')
  await fill(app.wrapper, '请设置密码', form.password ?? '')
  await fill(app.wrapper, '请再次输入密码', form.repeat ?? '')
  if (form.agreed) await tick(app.wrapper)
  return app
}

describe('/register', () => {
  // each case fails its own check and every later one, so a wrong order shows up as a wrong toast
  it.each<[string, Form]>([
    ['手机号不能为空', { phone: '', password: '1', repeat: '2' }],
    ['手机号格式不正确,请更改手机号', { phone: '15412345678', password: '1', repeat: '2' }],
    ['手机号格式不正确,请更改手机号', { phone: '16812345678', password: '1', repeat: '2' }],
    ['密码长度不能少于6位', { phone: '13812345678', password: '12345', repeat: '2' }],
    ['两次密码输入不一致', { phone: '13812345678', password: '123456', repeat: '1234567' }],
    ['请勾选协议', { phone: '13812345678', password: '123456', repeat: '123456' }],
  ])('stops at "%s" and sends nothing', async (toast, form) => {
    const app = await mountFilled(form)
    await tap(app.wrapper, '确定')
    await app.flush()
    expect(app.platform.toasts()).toEqual([toast])
    expect(app.service.calls).toEqual([])
    expect(fieldValue(app.wrapper, '请输入手机号')).toBe(form.phone ?? '')
  })

  // a number the carriers issued lately could not register
  it('sends a number with the lately issued prefix 193', async () => {
    const app = await mountFilled({ ...complete, phone: '19312345678' }, { register: { result: 0, resultNote: '注册成功，请登录' } })
    await tap(app.wrapper, '确定')
    await app.flush()
    expect(app.service.calls).toMatchObject([{ cmd: 'register', mobile: '19312345678' }])
  })

  it('sends the code as typed, even empty, with both passwords as MD5, then opens /login', async () => {
    const app = await mountFilled({ ...complete, code: '' }, { register: { result: 0, resultNote: '注册成功，请登录' } })
    app.store.write('userzhu', { phone: '1', password: '', repeatPass: '', code: '' })
    await tap(app.wrapper, '确定')
    await app.flush()
    expect(app.service.calls).toEqual([
      { cmd: 'register', mobile: '13812345678', identifyCode: '', password: passwordDigest('abc123'), password2: passwordDigest('abc123') },
    ])
    expect(app.platform.toasts()).toEqual(['注册成功，请登录'])
    expect(app.currentPath()).toBe('/login')
    expect(app.store.read('userzhu')).toBeUndefined()
  })

  it.each([
    ['a refusal shows its note', { result: 1, resultNote: '验证码错误或已过期' }, ['验证码错误或已过期']],
    ['a transport failure shows nothing', transportFailure, []],
  ])('%s and keeps the fields', async (_case, answer, toasts) => {
    const app = await mountFilled(complete, { register: answer })
    await tap(app.wrapper, '确定')
    await app.flush()
    expect(app.platform.toasts()).toEqual(toasts)
    expect(app.currentPath()).toBe('/register')
    expect(fieldValue(app.wrapper, '请填写验证码')).toBe('246810')
  })

  it('keeps the unfinished form in memory only across the agreement visit', async () => {
    const app = await mountFilled(complete)
    await tap(app.wrapper, '《用户注册协议》')
    await app.flush()
    expect(app.currentPath()).toBe('/provisions')
    expect(app.store.read('userzhu')).toEqual({ phone: '13812345678', password: 'abc123', repeatPass: 'abc123', code: '246810' })
    // guards against the typed password reaching the phone's persistent storage
    expect(Object.keys(app.storage.dump())).not.toContain('userzhu')
  })

  it('refills the four fields from the unfinished form and leaves the tick unset', async () => {
    const app = await mountScreen(RegisterScreen, {
      path: '/register',
      store: { userzhu: { phone: '13812345678', password: 'abc123', repeatPass: 'abc124', code: '2468' } },
    })
    expect(fieldValue(app.wrapper, '请输入手机号')).toBe('13812345678')
    expect(fieldValue(app.wrapper, '请填写验证码')).toBe('2468')
    expect(fieldValue(app.wrapper, '请设置密码')).toBe('abc123')
    expect(fieldValue(app.wrapper, '请再次输入密码')).toBe('abc124')
    expect(app.wrapper.find('.van-checkbox__icon--checked').exists()).toBe(false)
  })

  it('shows empty fields for an unfinished form that is not a record', async () => {
    const app = await mountScreen(RegisterScreen, { path: '/register', store: { userzhu: 'oops' as never } })
    expect(fieldValue(app.wrapper, '请输入手机号')).toBe('')
  })

  it.each([
    ['the back key', (app: MountedScreen) => app.platform.pressBack()],
    ['the header arrow', (app: MountedScreen) => app.wrapper.find('[aria-label="返回"]').trigger('click')],
  ])('forgets the unfinished form when left by %s', async (_case, press) => {
    const app = await mountScreen(RegisterScreen, {
      path: '/register',
      store: { userzhu: { phone: '13812345678', password: '', repeatPass: '', code: '' } },
    })
    await press(app)
    await app.flush()
    expect(app.currentPath()).toBe('/login')
    expect(app.store.read('userzhu')).toBeUndefined()
  })
})
