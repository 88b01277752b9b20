import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { deferred, rawBody, transportFailure, type ServiceScript } from '@test/fakeService'
import { button, mountScreen, type MountedScreen } from '@test/mountScreen'
import type { ConfirmOptions } from '@/platform/bridge'
import SetUpScreen from './SetUpScreen.vue'
import { signedIn } from '@test/accountKit'

const OFFER = { result: 0, version: '1.0.5', url: '/sandbox/update' }
const DOCUMENT = { status: true, title: '发现新版本 1.0.5', note: '是否立即更新？', url: '/sandbox/download?version=1.0.5' }
const USER = signedIn({ mobile: '13800138000' })

async function openSetUp(options: { script?: ServiceScript; cacheBytes?: number; trustedHosts?: string[] } = {}) {
  const app = await mountScreen(SetUpScreen, {
    path: '/SetUp',
    store: { user: USER, gouNUm: 3, point: { city: '杭州市', lng: 1, lat: 2 } },
    rawStorage: { 'platform.deviceId': '861234567890123' },
    script: { versionUpdate: OFFER, ...options.script },
    settings: { trustedHosts: options.trustedHosts ?? ['dl.qinghe.example'] },
    platform: { cacheBytes: options.cacheBytes ?? 0 },
  })
  await app.flush()
  return app
}

const row = (w: VueWrapper, label: string) => w.findAll('.setup-row').find((r) => r.text().startsWith(label))!
const tapRow = async (app: MountedScreen, label: string) => {
  await row(app.wrapper, label).trigger('click')
  await app.flush()
}
const confirms = (app: MountedScreen): ConfirmOptions[] =>
  app.platform.events.flatMap((e) => (e.kind === 'confirm' ? [e.options] : []))
const opened = (app: MountedScreen) => app.platform.events.flatMap((e) => (e.kind === 'openUrl' ? [e.url] : []))
const alerts = (app: MountedScreen) => app.platform.events.flatMap((e) => (e.kind === 'alert' ? [e.options.message] : []))

describe('/SetUp on entry', () => {
  it('sends the bare versionUpdate and offers a newer version in green', async () => {
    const app = await openSetUp()
    expect(app.service.calls).toEqual([{ cmd: 'versionUpdate' }])
    const update = row(app.wrapper, '系统更新')
    expect(update.find('.setup-row__value--new').text()).toBe('最新版本:1.0.5')
  })

  it.each([
    ['a refusal', { result: 1 }],
    ['a transport failure', transportFailure],
    ['the installed version', { result: 0, version: '1.0.4', url: '/u' }],
    ['an older version', { result: 0, version: '1.0.3', url: '/u' }],
  ])('shows "暂无更新" for %s, and a tap does nothing', async (_case, answer) => {
    const app = await openSetUp({ script: { versionUpdate: answer } })
    expect(row(app.wrapper, '系统更新').text()).toContain('暂无更新')
    await tapRow(app, '系统更新')
    expect(confirms(app)).toEqual([])
  })

  it.each([
    [0, ''],
    [1, ''],
    [524288, '0.50M'],
    [1293942, '1.23M'],
  ])('a cache of %d bytes shows %j', async (bytes, label) => {
    const app = await openSetUp({ cacheBytes: bytes })
    expect(row(app.wrapper, '清除缓存').find('.setup-row__value').text()).toBe(label)
  })
})

describe('/SetUp update', () => {
  it('asks "新版本", and a cancel toasts "不下载" and fetches nothing', async () => {
    const app = await openSetUp({ script: { getDocument: DOCUMENT } })
    app.platform.confirmAnswers.push(false)
    await tapRow(app, '系统更新')
    expect(confirms(app)).toEqual([{ title: '新版本', message: '下载最新版？' }])
    expect(app.platform.toasts()).toEqual(['不下载'])
    expect(app.service.documents).toEqual([])
  })

  it('toasts the address, fetches the document with appid, version and imei, asks again and opens the download', async () => {
    const app = await openSetUp({ script: { getDocument: DOCUMENT } })
    await tapRow(app, '系统更新')
    expect(app.platform.toasts()).toEqual(['/sandbox/update'])
    expect(app.service.documents).toEqual(['/sandbox/update?appid=cn.qinghe.market&version=1.0.4&imei=861234567890123'])
    expect(confirms(app)[1]).toEqual({
      title: '发现新版本 1.0.5',
      message: '是否立即更新？',
      confirmText: '立即更新',
      cancelText: '取\u3000\u3000消',
    })
    expect(opened(app)).toEqual(['/sandbox/download?version=1.0.5'])
  })

  it('"取　　消" opens nothing', async () => {
    const app = await openSetUp({ script: { getDocument: DOCUMENT } })
    app.platform.confirmAnswers.push(true, false)
    await tapRow(app, '系统更新')
    expect(confirms(app)).toHaveLength(2)
    expect(opened(app)).toEqual([])
  })

  it.each([
    [{ ...DOCUMENT, status: false }],
    [{ ...DOCUMENT, status: 'true' }],
    [{ title: 't' }],
  ])('a document %j says the app is up to date', async (document) => {
    const app = await openSetUp({ script: { getDocument: document } })
    await tapRow(app, '系统更新')
    expect(app.platform.toasts()).toEqual(['/sandbox/update', '当前已是最新版本~'])
    expect(confirms(app)).toHaveLength(1)
  })

  it.each([
    ['a transport failure', transportFailure],
    ['a body that is no record', rawBody([DOCUMENT])],
  ])('a failed fetch (%s) shows nothing more', async (_case, answer) => {
    const app = await openSetUp({ script: { getDocument: answer } })
    await tapRow(app, '系统更新')
    expect(app.platform.toasts()).toEqual(['/sandbox/update'])
    expect(confirms(app)).toHaveLength(1)
    expect(opened(app)).toEqual([])
  })

  // the query carries the phone's IMEI: it goes to no host but the service's and the trusted ones
  it.each(['https://evil.example/update', '//evil.example/update', 'javascript:alert(1)'])(
    'a document address %s is not fetched',
    async (url) => {
      const app = await openSetUp({ script: { versionUpdate: { ...OFFER, url }, getDocument: DOCUMENT } })
      await tapRow(app, '系统更新')
      expect(app.service.documents).toEqual([])
      expect(opened(app)).toEqual([])
    },
  )

  it('fetches a document of a trusted host and opens its trusted download', async () => {
    const app = await openSetUp({
      script: {
        versionUpdate: { ...OFFER, url: 'https://dl.qinghe.example/update' },
        getDocument: { ...DOCUMENT, url: 'https://dl.qinghe.example/app.apk' },
      },
    })
    await tapRow(app, '系统更新')
    expect(app.service.documents[0]).toMatch(/^https:\/\/dl\.qinghe\.example\/update\?appid=/)
    expect(opened(app)).toEqual(['https://dl.qinghe.example/app.apk'])
  })

  it.each(['https://evil.example/app.apk', 'data:text/html,x', undefined])('a download address %j opens nothing and toasts "下载地址无效"', async (url) => {
    const app = await openSetUp({ script: { getDocument: { ...DOCUMENT, url } } })
    await tapRow(app, '系统更新')
    expect(opened(app)).toEqual([])
    expect(app.platform.toasts()).toEqual(['/sandbox/update', '下载地址无效'])
  })

  it('ignores taps while a check is under way', async () => {
    const document = deferred()
    const app = await openSetUp({ script: { getDocument: document } })
    await tapRow(app, '系统更新')
    await tapRow(app, '系统更新')
    expect(app.service.documents).toHaveLength(1)
    document.reply({ ...DOCUMENT, status: false })
    await app.flush()
    await tapRow(app, '系统更新')
    expect(app.service.documents).toHaveLength(2)
  })
})

describe('/SetUp cache', () => {
  it('a cache of 1 byte or less asks nothing', async () => {
    const app = await openSetUp({ cacheBytes: 1 })
    await tapRow(app, '清除缓存')
    expect(confirms(app)).toEqual([])
  })

  it('asks with the size, clears, keeps the sign-in, says so and shows the new size', async () => {
    const app = await openSetUp({ cacheBytes: 524288 })
    // a clearing that takes the store's sign-in with it, as a phone's may
    const clear = app.platform.bridge.clearCache
    app.platform.bridge.clearCache = async () => {
      app.store.remove('user')
      await clear()
    }
    await tapRow(app, '清除缓存')
    expect(confirms(app)).toEqual([{ title: '清除缓存', message: '您目前的系统缓存为0.50M？', confirmText: '确认', cancelText: '取消' }])
    expect(app.platform.events.some((e) => e.kind === 'clearCache')).toBe(true)
    expect(app.store.read('user')).toEqual(USER)
    expect(alerts(app)).toEqual(['缓存清除完毕'])
    expect(row(app.wrapper, '清除缓存').find('.setup-row__value').text()).toBe('')
  })

  it('"取消" clears nothing', async () => {
    const app = await openSetUp({ cacheBytes: 524288 })
    app.platform.confirmAnswers.push(false)
    await tapRow(app, '清除缓存')
    expect(app.platform.events.some((e) => e.kind === 'clearCache')).toBe(false)
  })

  it('a failed clearing still writes the sign-in back and says nothing', async () => {
    const app = await openSetUp({ cacheBytes: 524288 })
    app.platform.bridge.clearCache = () => {
      app.store.remove('user')
      return Promise.reject(new Error('busy'))
    }
    await tapRow(app, '清除缓存')
    expect(app.store.read('user')).toEqual(USER)
    expect(alerts(app)).toEqual([])
  })

  it('ignores taps while a clearing is under way', async () => {
    const app = await openSetUp({ cacheBytes: 524288 })
    app.platform.bridge.clearCache = () => new Promise(() => {})
    await tapRow(app, '清除缓存')
    await tapRow(app, '清除缓存')
    expect(confirms(app)).toHaveLength(1)
  })
})

describe('/SetUp logout', () => {
  const tapLogout = async (app: MountedScreen) => {
    await button(app.wrapper, '安全退出').trigger('click')
    await app.flush()
  }

  it('sends logout with id, then empties the store (the device id stays) and opens /login', async () => {
    const app = await openSetUp({ script: { logout: { result: 0 } } })
    await tapLogout(app)
    expect(app.service.callsOf('logout')).toEqual([{ cmd: 'logout', id: 101 }])
    expect(app.storage.dump()).toEqual({ 'platform.deviceId': '861234567890123' })
    expect(app.currentPath()).toBe('/login')
  })

  it.each([
    ['a refusal', { result: 5, resultNote: '请重新登录' }],
    ['a transport failure', transportFailure],
  ])('after %s nothing happens and the store stays', async (_case, answer) => {
    const app = await openSetUp({ script: { logout: answer } })
    const before = app.storage.dump()
    await tapLogout(app)
    expect(app.storage.dump()).toEqual(before)
    expect(app.currentPath()).toBe('/SetUp')
    expect(app.platform.toasts()).toEqual([])
  })

  it('a double tap sends one logout', async () => {
    const reply = deferred()
    const app = await openSetUp({ script: { logout: reply } })
    await tapLogout(app)
    await tapLogout(app)
    expect(app.service.callsOf('logout')).toHaveLength(1)
    reply.reply({ result: 0 })
    await app.flush()
    expect(app.currentPath()).toBe('/login')
  })
})

describe('/SetUp rows and back', () => {
  it.each([
    ['修改登录密码', '/xiulogin'],
    ['服务条文', '/provisions'],
    ['常见问题', '/problem'],
    ['意见反馈', '/feedback'],
  ])('"%s" opens %s', async (label, path) => {
    const app = await openSetUp()
    await tapRow(app, label)
    expect(app.currentPath()).toBe(path)
  })

  it.each([
    ['the back key', (app: MountedScreen) => app.platform.pressBack()],
    ['the header arrow', (app: MountedScreen) => app.wrapper.find('[aria-label="返回"]').trigger('click')],
  ])('%s opens /person', async (_case, press) => {
    const app = await openSetUp()
    await press(app)
    await app.flush()
    expect(app.currentPath()).toBe('/person')
  })
})
