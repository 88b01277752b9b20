import { describe, expect, it } from 'vitest'
import { button, mountScreen, type MountedScreen } from '@test/mountScreen'
import FenghaoScreen from './FenghaoScreen.vue'

async function openNotice() {
  const app = await mountScreen(FenghaoScreen, { path: '/person', settings: { servicePhone: '400-600-7788' } })
  await app.router.push('/fenghao')
  await app.flush()
  return app
}

describe('/fenghao', () => {
  it('says the account is frozen and gives the service number of the settings', async () => {
    const app = await openNotice()
    expect(app.wrapper.find('h1').text()).toBe('你的账号已被冻结')
    expect(app.wrapper.text()).toContain('请联系客服进行处理')
    expect(app.wrapper.text()).toContain('客服电话：400-600-7788')
    expect(app.wrapper.find('img').exists()).toBe(true)
    expect(app.service.calls).toEqual([])
  })

  it.each([
    [true, [{ kind: 'dial', phone: '400-600-7788' }]],
    [false, []],
  ])('a tap on the number asks to dial it; answered %s it dials %j', async (answer, dialled) => {
    const app = await openNotice()
    app.platform.confirmAnswers.push(answer)
    await button(app.wrapper, '400-600-7788').trigger('click')
    await app.flush()
    expect(app.platform.events.filter((e) => e.kind === 'confirm')).toEqual([
      { kind: 'confirm', options: { message: '是否拨打400-600-7788?', title: '提示', confirmText: '拨打', cancelText: '取消' } },
    ])
    expect(app.platform.events.filter((e) => e.kind === 'dial')).toEqual(dialled)
  })

  it.each([
    ['the back key', (app: MountedScreen) => app.platform.pressBack()],
    ['"返回"', (app: MountedScreen) => button(app.wrapper, '返回').trigger('click')],
  ])('%s goes back in the history', async (_case, press) => {
    const app = await openNotice()
    await press(app)
    await app.flush()
    expect(app.currentPath()).toBe('/person')
  })
})
