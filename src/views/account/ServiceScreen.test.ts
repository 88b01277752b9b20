import { describe, expect, it } from 'vitest'
import { transportFailure, type ScriptedAnswer } from '@test/fakeService'
import { button, mountScreen, type MountedScreen } from '@test/mountScreen'
import ServiceScreen from './ServiceScreen.vue'

const BASE = 'http://service-host:8080'
const CENTRE = {
  result: 0,
  qrcode: '/pictures/service-qr.svg',
  ownerCompany: '青禾集市（杭州）网络科技有限公司',
  website: 'www.qinghe-market.example',
  phone: '400-800-1234',
  email: 'service@qinghe-market.example',
}

async function open(answer: ScriptedAnswer) {
  const app = await mountScreen(ServiceScreen, {
    path: '/service',
    store: { user: { cid: 7, token: 't' } },
    script: { serviceCenter: answer },
    settings: { serviceBase: BASE },
  })
  await app.flush()
  return app
}

/** label → shown value of each row */
const rows = (app: MountedScreen) =>
  Object.fromEntries(app.wrapper.findAll('.service-row').map((r) => [r.find('dt').text(), r.find('dd').text()]))
const dial = (app: MountedScreen) => button(app.wrapper, '一键拨号')

describe('/service', () => {
  it('asks serviceCenter and shows the QR picture, its caption and the rows', async () => {
    const app = await open(CENTRE)
    expect(app.service.calls).toEqual([{ cmd: 'serviceCenter' }])
    const picture = app.wrapper.find('img.service-qr__picture')
    expect(picture.attributes('src')).toBe(`${BASE}/pictures/service-qr.svg`)
    expect(app.wrapper.find('.service-qr__caption').text()).toBe('微信客服二维码')
    expect(rows(app)).toEqual({
      软件版权: CENTRE.ownerCompany,
      网址: CENTRE.website,
      客服电话: '一键拨号',
      邮箱: CENTRE.email,
    })
    // the site is shown, not opened
    expect(app.wrapper.find('a').exists()).toBe(false)
  })

  it('"一键拨号" asks "是否拨打400-800-1234?" and dials on "拨打"', async () => {
    const app = await open(CENTRE)
    await dial(app).trigger('click')
    await app.flush()
    expect(app.platform.events).toEqual([
      { kind: 'confirm', options: { message: '是否拨打400-800-1234?', title: '提示', confirmText: '拨打', cancelText: '取消' } },
      { kind: 'dial', phone: '400-800-1234' },
    ])
  })

  it.each([
    ['a refusal', { result: 3 }],
    ['a transport failure', transportFailure],
    ['a reply without a phone', { ...CENTRE, phone: undefined }],
  ])('after %s "一键拨号" does nothing', async (_name, answer) => {
    const app = await open(answer as ScriptedAnswer)
    await dial(app).trigger('click')
    await app.flush()
    expect(app.platform.events).toEqual([])
  })

  it('leaves the fields empty when the request fails', async () => {
    const app = await open(transportFailure)
    expect(app.wrapper.find('img.service-qr__picture').exists()).toBe(false)
    expect(rows(app)).toEqual({ 软件版权: '', 网址: '', 客服电话: '一键拨号', 邮箱: '' })
    expect(app.platform.toasts()).toEqual([])
  })

  it.each([
    ['arrow', (app: MountedScreen) => app.wrapper.find('[aria-label="返回"]').trigger('click')],
    ['back key', (app: MountedScreen) => app.platform.pressBack()],
  ])('the %s opens /person', async (_name, leave) => {
    const app = await open(CENTRE)
    await leave(app)
    await app.flush()
    expect(app.currentPath()).toBe('/person')
  })
})
