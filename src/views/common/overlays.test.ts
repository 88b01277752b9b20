import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@test/mountScreen'
import { createRecordingPlatform } from '@test/recordingPlatform'
import Dialogs from './Dialogs.vue'
import LoadingOverlay from './LoadingOverlay.vue'
import { dialConfirm } from './dialConfirm'


afterEach(() => {
  document.body.innerHTML = ''
})

describe('Dialogs', () => {
  const body = () => document.body.querySelector('.dialogs__body')

  it('shows the main line, the note and the button, and fires cancels and hide', async () => {
    const { wrapper, flush } = await mountScreen(Dialogs, {
      path: '/feedback',
      props: { showDialog: true, data1: '领取失败', data2: '知道了', data3: '您已领取过优惠券' },
    })
    await flush()
    expect(body()?.textContent).toContain('领取失败')
    expect(body()?.textContent).toContain('您已领取过优惠券')
    ;(body()?.querySelector('.dialogs__main') as HTMLElement).click()
    ;(body()?.querySelector('.dialogs__button') as HTMLElement).click()
    expect(wrapper.emitted('cancels')).toHaveLength(1)
    expect(wrapper.emitted('hide')).toHaveLength(1)
  })

  it('fires tap for a tap anywhere on the block', async () => {
    const { wrapper, flush } = await mountScreen(Dialogs, { path: '/cancel', props: { showDialog: true, data1: '订单已取消' } })
    await flush()
    // Vue skips a bubbling event for handlers attached at its own moment: let the fake clock move on
    vi.advanceTimersByTime(10)
    ;(body()?.querySelector('.dialogs__picture') as HTMLElement).click()
    ;(body()?.querySelector('.dialogs__main') as HTMLElement).click()
    expect(wrapper.emitted('tap')).toHaveLength(2)
  })

  // a dialog that closes itself on a tap outside would lose the screen's follow-up (going back, say)
  it('has no button for an empty data2 and stays open after a tap outside', async () => {
    const { flush } = await mountScreen(Dialogs, { path: '/feedback', props: { showDialog: true, data1: '领取成功' } })
    await flush()
    expect(body()?.querySelector('.dialogs__button')).toBeNull()
    ;(document.body.querySelector('.van-overlay') as HTMLElement).click()
    await flush()
    expect((document.body.querySelector('.dialogs') as HTMLElement).style.display).not.toBe('none')
  })
})

describe('LoadingOverlay', () => {
  it('shows "数据加载中..." and is not closed by a tap outside', async () => {
    const { wrapper, flush } = await mountScreen(LoadingOverlay, { path: '/first', props: { show: true } })
    expect(wrapper.text()).toContain('数据加载中...')
    await wrapper.find('.van-overlay').trigger('click')
    await flush()
    expect(wrapper.find('.van-overlay').isVisible()).toBe(true)
    expect(wrapper.emitted('close')).toBeUndefined()
  })

  // a toast drawn on the layer's box blurred both texts: while a layer is up the page says so, for app.css
  it('marks the root element while any layer is up', async () => {
    const root = document.documentElement.classList
    const first = await mountScreen(LoadingOverlay, { path: '/first', props: { show: true } })
    const second = await mountScreen(LoadingOverlay, { path: '/first', props: { show: false } })
    expect(root.contains('app-loading')).toBe(true)
    await second.wrapper.setProps({ show: true })
    await first.wrapper.setProps({ show: false })
    expect(root.contains('app-loading')).toBe(true)
    second.wrapper.unmount()
    expect(root.contains('app-loading')).toBe(false)
    first.wrapper.unmount()
    expect(root.contains('app-loading')).toBe(false)
  })

  it('closable: a tap outside the box asks to close, a tap on the box does not', async () => {
    const { wrapper } = await mountScreen(LoadingOverlay, { path: '/first', props: { show: true, closable: true } })
    await wrapper.find('.loading-overlay__box').trigger('click')
    expect(wrapper.emitted('close')).toBeUndefined()
    await wrapper.find('.van-overlay').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})

describe('dialConfirm', () => {
  it.each([
    [true, [{ kind: 'dial', phone: '400-800-1234' }]],
    [false, []],
  ])('answer %s dials: %j', async (answer, dials) => {
    const platform = createRecordingPlatform()
    platform.confirmAnswers.push(answer)
    await dialConfirm(platform.bridge, '400-800-1234')
    expect(platform.events[0]).toEqual({
      kind: 'confirm',
      options: { message: '是否拨打400-800-1234?', title: '提示', confirmText: '拨打', cancelText: '取消' },
    })
    expect(platform.events.filter((e) => e.kind === 'dial')).toEqual(dials)
  })
})
