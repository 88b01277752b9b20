import { registerSW } from 'virtual:pwa-register'
import { watchForUpdates } from './updatePrompt'

/** The installed web app's update watch; loaded after the first screen, never inside the Android shell. */
export function startUpdateWatch(): void {
  watchForUpdates({ register: registerSW })
}
