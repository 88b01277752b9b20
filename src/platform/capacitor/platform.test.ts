// @vitest-environment-options { "settings": { "disableIframePageLoading": true, "handleDisabledFileLoadingAsSuccess": true } }
import { describe, expect, it, vi } from 'vitest'
import type { Photo } from '@capacitor/camera'
import type { Position } from '@capacitor/geolocation'
import { fakePlugins, type FakePluginsOptions } from '@test/fakeCapacitorPlugins'
import { createBackKey, EXIT_PROMPT } from '@/shell/backKey'
import { readSettings } from '../settings'
import { BACK_KEY_EVENT } from '../web/backKeySource'
import { openSandboxSheet } from '../web/sandboxSheet'
import { APP_INFO_WAIT_MS } from './bridge'
import { phoneGeolocation } from './map'
import { createCapacitorPlatform } from './platform'
import { PICTURE_MAX_SIDE, dataUrlBlob } from './pictures'
import { BRAND_GREEN, BRAND_GREEN_DARK_THEME, brandStatusBar, keepFocusedFieldInView } from './screen'

const SETTINGS = { ...readSettings({ VITE_SERVICE_BASE: 'http://service-host:8080', VITE_TRUSTED_HOSTS: 'dl.qinghe.example' }) }

class MemoryStorage implements Storage {
  private items = new Map<string, string>()
  get length() {
    return this.items.size
  }
  clear = () => this.items.clear()
  getItem = (key: string) => this.items.get(key) ?? null
  key = (index: number) => [...this.items.keys()][index] ?? null
  removeItem = (key: string) => void this.items.delete(key)
  setItem = (key: string, value: string) => void this.items.set(key, value)
}

async function phone(options: FakePluginsOptions = {}) {
  const fakes = fakePlugins(options)
  const platform = await createCapacitorPlatform({ settings: SETTINGS, plugins: fakes.plugins, window, storage: new MemoryStorage() })
  const callsOf = (prefix: string) => fakes.calls.filter(([name]) => name.startsWith(prefix))
  return { ...fakes, platform, callsOf }
}

/** the app's back-key slot over the platform, wired as the app does it */
function slotOver(platform: Awaited<ReturnType<typeof phone>>['platform']) {
  const toast = vi.fn()
  const backKey = createBackKey({ quit: () => platform.bridge.quit(), toast })
  const stop = platform.backKey.listen(() => backKey.press())
  return { backKey, toast, stop }
}

describe('the phone platform: back key', () => {
  it('delivers the phone back button to the slot; a second press within the window exits the app', async () => {
    const { platform, fire, callsOf } = await phone()
    const { backKey, toast } = slotOver(platform)
    backKey.install({ mode: 'exit' })
    fire('app.backButton')
    expect(toast.mock.calls).toEqual([[EXIT_PROMPT]])
    expect(callsOf('app.exitApp')).toEqual([])
    fire('app.backButton')
    expect(callsOf('app.exitApp')).toEqual([['app.exitApp']])
  })

  it('a navigate handler runs on the phone back button', async () => {
    const { platform, fire } = await phone()
    const action = vi.fn()
    slotOver(platform).backKey.install({ mode: 'navigate', action })
    fire('app.backButton')
    expect(action).toHaveBeenCalledTimes(1)
  })

  it('an open sandbox sheet takes the back button for itself', async () => {
    const { platform, fire } = await phone()
    const action = vi.fn()
    slotOver(platform).backKey.install({ mode: 'navigate', action })
    const onClose = vi.fn()
    // the test DOM loads no frame page and says so on the console
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    openSandboxSheet({ url: `${window.location.origin}/sandbox/pay`, title: '支付', onMessage: () => false, onClose })
    fire('app.backButton')
    expect(onClose).toHaveBeenCalledTimes(1)
    expect(action).not.toHaveBeenCalled()
    fire('app.backButton')
    expect(action).toHaveBeenCalledTimes(1)
    quiet.mockRestore()
  })

  it('stops listening to the phone when the listener is stopped', async () => {
    const { platform, fire, listening } = await phone()
    const { backKey, stop } = slotOver(platform)
    const action = vi.fn()
    backKey.install({ mode: 'navigate', action })
    expect(listening('app.backButton')).toBe(1)
    stop()
    await Promise.resolve()
    await Promise.resolve()
    expect(listening('app.backButton')).toBe(0)
    fire('app.backButton')
    expect(action).not.toHaveBeenCalled()
  })

  it('a shell whose plugins do not listen still delivers its back event to the slot', async () => {
    const fakes = fakePlugins()
    fakes.plugins.app.addListener = () => Promise.reject(new Error('not implemented'))
    fakes.plugins.keyboard.addListener = () => Promise.reject(new Error('not implemented'))
    const platform = await createCapacitorPlatform({ settings: SETTINGS, plugins: fakes.plugins, window, storage: new MemoryStorage() })
    const action = vi.fn()
    const { backKey, stop } = slotOver(platform)
    backKey.install({ mode: 'navigate', action })
    window.dispatchEvent(new Event(BACK_KEY_EVENT))
    expect(action).toHaveBeenCalledTimes(1)
    stop()
    await vi.runAllTimersAsync()
  })
})

describe('the phone platform: app info', () => {
  it('reports the id and version of the installed app and the device id', async () => {
    const { platform } = await phone({ info: () => Promise.resolve({ id: 'cn.qinghe.market.beta', version: '1.0.3' }) })
    expect(platform.bridge.appInfo()).toEqual({ appId: 'cn.qinghe.market.beta', version: '1.0.3', imei: '3f9a0c1b2d4e5f60' })
  })

  it('falls back on the build and a stored random id when the phone does not answer', async () => {
    const pending = phone({ info: () => new Promise(() => {}), deviceId: () => Promise.reject(new Error('unavailable')) })
    await vi.advanceTimersByTimeAsync(APP_INFO_WAIT_MS)
    const { platform } = await pending
    const info = platform.bridge.appInfo()
    expect(info).toMatchObject({ appId: 'cn.qinghe.market', version: '1.0.4' })
    expect(info.imei).toMatch(/^\d{15}$/)
    expect(platform.bridge.appInfo().imei).toBe(info.imei)
  })
})

describe('the phone platform: opening addresses', () => {
  it.each([
    ['https://dl.qinghe.example/app.apk', [['browser.open', { url: 'https://dl.qinghe.example/app.apk' }]]],
    ['http://service-host:8080/display/about', [['browser.open', { url: 'http://service-host:8080/display/about' }]]],
    ['/sandbox/update', [['browser.open', { url: 'http://service-host:8080/sandbox/update' }]]],
    ['https://evil.example/app.apk', []],
    ['//evil.example/x', []],
    ['javascript:alert(1)', []],
    ['https://user:pw@dl.qinghe.example/x', []],
    ['intent://scan/#Intent;scheme=zxing;end', []],
    ['tel:400-800-1234', [['appLauncher.openUrl', { url: 'tel:4008001234' }]]],
  ])('%s → %j', async (url, expected) => {
    const { platform, calls } = await phone()
    platform.bridge.openUrl(url)
    expect(calls.filter(([name]) => name === 'browser.open' || name === 'appLauncher.openUrl')).toEqual(expected)
  })

  it('dials through the phone', async () => {
    const { platform, callsOf } = await phone()
    platform.bridge.dial('400-800 1234')
    expect(callsOf('appLauncher')).toEqual([['appLauncher.openUrl', { url: 'tel:4008001234' }]])
  })
})

const POSITION: Position = {
  timestamp: 1,
  coords: { latitude: 30.2741, longitude: 120.1551, accuracy: 20, altitudeAccuracy: null, altitude: null, speed: null, heading: null },
}

function locate(options: FakePluginsOptions) {
  const fakes = fakePlugins(options)
  const geolocation = phoneGeolocation(fakes.plugins.geolocation)
  const outcome = new Promise<{ ok: true; lng: number; lat: number } | { ok: false; code: number }>((resolve) =>
    geolocation.getCurrentPosition(
      (p) => resolve({ ok: true, lng: p.coords.longitude, lat: p.coords.latitude }),
      (e) => resolve({ ok: false, code: e.code }),
      { enableHighAccuracy: true, timeout: 5000 },
    ),
  )
  return { ...fakes, outcome }
}

describe('the phone platform: position', () => {
  it('asks for the permission when first needed, then for the position', async () => {
    const { outcome, calls } = locate({ permission: 'prompt', requestAnswer: 'granted', position: () => Promise.resolve(POSITION) })
    expect(await outcome).toEqual({ ok: true, lng: 120.1551, lat: 30.2741 })
    expect(calls).toEqual([
      ['geolocation.checkPermissions'],
      ['geolocation.requestPermissions', { permissions: ['location', 'coarseLocation'] }],
      ['geolocation.getCurrentPosition', { enableHighAccuracy: true, timeout: 5000, maximumAge: 0 }],
    ])
  })

  it('a permission given before is not asked again', async () => {
    const { outcome, calls } = locate({ permission: 'granted', position: () => Promise.resolve(POSITION) })
    expect(await outcome).toMatchObject({ ok: true })
    expect(calls.map(([name]) => name)).toEqual(['geolocation.checkPermissions', 'geolocation.getCurrentPosition'])
  })

  it.each([
    ['refused at the prompt', { permission: 'prompt', requestAnswer: 'denied' }, ['geolocation.checkPermissions', 'geolocation.requestPermissions']],
    ['refused for good before', { permission: 'denied' }, ['geolocation.checkPermissions']],
  ] as const)('a permission %s is a permission failure and no position is asked', async (_name, options, asked) => {
    const { outcome, calls } = locate(options)
    expect(await outcome).toEqual({ ok: false, code: 1 })
    expect(calls.map(([name]) => name)).toEqual(asked)
  })

  it.each([
    ['Timeout expired', 3],
    ['location unavailable', 2],
  ])('a failed position (%s) is failure code %i', async (message, code) => {
    const { outcome } = locate({ position: () => Promise.reject(new Error(message)) })
    expect(await outcome).toEqual({ ok: false, code })
  })

  it('the map service reports a refused permission as a locating failure', async () => {
    const { platform, callsOf } = await phone({ permission: 'prompt', requestAnswer: 'denied' })
    expect(await platform.map.locate({ highAccuracy: true, timeoutMs: 5000 })).toEqual({ status: 'error', message: '定位权限被拒绝' })
    expect(callsOf('geolocation.getCurrentPosition')).toEqual([])
  })
})

const PNG_DATA = 'data:image/png;base64,iVBORw0KGgo='

describe('the phone platform: pictures', () => {
  it('asks the phone for a photo or a gallery picture, scaled down, and hands it over for upload', async () => {
    const photo: Photo = { dataUrl: PNG_DATA, format: 'png', saved: false }
    const { platform, callsOf } = await phone({ photo: () => Promise.resolve(photo) })
    const chosen = await platform.pictures.choose()
    expect(callsOf('camera')).toEqual([
      [
        'camera.getPhoto',
        expect.objectContaining({ source: 'PROMPT', resultType: 'dataUrl', width: PICTURE_MAX_SIDE, height: PICTURE_MAX_SIDE, promptLabelCancel: '取消' }),
      ],
    ])
    expect(chosen).toMatchObject({ name: 'photo.png', type: 'image/png' })
    expect(chosen?.file.size).toBe(8)
    expect(chosen?.previewUrl).toMatch(/^blob:/)
    chosen?.release()
  })

  it.each([
    ['cancelled', () => Promise.reject(new Error('User cancelled photos app'))],
    ['refused the camera', () => Promise.reject(new Error('User denied access to camera'))],
    ['no picture', () => Promise.resolve({ dataUrl: 'data:text/plain;base64,aGk=', format: 'txt', saved: false } as Photo)],
    ['no data', () => Promise.resolve({ format: 'jpeg', saved: false } as Photo)],
  ])('a chooser %s is the cancel answer', async (_name, photo) => {
    const { platform } = await phone({ photo })
    expect(await platform.pictures.choose()).toBeUndefined()
  })

  it.each([
    [PNG_DATA, 'image/png', 8],
    ['data:image/jpeg;base64,/9j/', 'image/jpeg', 3],
    ['data:image/png;base64,%%%', undefined, undefined],
    ['https://x.example/a.png', undefined, undefined],
  ])('the data address %s holds %s of %s bytes', (url, type, size) => {
    const blob = dataUrlBlob(url)
    expect(blob?.type).toBe(type)
    expect(blob?.size).toBe(size)
  })
})

describe('the phone platform: share', () => {
  const MESSAGE = { href: 'https://www.qinghe-market.cn/download', title: '青禾集市', content: '新鲜农产品', thumbs: [] }

  it('sends through the phone share sheet without a sandbox authorisation', async () => {
    const { platform, callsOf } = await phone()
    const [weixin] = await platform.share.getServices()
    expect(weixin?.authenticated).toBe(true)
    await weixin!.send(MESSAGE)
    expect(callsOf('share')).toEqual([['share.share', { title: '青禾集市', text: '新鲜农产品', url: MESSAGE.href, dialogTitle: '分享到' }]])
  })

  it('a closed share sheet is a cancel', async () => {
    const { platform } = await phone({ share: () => Promise.reject(new Error('Share canceled')) })
    const [weixin] = await platform.share.getServices()
    await expect(weixin!.send(MESSAGE)).rejects.toMatchObject({ code: -2, message: '用户取消分享' })
  })
})

describe('the phone platform: screen', () => {
  it('puts the status bar in the brand colour with light text, below it the web view', async () => {
    const { callsOf } = await phone()
    await vi.runAllTimersAsync()
    expect(callsOf('statusBar')).toEqual([
      ['statusBar.setOverlaysWebView', { overlay: false }],
      ['statusBar.setBackgroundColor', { color: BRAND_GREEN }],
      ['statusBar.setStyle', { style: 'DARK' }],
    ])
  })

  it('follows the phone into the dark theme and back, live', async () => {
    const { plugins, calls } = fakePlugins()
    let listener: ((event: { matches: boolean }) => void) | undefined
    const media = { matches: true, addEventListener: (_: string, on: typeof listener) => (listener = on) }
    const win = { matchMedia: () => media } as unknown as Window
    await brandStatusBar(plugins.statusBar, win)
    media.matches = false
    listener?.({ matches: false })
    await vi.runAllTimersAsync()
    expect(calls.filter(([name]) => name === 'statusBar.setBackgroundColor')).toEqual([
      ['statusBar.setBackgroundColor', { color: BRAND_GREEN_DARK_THEME }],
      ['statusBar.setBackgroundColor', { color: BRAND_GREEN }],
    ])
  })

  it('scrolls the focused field into view once the keyboard is up, and fields focused while it stays up', () => {
    const { plugins, fire } = fakePlugins()
    document.body.innerHTML = '<input id="a"><input id="b" type="checkbox"><textarea id="c"></textarea>'
    const scrolled: string[] = []
    for (const el of document.body.children) (el as HTMLElement).scrollIntoView = () => void scrolled.push(el.id)
    const stop = keepFocusedFieldInView(plugins.keyboard, document)
    const focus = (id: string) => document.getElementById(id)!.focus()
    focus('a')
    expect(scrolled).toEqual([])
    fire('keyboard.keyboardDidShow')
    expect(scrolled).toEqual(['a'])
    focus('c')
    focus('b')
    expect(scrolled).toEqual(['a', 'c'])
    fire('keyboard.keyboardDidHide')
    focus('a')
    expect(scrolled).toEqual(['a', 'c'])
    stop()
    document.body.innerHTML = ''
  })
})
