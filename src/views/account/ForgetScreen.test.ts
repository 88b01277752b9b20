import { describe, expect, it } from 'vitest'
import { mountScreen, type MountedScreen } from '@test/mountScreen'
import { transportFailure } from '@test/fakeService'
import ForgetScreen from './ForgetScreen.vue'
import { fieldValue, fill, tap } from '@test/accountKit'
import { passwordDigest } from './passwordDigest'

async function submitted(form: { phone: string; code: string; password: string }, answer: unknown) {
  const app = await mountScreen(ForgetScreen, { path: '/forget', script: { forgetPassword: answer as never } })
  await fill(app.wrapper, '请输入手机号', form.phone)
  await fill(app.wrapper, '请填写验证码', form.code)
  await fill(app.wrapper, '请输入登录密码', form.password)
  await tap(app.wrapper, '确定')
  await app.flush()
  return app
}

describe('/forget', () => {
  it('sends the three fields as typed, with the new password as MD5, and opens /login on success', async () => {
    const app = await submitted({ phone: '13800138000', code: '135790', password: '新密码2026' }, { result: 0, resultNote: '密码已重置，请重新登录' })
    expect(app.service.calls).toEqual([
      { cmd: 'forgetPassword', mobile: '13800138000', identifyCode: '135790', password: passwordDigest('新密码2026') },
    ])
    expect(app.platform.toasts()).toEqual(['密码已重置，请重新登录'])
    expect(app.currentPath()).toBe('/login')
  })

  // the service owns the checks here: a bad number still goes out
  it('checks nothing itself', async () => {
    const app = await submitted({ phone: '123', code: '', password: '' }, { result: 1, resultNote: '手机号格式不正确' })
    expect(app.service.callsOf('forgetPassword')).toHaveLength(1)
  })

  it.each([
    ['a refusal shows its note', { result: 1, resultNote: '验证码错误或已过期' }, ['验证码错误或已过期']],
    ['a transport failure shows nothing', transportFailure, []],
  ])('%s and keeps the fields', async (_case, answer, toasts) => {
    const app = await submitted({ phone: '13800138000', code: '1', password: 'abcdef' }, answer)
    expect(app.platform.toasts()).toEqual(toasts)
    expect(app.currentPath()).toBe('/forget')
    expect(fieldValue(app.wrapper, '请输入手机号')).toBe('13800138000')
  })

  it.each([
    ['the back key', (app: MountedScreen) => app.platform.pressBack()],
    ['the header arrow', (app: MountedScreen) => app.wrapper.find('[aria-label="返回"]').trigger('click')],
  ])('goes back in the history with %s', async (_case, press) => {
    const app = await mountScreen(ForgetScreen, { path: '/first' })
    await app.router.push('/forget')
    await press(app)
    await app.flush()
    expect(app.currentPath()).toBe('/first')
  })
})
