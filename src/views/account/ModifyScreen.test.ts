import { describe, expect, it } from 'vitest'
import { mountScreen, type MountedScreen } from '@test/mountScreen'
import { transportFailure } from '@test/fakeService'
import ModifyScreen from './ModifyScreen.vue'
import { fieldValue, fill, signedIn, tap } from '@test/accountKit'

const COPY = {
  username: '小禾',
  mobile: '13800138000',
  headImage: '',
  afterSaleNumber: 0,
  pendEvaluateNumber: 1,
  pendPayNumber: 0,
  pendReceiveNumber: 0,
  pendSendNumber: 2,
}

async function submitted(phone: string, code: string, answer: unknown = { transport: 'never' }) {
  const app = await mountScreen(ModifyScreen, {
    path: '/modify',
    store: { user: signedIn(), gouserInfo: COPY },
    script: { rebindMobile: answer as never },
  })
  await fill(app.wrapper, '请输入手机号', phone)
  await fill(app.wrapper, '请填写验证码', code)
  await tap(app.wrapper, '确定')
  await app.flush()
  return app
}

describe('/modify', () => {
  it('stops at "验证码不能为空" and sends nothing', async () => {
    const app = await submitted('13912345678', '')
    expect(app.platform.toasts()).toEqual(['验证码不能为空'])
    expect(app.service.calls).toEqual([])
  })

  // the rule belongs to the SMS code button only: the number goes as typed
  it('sends the customer id, the code and the number as typed', async () => {
    const app = await submitted('139', '5555')
    expect(app.service.calls).toEqual([{ cmd: 'rebindMobile', cid: 101, identifyCode: '5555', mobile: '139' }])
  })

  it('shows the note and opens /person_msg on success', async () => {
    const app = await submitted('13912345678', '5555', { result: 0, resultNote: '手机号修改成功' })
    expect(app.platform.toasts()).toEqual(['手机号修改成功'])
    expect(app.currentPath()).toBe('/person_msg')
    // the profile screen, which shows the stored copy, reads the new number
    expect(app.store.read('gouserInfo')).toEqual({ ...COPY, mobile: '13912345678' })
  })

  it('shows "修改失败", empties the code and keeps the number on a refusal', async () => {
    const app = await submitted('13912345678', '5555', { result: 1, resultNote: '验证码错误或已过期' })
    expect(app.platform.toasts()).toEqual(['修改失败'])
    expect(fieldValue(app.wrapper, '请填写验证码')).toBe('')
    expect(fieldValue(app.wrapper, '请输入手机号')).toBe('13912345678')
    expect(app.store.read('gouserInfo')).toEqual(COPY)
  })

  it('stays silent on a transport failure', async () => {
    const app = await submitted('13912345678', '5555', transportFailure)
    expect(app.platform.toasts()).toEqual([])
    expect(fieldValue(app.wrapper, '请填写验证码')).toBe('5555')
  })
})

describe('/modify back', () => {
  it.each([
    ['the back key', (app: MountedScreen) => app.platform.pressBack()],
    ['the header arrow', (app: MountedScreen) => app.wrapper.find('[aria-label="返回"]').trigger('click')],
  ])('goes back in the history with %s', async (_case, press) => {
    const app = await mountScreen(ModifyScreen, { path: '/person_msg', store: { user: signedIn() } })
    await app.router.push('/modify')
    await press(app)
    await app.flush()
    expect(app.currentPath()).toBe('/person_msg')
  })
})
