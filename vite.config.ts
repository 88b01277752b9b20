import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { Plugin as PostcssPlugin } from 'postcss'
import { VitePWA } from 'vite-plugin-pwa'
import { iconFontFile } from './scripts/vite/iconFont'
import { earlyEntry } from './scripts/vite/earlyEntry'
import { shellPolicy } from './scripts/vite/shellPolicy'

const PHONE_MODULE = /[\\/]node_modules[\\/]@capacitor[\\/]|[\\/]src[\\/]platform[\\/]capacitor[\\/]/
const backend = process.env.BACKEND_URL ?? 'http://127.0.0.1:8080'
// the app reports the version it was released as; package.json is where a release sets it
const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

/**
 * Vant's icon font is inline in its CSS; the copy on a CDN it names as a fallback would be the one request the
 * app makes outside its own host, and the app's security policy refuses it, so the build leaves it out.
 */
const ownFontsOnly: PostcssPlugin = {
  postcssPlugin: 'own-fonts-only',
  AtRule: {
    'font-face': (rule) => {
      rule.walkDecls('src', (decl) => {
        decl.value = decl.value.split(/,(?![^(]*\))/).filter((source) => !/url\(\s*['"]?(https?:)?\/\//i.test(source)).join(',')
      })
    },
  },
}

export default defineConfig({
  plugins: [
    vue(),
    // Vant components and their styles are imported where a template uses them, so each screen chunk carries its own
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    iconFontFile(),
    // a build with map keys of its own allows the map service's hosts
    shellPolicy(version),
    earlyEntry(),
    VitePWA({
      // a new version waits until the shopper taps the update prompt (src/shell/updatePrompt.ts)
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['favicon.svg', 'icons/apple-touch-icon.png'],
      manifest: {
        name: '青禾集市',
        short_name: '青禾集市',
        description: '新鲜农产品集市：逛商品、找附近的店、下单、跟踪订单',
        lang: 'zh-CN',
        start_url: './#/first',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#1f7a3c',
        background_color: '#f7f8fa',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: 'icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        ],
      },
      workbox: {
        // the shell and every screen chunk, so that a second start needs no network
        globPatterns: ['**/*.{html,js,css,svg,png,woff2}'],
        // the phone's platform never runs in a browser
        globIgnores: ['**/phone-*.js'],
        // only the app's own page is the app: the backend's host and sandbox pages are never answered with it
        navigateFallback: null,
        cleanupOutdatedCaches: true,
        // the protocol (/api/…) has no route: the worker never answers or keeps it, the screens' stored copies
        // serve an offline start
        runtimeCaching: [
          {
            urlPattern: ({ request, url }) => request.destination === 'image' && !url.pathname.startsWith('/api/'),
            handler: 'StaleWhileRevalidate',
            options: {
              cacheName: 'pictures',
              // pictures are shown from the cache at once and refreshed behind; at most this many are kept
              expiration: { maxEntries: 200, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
              // readable answers only: an opaque one would count as megabytes against the phone's storage
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
  ],
  base: './',
  css: { postcss: { plugins: [ownFontsOnly] } },
  // no screen, nor Vant or the router, is written with the options API: its support stays out of the build
  define: { __APP_VERSION__: JSON.stringify(version), __VUE_OPTIONS_API__: 'false' },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@test': fileURLToPath(new URL('./test', import.meta.url)),
    },
  },
  server: {
    // `npm run dev` talks to a reference backend started with `npm start`
    proxy: {
      '/api': backend,
      '/sandbox': backend,
      '/display': backend,
      '/files': backend,
      '/pictures': backend,
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 400,
    manifest: true,
    rollupOptions: {
      // the home screen's first requests have an entry of their own, loaded beside the app's code (earlyEntry)
      input: { index: fileURLToPath(new URL('./index.html', import.meta.url)), early: fileURLToPath(new URL('./src/startRequests.ts', import.meta.url)) },
      output: {
        // chunks of the phone's platform and its plugins are only ever loaded inside the Android shell (nothing
        // else imports them); their own name keeps them out of the browser's offline copy
        chunkFileNames: (chunk) => (chunk.moduleIds.some((id) => PHONE_MODULE.test(id)) ? 'assets/phone-[name]-[hash].js' : 'assets/[name]-[hash].js'),
      },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          environment: 'happy-dom',
          // a frame of a mounted screen must not load its page: the tests run without a network
          environmentOptions: { happyDOM: { settings: { navigation: { disableChildFrameNavigation: true } } } },
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          setupFiles: ['test/setup.ts'],
          // Vant's auto-imported styles are CSS files, which only Vite's own pipeline can load
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
})
