import { createHash } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { settingsFromEnv } from './settings.js'
import { APP_ID, billNo } from './test/orders.js'
import { createTestApp, type TestApp } from './test/test-app.js'

// a built client of two files, as the build lays it out
const clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qinghe-client-'))
fs.mkdirSync(path.join(clientDir, 'assets'))
fs.writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><html><head><script type="module" src="./assets/index-abc123.js"></script></head><body></body></html>')
fs.writeFileSync(path.join(clientDir, 'assets', 'index-abc123.js'), 'console.log(1)')
afterAll(() => fs.rmSync(clientDir, { recursive: true, force: true }))

const PAGES = [
  '/', '/first', '/display/agreement?id=1', '/display/merchant', '/sandbox/merchant', '/sandbox/sms',
  `/sandbox/pay?app_id=${APP_ID}&channel=ALI_APP&total_fee=100&bill_no=${billNo(1)}`, '/sandbox/oauth/authorize?provider=qq&state=s',
]

describe('headers of every answer', () => {
  let t: TestApp
  beforeAll(async () => { t = await createTestApp({ clientDir }) })
  afterAll(() => t.close())
  const get = (url: string) => t.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } })

  it.each([
    ...PAGES, '/assets/index-abc123.js', '/pictures/goods/1.svg', '/sandbox/map/cities', '/nope.png',
  ])('%s is sent with nosniff', async (url) => {
    expect((await get(url)).headers['x-content-type-options']).toBe('nosniff')
  })

  it('a command reply is sent with nosniff', async () => {
    const res = await t.app.inject({ method: 'POST', url: `/api/common/services?json=${encodeURIComponent('{"cmd":"versionUpdate"}')}` })
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  // guards against another site framing the app, its agreements or the merchant's page
  it.each(PAGES)('%s may be framed by this host only', async (url) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    expect(String(res.headers['content-security-policy'])).toMatch(/frame-ancestors 'self'$/)
  })

  it('the app shell has a policy that allows its own scripts and styles only, and is asked for anew each time', async () => {
    for (const url of ['/', '/first']) {
      const res = await get(url)
      const csp = String(res.headers['content-security-policy'])
      expect(csp).toContain("script-src 'self';")
      expect(csp).toContain("style-src 'self';")
      expect(csp).toContain("object-src 'none'")
      expect(res.headers['cache-control']).toBe('no-cache')
    }
  })

  it('hashed assets are cached for a year', async () => {
    const res = await get('/assets/index-abc123.js')
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })

  it.each(['/sandbox/pay?' + `app_id=${APP_ID}&channel=ALI_APP&total_fee=100&bill_no=${billNo(1)}`, '/sandbox/merchant'])(
    '%s runs only its own script', async (url) => {
      const res = await get(url)
      const script = /<script>([\s\S]*)<\/script>/.exec(res.body)![1]!
      const hash = createHash('sha256').update(script, 'utf8').digest('base64')
      expect(String(res.headers['content-security-policy'])).toContain(`script-src 'sha256-${hash}';`)
    })
})

describe('the app on another host', () => {
  let t: TestApp
  beforeAll(async () => { t = await createTestApp({ clientDir, appOrigin: 'https://m.qinghe.test' }) })
  afterAll(() => t.close())

  it.each(PAGES)('%s may also be framed by the app', async (url) => {
    const res = await t.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } })
    expect(String(res.headers['content-security-policy'])).toMatch(/frame-ancestors 'self' https:\/\/m\.qinghe\.test$/)
  })

  it('the app may call the sandboxes; another site may not read them', async () => {
    const last = (origin: string) => t.app.inject({ method: 'GET', url: '/sandbox/sms/last?mobile=13800138000', headers: { origin } })
    expect((await last('https://m.qinghe.test')).headers['access-control-allow-origin']).toBe('https://m.qinghe.test')
    expect((await last('https://evil.test')).headers['access-control-allow-origin']).toBeUndefined()
  })
})

describe('a client page that draws its frame from an inline style', () => {
  const css = '.boot { background: #1f7a3c; }'
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qinghe-client-'))
  fs.writeFileSync(path.join(dir, 'index.html'), `<!doctype html><html><head><style>${css}</style></head><body></body></html>`)
  let t: TestApp
  beforeAll(async () => { t = await createTestApp({ clientDir: dir }) })
  afterAll(async () => { await t.close(); fs.rmSync(dir, { recursive: true, force: true }) })

  // the one block of the page itself, by its hash; any other inline style stays refused
  it('allows that block by its hash and no other inline style', async () => {
    const hash = createHash('sha256').update(css, 'utf8').digest('base64')
    const csp = String((await t.app.inject({ method: 'GET', url: '/first', headers: { accept: 'text/html' } })).headers['content-security-policy'])
    expect(csp).toContain(`style-src 'self' 'sha256-${hash}';`)
    expect(csp).not.toContain('unsafe-inline')
  })
})

describe('a built client that carries its own policy', () => {
  // what a build with map keys of its own writes into its page
  const carried = "default-src 'self'; script-src 'self' https://*.amap.com; connect-src 'self' https://*.amap.com"
  const ownDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qinghe-client-'))
  fs.writeFileSync(path.join(ownDir, 'index.html'),
    `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${carried.replaceAll("'", '&#39;')}"></head><body></body></html>`)
  let t: TestApp
  beforeAll(async () => { t = await createTestApp({ clientDir: ownDir }) })
  afterAll(async () => {
    await t.close()
    fs.rmSync(ownDir, { recursive: true, force: true })
  })
  const get = (url: string) => t.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } })

  it.each(['/', '/first'])('%s is sent with that policy, framed by this host only', async (url) => {
    expect((await get(url)).headers['content-security-policy']).toBe(`${carried}; frame-ancestors 'self'`)
  })

  it('the host pages keep their own policies', async () => {
    expect(String((await get('/display/agreement?id=1')).headers['content-security-policy'])).not.toContain('amap')
  })
})

describe('the sandboxes from other sites', () => {
  let t: TestApp
  beforeAll(async () => { t = await createTestApp() })
  afterAll(() => t.close())

  // guards against any page sending SMS, reading the outbox, freezing accounts or acting as the merchant
  it('no other origin may read a sandbox or ask to call one', async () => {
    const read = await t.app.inject({ method: 'GET', url: '/sandbox/sms/last?mobile=13800138000', headers: { origin: 'https://evil.test' } })
    expect(read.headers['access-control-allow-origin']).toBeUndefined()
    const ask = await t.app.inject({
      method: 'OPTIONS', url: '/sandbox/customers/freeze',
      headers: { origin: 'https://evil.test', 'access-control-request-method': 'POST' },
    })
    expect(ask.headers['access-control-allow-origin']).toBeUndefined()
    expect(ask.headers['access-control-allow-methods']).toBeUndefined()
  })

  it('a post of another site to a sandbox is refused and changes nothing', async () => {
    const freeze = (origin?: string) => t.app.inject({
      method: 'POST', url: '/sandbox/customers/freeze', payload: { mobile: t.settings.demoMobile, frozen: true },
      headers: origin ? { origin } : {},
    })
    expect((await freeze('https://evil.test')).statusCode).toBe(403)
    expect(t.db.prepare('SELECT frozen FROM customers WHERE id = 1').get()).toEqual({ frozen: 0 })
    expect((await freeze('http://localhost:80')).statusCode).toBe(200)
    expect(t.db.prepare('SELECT frozen FROM customers WHERE id = 1').get()).toEqual({ frozen: 1 })
  })

  it('the protocol stays open to any page', async () => {
    const res = await t.app.inject({
      method: 'POST', url: `/api/common/services?json=${encodeURIComponent('{"cmd":"versionUpdate"}')}`, headers: { origin: 'https://shell.test' },
    })
    expect(res.headers['access-control-allow-origin']).toBe('*')
  })
})

describe('the SANDBOXES setting', () => {
  it.each([
    [{}, true],
    [{ HOST: '127.0.0.1' }, true],
    [{ HOST: 'localhost' }, true],
    [{ HOST: '0.0.0.0' }, false],
    [{ HOST: '192.168.1.20' }, false],
    [{ HOST: '0.0.0.0', SANDBOXES: '1' }, true],
    [{ HOST: '127.0.0.1', SANDBOXES: 'off' }, false],
  ])('%j serves the sandboxes: %s', (env, on) => {
    expect(settingsFromEnv(env).sandboxes).toBe(on)
  })

  it.each(['m.qinghe.test', 'https://m.qinghe.test/app', 'ftp://m.qinghe.test'])('an APP_ORIGIN of %s stops the start', (origin) => {
    expect(() => settingsFromEnv({ APP_ORIGIN: origin })).toThrow(/APP_ORIGIN/)
  })

  let t: TestApp | undefined
  afterEach(async () => { await t?.close() })

  it.each([
    ['GET', '/sandbox/sms'], ['GET', '/sandbox/sms/last?mobile=13800138000'], ['GET', '/sandbox/merchant'],
    ['POST', '/sandbox/customers/freeze'], ['POST', '/sandbox/oauth/qq/grant'], ['OPTIONS', '/sandbox/pay/complete'],
  ] as const)('off, %s %s is not found', async (method, url) => {
    t = await createTestApp({ sandboxes: false })
    const res = await t.app.inject({ method, url, payload: method === 'POST' ? { mobile: t.settings.demoMobile, frozen: true } : undefined })
    expect(res.statusCode).toBe(404)
    expect(t.db.prepare('SELECT frozen FROM customers WHERE id = 1').get()).toEqual({ frozen: 0 })
  })
})
