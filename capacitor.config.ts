/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli'
import { KeyboardResize } from '@capacitor/keyboard'

// Read when the Android project is synced, so a phone build takes the same settings as the web build.
const appId = process.env.VITE_APP_ID?.trim() || 'cn.qinghe.market'
// the web view serves the app from https://localhost; a backend on plain HTTP (the reference backend on a
// development machine) is only reachable from there with mixed content and cleartext allowed
const plainHttpService = /^http:/i.test(process.env.VITE_SERVICE_BASE?.trim() ?? '')

const BRAND_GREEN = '#1f7a3c'

const config: CapacitorConfig = {
  appId,
  appName: '青禾集市',
  webDir: 'dist',
  server: { androidScheme: 'https', cleartext: plainHttpService },
  android: { allowMixedContent: plainHttpService, adjustMarginsForEdgeToEdge: 'auto' },
  plugins: {
    // the window shrinks above the keyboard; the platform then scrolls the focused field into view
    Keyboard: { resize: KeyboardResize.Native, resizeOnFullScreen: true },
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: BRAND_GREEN },
  },
}

export default config
