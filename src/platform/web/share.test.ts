import { describe, expect, it, vi } from 'vitest'
import type { ConfirmOptions } from '../bridge'
import type { ShareMessage, ShareService } from '../share'
import { createWebShare, type WebShare } from './share'

const MESSAGE: ShareMessage = {
  extra: { scene: 'WXSceneTimeline' },
  href: 'https://www.qinghe-market.cn/download',
  title: '青禾集市',
  content: '青禾集市是致力于打造绿色无污染农产品销售链的平台',
  thumbs: ['_www/images/logo.png'],
}

function setup(options: { answers?: boolean[]; share?: WebShare } = {}) {
  const answers = [...(options.answers ?? [])]
  const confirm = vi.fn((_o: ConfirmOptions) => Promise.resolve(answers.shift() ?? true))
  const platform = createWebShare({ confirm, share: options.share })
  const service = async (id: string) => (await platform.getServices()).find((s) => s.id === id) as ShareService
  return { platform, confirm, service }
}

describe('web share', () => {
  it('lists weixin and qq', async () => {
    const { platform } = setup()
    expect((await platform.getServices()).map((s) => s.id)).toEqual(['weixin', 'qq'])
  })

  it('with the Web Share API: authenticated at once, the message goes to the browser', async () => {
    const share = vi.fn<WebShare>(() => Promise.resolve())
    const { service, confirm } = setup({ share })
    const weixin = await service('weixin')
    expect(weixin.authenticated).toBe(true)
    await weixin.send(MESSAGE)
    expect(share).toHaveBeenCalledWith({ title: '青禾集市', text: MESSAGE.content, url: MESSAGE.href })
    expect(confirm).not.toHaveBeenCalled()
  })

  // the goods page logs "code - message" of a failure; a dismissed browser sheet is a cancel, not a crash
  it('a dismissed browser share rejects as a cancel with a code', async () => {
    const share = vi.fn<WebShare>(() => Promise.reject(new DOMException('dismissed', 'AbortError')))
    const { service } = setup({ share })
    await expect((await service('qq')).send(MESSAGE)).rejects.toMatchObject({ code: -2 })
  })

  it('without it: not authenticated until authorised, then the sandbox sheet shows the scene and the message', async () => {
    const { service, confirm } = setup()
    const weixin = await service('weixin')
    expect(weixin.authenticated).toBe(false)
    await weixin.authorize()
    expect(weixin.authenticated).toBe(true)
    expect((await service('qq')).authenticated).toBe(false)
    await weixin.send(MESSAGE)
    expect(confirm.mock.calls[1]![0]).toMatchObject({ title: '分享到微信朋友圈', confirmText: '发送' })
    expect(confirm.mock.calls[1]![0].message).toContain(MESSAGE.href)
  })

  it.each([
    ['refused authorisation', [false], (s: ShareService) => s.authorize()],
    ['cancelled send', [true, false], async (s: ShareService) => (await s.authorize(), s.send(MESSAGE))],
  ])('a %s rejects with a code and a message', async (_name, answers, act) => {
    const { service } = setup({ answers })
    await expect(act(await service('weixin'))).rejects.toMatchObject({ code: -2, message: expect.any(String) })
  })
})
