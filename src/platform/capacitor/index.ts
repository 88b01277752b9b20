import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'
import { Camera } from '@capacitor/camera'
import { Device } from '@capacitor/device'
import { Geolocation } from '@capacitor/geolocation'
import { Keyboard } from '@capacitor/keyboard'
import { Share } from '@capacitor/share'
import { StatusBar } from '@capacitor/status-bar'
import type { Platform } from '..'
import type { AppSettings } from '../settings'
import { createCapacitorPlatform } from './platform'
import type { CapacitorPlugins } from './plugins'

export const PLUGINS: CapacitorPlugins = {
  app: App,
  appLauncher: AppLauncher,
  browser: Browser,
  camera: Camera,
  device: Device,
  geolocation: Geolocation,
  keyboard: Keyboard,
  share: Share,
  statusBar: StatusBar,
}

/** The phone's platform over the real plugins; loaded only inside the Android shell. */
export function createPhonePlatform(settings: AppSettings): Promise<Platform> {
  return createCapacitorPlatform({ settings, plugins: PLUGINS })
}
