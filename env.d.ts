/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/** the version of package.json, put in at build time */
declare const __APP_VERSION__: string
interface ImportMetaEnv {
  readonly VITE_SERVICE_BASE?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_MAP_WEB_KEY?: string
  readonly VITE_PAY_APP_ID?: string
  readonly VITE_DOWNLOAD_URL?: string
  readonly VITE_TRUSTED_HOSTS?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_WEIXIN_INSTALLED?: string
}
