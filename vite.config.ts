import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { Plugin as PostcssPlugin } from 'postcss'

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
  ],
  base: './',
  css: { postcss: { plugins: [ownFontsOnly] } },
  define: { __APP_VERSION__: JSON.stringify(version) },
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
  build: { target: 'es2020', chunkSizeWarningLimit: 400, manifest: true },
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
