import { describe, expect, it, vi } from 'vitest'
import type { OAuthService } from '../oauth'
import type { SandboxSheetOptions } from './sandboxSheet'
import { createWebOAuth } from './oauth'

/** An OAuth platform whose sandbox page is scripted by the test. */
function setup(settings: { weixinInstalled?: boolean } = {}) {
  const sheets: (SandboxSheetOptions & { closed: boolean })[] = []
  const fetch = vi.fn(async (..._args: unknown[]) => new Response(JSON.stringify({ nickname: '取回的昵称', headimgurl: '/h.png', openid: 'o1' })))
  const oauth = createWebOAuth({
    settings: { serviceBase: 'http://h', weixinInstalled: settings.weixinInstalled ?? true },
    openSheet(options) {
      const sheet = { ...options, closed: false }
      sheets.push(sheet)
      return { close: () => void (sheet.closed = true) }
    },
    fetch,
    newState: () => `s${sheets.length + 1}`,
  })
  const service = async (id: string) => (await oauth.getServices()).find((s) => s.id === id) as OAuthService
  const last = () => sheets[sheets.length - 1]!
  return { oauth, sheets, service, last, fetch }
}

const granted = (state: string, authResult: Record<string, unknown>, userInfo?: unknown) => ({
  type: 'oauth',
  state,
  ok: true,
  authResult,
  userInfo: userInfo ?? { nickname: '青禾', headimgurl: '/pictures/avatar/1.svg', openid: authResult.openid },
})

describe('web OAuth', () => {
  it('lists weixin and qq and opens the sandbox page of the provider with a fresh state', async () => {
    const { oauth, service, last } = setup()
    expect((await oauth.getServices()).map((s) => s.id)).toEqual(['weixin', 'qq'])
    void (await service('qq')).login()
    expect(last().url).toBe('http://h/sandbox/oauth/authorize?provider=qq&state=s1')
  })

  // the sign-in screen picks the login type by the presence of `msg`: a stray one would sign a WeChat user in as QQ
  it.each([
    ['qq', { openid: 'q1', msg: 'sucess' }, true],
    ['qq', { openid: 'q1' }, true],
    ['weixin', { openid: 'w1' }, false],
    ['weixin', { openid: 'w1', msg: 'stray' }, false],
  ])('%s result %j carries msg: %s', async (id, authResult, hasMsg) => {
    const { service, last } = setup()
    const s = await service(id)
    const login = s.login()
    expect(last().onMessage(granted('s1', authResult))).toBe(true)
    const result = await login
    expect(result.openid).toBe(authResult.openid)
    expect('msg' in result).toBe(hasMsg)
    expect(s.authResult).toEqual(result)
  })

  it('gives the user information of the page, then forgets everything on logout', async () => {
    const { service, last, fetch } = setup()
    const s = await service('weixin')
    const login = s.login()
    last().onMessage(granted('s1', { openid: 'w1' }))
    await login
    expect(await s.getUserInfo()).toMatchObject({ nickname: '青禾', headimgurl: '/pictures/avatar/1.svg', openid: 'w1' })
    expect(fetch).not.toHaveBeenCalled()
    await s.logout()
    expect(s.authResult).toBeUndefined()
    await expect(s.getUserInfo()).rejects.toThrow()
  })

  it('fetches the user information when the page gave none', async () => {
    const { service, last, fetch } = setup()
    const s = await service('qq')
    const login = s.login()
    last().onMessage({ type: 'oauth', state: 's1', ok: true, authResult: { openid: 'o1', msg: '' } })
    await login
    expect(await s.getUserInfo()).toMatchObject({ nickname: '取回的昵称' })
    expect(fetch.mock.calls[0]).toEqual(['http://h/sandbox/oauth/qq/userinfo?openid=o1'])
  })

  // a refusal, a closed sheet or a broken answer must reject (with a text to show), never leave the waiting indicator up
  it.each([
    ['refused', (o: SandboxSheetOptions) => o.onMessage({ type: 'oauth', state: 's1', ok: false, message: '用户取消' }), '用户取消'],
    ['closed', (o: SandboxSheetOptions) => o.onClose(), '用户取消'],
    ['without openid', (o: SandboxSheetOptions) => o.onMessage(granted('s1', { openid: '' })), '授权结果无效'],
  ])('a sign-in %s rejects', async (_name, act, message) => {
    const { service, last } = setup()
    const s = await service('weixin')
    const login = s.login()
    act(last())
    await expect(login).rejects.toThrow(message)
    expect(s.authResult).toBeUndefined()
  })

  it('ignores answers meant for another request', async () => {
    const { service, last } = setup()
    const s = await service('weixin')
    const login = s.login()
    expect(last().onMessage(granted('other', { openid: 'x' }))).toBe(false)
    expect(last().onMessage({ type: 'pay', state: 's1' })).toBe(false)
    last().onMessage(granted('s1', { openid: 'w1' }))
    await expect(login).resolves.toMatchObject({ openid: 'w1' })
  })

  it('a second sign-in closes the first page and rejects the first request', async () => {
    const { service, sheets } = setup()
    const s = await service('weixin')
    const first = s.login()
    const second = s.login()
    await expect(first).rejects.toThrow('用户取消')
    expect(sheets[0]!.closed).toBe(true)
    sheets[1]!.onMessage(granted('s2', { openid: 'w2' }))
    await expect(second).resolves.toMatchObject({ openid: 'w2' })
  })

  it.each([true, false])('answers the WeChat installed check from the setting (%s); QQ needs no app', (installed) => {
    const { oauth } = setup({ weixinInstalled: installed })
    expect(oauth.isInstalled('weixin')).toBe(installed)
    expect(oauth.isInstalled('qq')).toBe(true)
  })
})
