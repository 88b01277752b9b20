import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@test/mountScreen'
import { useFakeClock, useRealClock } from '@test/timers'
import SmsCodeButton from './SmsCodeButton.vue'

const label = (w: { text(): string }) => w.text().trim()

async function mountButton(mobile: string, options: { announceSent?: boolean; script?: NonNullable<Parameters<typeof mountScreen>[1]>['script'] } = {}) {
  return mountScreen(SmsCodeButton, {
    path: '/register',
    props: { mobile, announceSent: options.announceSent },
    script: options.script ?? { sendMessage: { result: 0, resultNote: '验证码已发送' } },
  })
}

describe('SMS code button', () => {
  beforeEach(() => useFakeClock())
  afterEach(() => useRealClock())

  it.each([
    ['', '手机号不能为空'],
    ['15412345678', '手机号格式不正确'],
    ['1381234567', '手机号格式不正确'],
  ])('refuses %j with %s and sends nothing', async (mobile, toast) => {
    const app = await mountButton(mobile)
    await app.wrapper.trigger('click')
    expect(app.platform.toasts()).toEqual([toast])
    expect(app.service.calls).toEqual([])
    expect(label(app.wrapper)).toBe('获取验证码')
  })

  // guards against an off-by-one countdown and a button that can be tapped again while counting
  it('counts 60s down to 1s, ignores taps meanwhile, and is free again after 60 seconds', async () => {
    const app = await mountButton('13812345678')
    await app.wrapper.trigger('click')
    expect(app.service.calls).toEqual([{ cmd: 'sendMessage', mobile: '13812345678' }])
    expect(app.service.kinds).toEqual(['common'])
    expect(label(app.wrapper)).toBe('60s')

    await vi.advanceTimersByTimeAsync(1000)
    expect(label(app.wrapper)).toBe('59s')
    await app.wrapper.trigger('click')
    await vi.advanceTimersByTimeAsync(58_000)
    expect(label(app.wrapper)).toBe('1s')
    await app.wrapper.trigger('click')
    expect(app.service.callsOf('sendMessage')).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(1000)
    expect(label(app.wrapper)).toBe('获取验证码')
    await app.wrapper.trigger('click')
    expect(app.service.callsOf('sendMessage')).toHaveLength(2)
  })

  it('counts down even when the service refuses or never answers', async () => {
    const app = await mountButton('13812345678', { script: { sendMessage: { result: 1, resultNote: '发送过于频繁' } } })
    await app.wrapper.trigger('click')
    await vi.advanceTimersByTimeAsync(30_000)
    expect(label(app.wrapper)).toBe('30s')
    expect(app.platform.toasts()).toEqual([])
  })

  it.each([
    [true, { result: 0, resultNote: '验证码已发送' }, ['验证码已发送']],
    [true, { result: '0', resultNote: '验证码已发送' }, ['验证码已发送']],
    [true, { result: 1, resultNote: '发送过于频繁' }, []],
    [false, { result: 0, resultNote: '验证码已发送' }, []],
  ])('with announceSent %s, the reply %j shows %j', async (announceSent, reply, toasts) => {
    const app = await mountButton('13812345678', { announceSent, script: { sendMessage: reply } })
    await app.wrapper.trigger('click')
    await app.flush()
    expect(app.platform.toasts()).toEqual(toasts)
  })

  // guards against a timer that outlives the screen and keeps ticking
  it('stops counting when the screen goes away', async () => {
    const app = await mountButton('13812345678')
    await app.wrapper.trigger('click')
    expect(vi.getTimerCount()).toBe(1)
    app.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
