import type { PluginListenerHandle } from '@capacitor/core'
import type { ImageOptions, Photo } from '@capacitor/camera'
import type { GeolocationPermissionType, PermissionStatus, Position, PositionOptions } from '@capacitor/geolocation'
import type { ShareOptions } from '@capacitor/share'
import type { BackgroundColorOptions, SetOverlaysWebViewOptions, StyleOptions } from '@capacitor/status-bar'

/**
 * The parts of the Capacitor plugins the phone platform uses. The real plugins fill them on a phone; the tests
 * put recording fakes in their place.
 */
export interface CapacitorPlugins {
  app: {
    addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>
    exitApp(): Promise<void>
    getInfo(): Promise<{ id: string; version: string }>
  }
  appLauncher: { openUrl(options: { url: string }): Promise<{ completed: boolean }> }
  browser: { open(options: { url: string }): Promise<void> }
  camera: { getPhoto(options: ImageOptions): Promise<Photo> }
  device: { getId(): Promise<{ identifier: string }> }
  geolocation: {
    checkPermissions(): Promise<PermissionStatus>
    requestPermissions(options?: { permissions: GeolocationPermissionType[] }): Promise<PermissionStatus>
    getCurrentPosition(options?: PositionOptions): Promise<Position>
  }
  keyboard: { addListener(eventName: 'keyboardDidShow' | 'keyboardDidHide', listener: () => void): Promise<PluginListenerHandle> }
  share: { share(options: ShareOptions): Promise<unknown> }
  statusBar: {
    setOverlaysWebView(options: SetOverlaysWebViewOptions): Promise<void>
    setBackgroundColor(options: BackgroundColorOptions): Promise<void>
    setStyle(options: StyleOptions): Promise<void>
  }
}
