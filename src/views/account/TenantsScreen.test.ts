import { describe, expect, it } from 'vitest'
import { transportFailure, type ScriptedAnswer } from '@test/fakeService'
import { mountScreen, type MountedScreen } from '@test/mountScreen'
import TenantsScreen from './TenantsScreen.vue'
import { stepsPageHeight } from './useTenants'

const BASE = 'http://service-host:8080'
const ENTRY = {
  result: 0,
  qrCode: 'https://merchant.qinghe-market.example/apply',
  alt: '扫码关注商家服务号，提交入驻申请',
  content: '/display/merchant',
}

async function open(answer: ScriptedAnswer) {
  const app = await mountScreen(TenantsScreen, {
    path: '/tenants',
    store: { user: { cid: 7, token: 't' } },
    script: { businessEntry: answer },
    settings: { serviceBase: BASE },
  })
  // drawing the code is asynchronous
  for (let i = 0; i < 4; i++) await app.flush()
  return app
}

const code = (app: MountedScreen) => app.wrapper.find('img.tenants__picture')
const caption = (app: MountedScreen) => (app.wrapper.find('.tenants__caption').exists() ? app.wrapper.find('.tenants__caption').text() : undefined)
const frame = (app: MountedScreen) => app.wrapper.find('iframe')

describe('/tenants', () => {
  it('asks businessEntry and shows the code drawn from qrCode, the caption and the steps page', async () => {
    const app = await open(ENTRY)
    expect(app.service.calls).toEqual([{ cmd: 'businessEntry' }])
    const src = code(app).attributes('src')!
    expect(src.startsWith('data:image/svg+xml')).toBe(true)
    expect(decodeURIComponent(src)).toContain('<svg')
    expect(caption(app)).toBe(ENTRY.alt)
    expect(app.wrapper.find('.tenants__steps-title').text()).toBe('入驻步骤:')
    expect(frame(app).attributes('src')).toBe(`${BASE}/display/merchant`)
    expect(frame(app).attributes('sandbox')).toBe('allow-scripts')
  })

  // a code drawn as markup would run whatever the service put into it
  it('draws a text with markup into the picture, never into the page', async () => {
    const app = await open({ ...ENTRY, qrCode: '<img src=x onerror=alert(1)>' })
    expect(code(app).exists()).toBe(true)
    expect(app.wrapper.find('svg').exists()).toBe(false)
    expect(app.wrapper.html()).not.toContain('onerror')
  })

  it.each([
    ['empty', ''],
    ['too long for a code', 'a'.repeat(8000)],
    ['absent', undefined],
  ])('a text that cannot be drawn (%s) leaves only the code area empty', async (_name, qrCode) => {
    const app = await open({ ...ENTRY, qrCode })
    expect(code(app).exists()).toBe(false)
    expect(caption(app)).toBe(ENTRY.alt)
    expect(frame(app).attributes('src')).toBe(`${BASE}/display/merchant`)
  })

  it('says "获取失败" when the request is lost, and shows nothing', async () => {
    const app = await open(transportFailure)
    expect(app.platform.toasts()).toEqual(['获取失败'])
    expect([code(app).exists(), caption(app), frame(app).exists()]).toEqual([false, undefined, false])
    expect(app.wrapper.text()).not.toContain('入驻步骤')
  })

  it('shows nothing, silently, after a refusal', async () => {
    const app = await open({ result: 3, resultNote: '暂无相关信息' })
    expect(app.platform.toasts()).toEqual([])
    expect([code(app).exists(), caption(app), frame(app).exists()]).toEqual([false, undefined, false])
  })

  it.each([
    ['arrow', (app: MountedScreen) => app.wrapper.find('[aria-label="返回"]').trigger('click')],
    ['back key', (app: MountedScreen) => app.platform.pressBack()],
  ])('the %s opens /person', async (_name, leave) => {
    const app = await open(ENTRY)
    await leave(app)
    await app.flush()
    expect(app.currentPath()).toBe('/person')
  })
})

describe('stepsPageHeight', () => {
  it.each([
    [621, 315],
    [370, 90],
    [270, 0],
    [100, 0],
  ])('a content area of %i px gives a page of %i px', (content, page) => {
    expect(stepsPageHeight(content)).toBe(page)
  })
})
