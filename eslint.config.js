import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'
import globals from 'globals'

const SUBSYSTEMS = ['account', 'addresses', 'cart', 'catalog', 'checkout', 'goods', 'home', 'orders', 'reviews', 'shops']

// the two programs meet only on the wire and in the browser tests
const clientNeverImportsServer = { group: ['**/server/**', '**/server'], message: 'The client and the backend share no code.' }
const serverNeverImportsClient = { group: ['@/**', '**/src/**'], message: 'The client and the backend share no code.' }
const noTestKits = { group: ['@test/**', '**/test/**', '**/e2e/**'], message: 'Production code never imports test kits.' }
const serverNoTestKits = { group: ['**/test/**', '**/test-helper*'], message: 'Production code never imports test kits.' }

// The backend's layers import only downwards: result.ts and util/ at the bottom, then db/, data/ (the SQL), orders/
// (the order rules), and on top the seeders, the command handlers, the sandboxes and the host pages; the files at
// server/ itself wire them. Each folder names what it may import besides itself.
const SERVER_BASE = ['result', 'settings', 'util']
const SERVER_LAYERS = {
  util: [],
  db: ['settings'],
  data: ['db', ...SERVER_BASE],
  orders: ['data', 'db', ...SERVER_BASE],
  seed: ['orders', 'data', 'db', ...SERVER_BASE],
  commands: ['orders', 'data', 'db', ...SERVER_BASE],
  sandbox: ['pages', 'orders', 'data', 'db', ...SERVER_BASE],
  pages: ['data', 'db', ...SERVER_BASE],
}
/** Production files of `files` may import nothing that `patterns` name. */
const importsOnly = (files, patterns, ignores = ['**/*.test.ts']) => ({
  files,
  ignores,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
})

const serverLayer = (name, allowed) => importsOnly([`server/${name}/**/*.ts`], [
  serverNeverImportsClient,
  serverNoTestKits,
  {
    regex: allowed.length ? `^\\.\\./(?!(${allowed.join('|')})(/|\\.js$))` : '^\\.\\./',
    message: `server/${name}/ imports only ${allowed.length ? allowed.join(', ') : 'itself'} (the layers below it).`,
  },
])

export default tseslint.config(
  { ignores: ['dist/**', 'android/**', 'data/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'src/components.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      // server text is always shown as text
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // the network is reached only through the service client and the web platform
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/service/**', 'src/platform/web/**'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Use the service client or a platform facility.' }],
      'no-restricted-properties': ['error', { object: 'window', property: 'fetch', message: 'Use the service client.' }],
      'no-restricted-syntax': [
        'error',
        {
          // command records are built by the typed builders only
          selector: "ObjectExpression > Property[key.name='cmd']",
          message: 'Build command records with the builders in src/service/commands.',
        },
        {
          selector: "MemberExpression[object.name='localStorage']",
          message: 'Use the LocalStateStore from useApp().',
        },
      ],
    },
  },
  {
    // a test spells out the record it expects on the wire; only code that sends must use the builders
    files: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='localStorage']",
          message: 'Use the LocalStateStore from useApp().',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [clientNeverImportsServer, noTestKits] }] },
  },
  {
    files: ['src/**/*.test.ts', 'test/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [clientNeverImportsServer] }] },
  },
  {
    files: ['server/**/*.ts'],
    ignores: ['server/**/*.test.ts', 'server/test/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [serverNeverImportsClient, serverNoTestKits] }],
      'no-restricted-syntax': [
        'error',
        {
          // `'constructor' in table` is true for any plain object: requests would find built-in names
          selector: "BinaryExpression[operator='in']",
          message: 'Look names up in a Map or with Object.hasOwn.',
        },
      ],
    },
  },
  ...Object.entries(SERVER_LAYERS).map(([name, allowed]) => serverLayer(name, allowed)),
  {
    // the bottom of the backend: the outcome codes and the settings stand alone
    files: ['server/result.ts', 'server/settings.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [serverNeverImportsClient, { regex: '^\\.', message: 'result.ts and settings.ts import nothing of the backend.' }] }] },
  },
  {
    files: ['server/**/*.test.ts', 'server/test/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [serverNeverImportsClient] }] },
  },
  // a subsystem's screens build on the shared layers only, never on another subsystem's insides
  ...SUBSYSTEMS.map((name) => importsOnly([`src/views/${name}/**/*.{ts,vue}`], [
    clientNeverImportsServer,
    noTestKits,
    {
      regex: `^(@/views/(?!common/|${name}/)|\\.\\./(?!common/|\\.\\./))`,
      message: 'A subsystem imports only views/common, domain, shell, service, store and platform.',
    },
  ])),
  // what several subsystems share: it builds on the service and the store only
  importsOnly(['src/domain/**/*.{ts,vue}'], [
    clientNeverImportsServer,
    noTestKits,
    { regex: '^(@/(?!service/|store/|domain/)|\\.\\./)', message: 'The domain layer imports only service and store.' },
  ]),
)
