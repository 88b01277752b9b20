import type { PluginListenerHandle } from '@capacitor/core'
import type { ImageOptions, Photo } from '@capacitor/camera'
import type { PermissionStatus, Position } from '@capacitor/geolocation'
import type { ShareOptions } from '@capacitor/share'
import type { CapacitorPlugins } from '@/platform/capacitor/plugins'

type Listener = () => void

/** What the fake plugins were asked, in order, as "plugin.method" with the options given. */
export type PluginCall = [string, unknown?]

export interface FakePluginsOptions {
  info?: () => Promise<{ id: string; version: string }>
  deviceId?: () => Promise<{ identifier: string }>
  /** the permission state before any request, and what a request answers */
  permission?: PermissionStatus['location']
  requestAnswer?: PermissionStatus['location']
  position?: () => Promise<Position>
  photo?: () => Promise<Photo>
  share?: () => Promise<unknown>
}

/** The Capacitor plugins as recording fakes: every call is kept, events are fired by the test. */
export function fakePlugins(options: FakePluginsOptions = {}) {
  const calls: PluginCall[] = []
  const listeners = new Map<string, Set<Listener>>()
  const record = (name: string, arg?: unknown) => calls.push(arg === undefined ? [name] : [name, arg])
  const listen = (plugin: string) => (event: string, listener: Listener): Promise<PluginListenerHandle> => {
    const key = `${plugin}.${event}`
    record(`${plugin}.addListener`, event)
    if (!listeners.has(key)) listeners.set(key, new Set())
    listeners.get(key)!.add(listener)
    return Promise.resolve({
      remove: () => {
        listeners.get(key)!.delete(listener)
        return Promise.resolve()
      },
    })
  }
  let permission = options.permission ?? 'granted'
  const status = (): PermissionStatus => ({ location: permission, coarseLocation: permission })

  const plugins: CapacitorPlugins = {
    app: {
      addListener: listen('app'),
      exitApp: () => (record('app.exitApp'), Promise.resolve()),
      getInfo: () => (record('app.getInfo'), (options.info ?? (() => Promise.resolve({ id: 'cn.qinghe.market', version: '1.0.4' })))()),
    },
    appLauncher: { openUrl: (o) => (record('appLauncher.openUrl', o), Promise.resolve({ completed: true })) },
    browser: { open: (o) => (record('browser.open', o), Promise.resolve()) },
    camera: {
      getPhoto: (o: ImageOptions) => (record('camera.getPhoto', o), (options.photo ?? (() => Promise.reject(new Error('User cancelled photos app'))))()),
    },
    device: { getId: () => (record('device.getId'), (options.deviceId ?? (() => Promise.resolve({ identifier: '3f9a0c1b2d4e5f60' })))()) },
    geolocation: {
      checkPermissions: () => (record('geolocation.checkPermissions'), Promise.resolve(status())),
      requestPermissions: (o) => {
        record('geolocation.requestPermissions', o)
        if (options.requestAnswer) permission = options.requestAnswer
        return Promise.resolve(status())
      },
      getCurrentPosition: (o) => (record('geolocation.getCurrentPosition', o), (options.position ?? (() => Promise.reject(new Error('no position'))))()),
    },
    keyboard: { addListener: listen('keyboard') },
    share: { share: (o: ShareOptions) => (record('share.share', o), (options.share ?? (() => Promise.resolve({})))()) },
    statusBar: {
      setOverlaysWebView: (o) => (record('statusBar.setOverlaysWebView', o), Promise.resolve()),
      setBackgroundColor: (o) => (record('statusBar.setBackgroundColor', o), Promise.resolve()),
      setStyle: (o) => (record('statusBar.setStyle', o), Promise.resolve()),
    },
  }
  return {
    plugins,
    calls,
    /** fires a plugin event, e.g. "app.backButton" or "keyboard.keyboardDidShow" */
    fire(event: string) {
      for (const listener of listeners.get(event) ?? []) listener()
    },
    listening: (event: string) => listeners.get(event)?.size ?? 0,
  }
}
