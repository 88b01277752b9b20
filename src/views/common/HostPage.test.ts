import { describe, expect, it } from 'vitest'
import { mountScreen } from '@test/mountScreen'
import HostPage from './HostPage.vue'

const SETTINGS = { serviceBase: 'http://service-host:8080', trustedHosts: ['pages.qinghe.example'] }

async function show(props: Record<string, unknown>) {
  const app = await mountScreen(HostPage, { props, settings: SETTINGS })
  const frame = app.wrapper.find('iframe')
  return { app, frame, text: app.wrapper.text() }
}

describe('HostPage', () => {
  // the pages come from the app's own host: with its origin they would reach the store and the sign-in token
  it('shows a service path in a frame without the app\'s origin, top navigation, pop-ups or referrer', async () => {
    const { frame } = await show({ address: '/display/agreement?id=1', title: '注册协议' })
    expect(frame.attributes('src')).toBe('http://service-host:8080/display/agreement?id=1')
    expect(frame.attributes('sandbox')).toBe('allow-scripts')
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
    expect(frame.attributes('title')).toBe('注册协议')
  })

  it.each([
    ['http://service-host:8080/display/merchant', 'http://service-host:8080/display/merchant'],
    ['https://pages.qinghe.example/steps', 'https://pages.qinghe.example/steps'],
  ])('keeps %s, an address of a trusted host', async (address, src) => {
    const { frame } = await show({ address })
    expect(frame.attributes('src')).toBe(src)
    expect(frame.attributes('title')).toBe('页面内容')
  })

  it.each(['//evil.example/x', 'https://evil.example/', 'javascript:alert(1)', 'display/x', 7])(
    'refuses %j: no frame, "页面地址无效"',
    async (address) => {
      const { frame, text } = await show({ address })
      expect(frame.exists()).toBe(false)
      expect(text).toBe('页面地址无效')
    },
  )

  // guards against a customer's upload or a sandbox shown under the app's own header as if it were the market's page
  it.each([
    '/files/0123456789abcdef01234567.png', '/sandbox/sms', '/api/customer/services', '/display/../files/a.png',
    '/display/%2e%2e/sandbox/sms', 'http://service-host:8080/files/a.png', 'http://service-host:8080/sandbox/sms', '/',
  ])('refuses %j of the service host, which is no display page', async (address) => {
    const { frame, text } = await show({ address })
    expect(frame.exists()).toBe(false)
    expect(text).toBe('页面地址无效')
  })

  it.each([undefined, null, ''])('leaves the area empty for %j', async (address) => {
    const { frame, text } = await show({ address })
    expect(frame.exists()).toBe(false)
    expect(text).toBe('')
  })

  it('with pathOnly refuses even an address of the service host', async () => {
    const { frame, text } = await show({ address: 'http://service-host:8080/display/x', pathOnly: true })
    expect(frame.exists()).toBe(false)
    expect(text).toBe('页面地址无效')
  })
})
