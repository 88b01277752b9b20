import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from './test/test-app.js'

let t: TestApp
beforeAll(async () => { t = await createTestApp() })
afterAll(() => t.close())

describe('generated pictures', () => {
  it.each(['/pictures/goods/1.svg', '/pictures/goods/1-2.svg', '/pictures/describe/1-0.svg', '/pictures/shops/3-4.svg',
    '/pictures/categories/2.svg', '/pictures/banners/1.svg', '/pictures/avatars/1.svg', '/pictures/misc/qrcode.svg'])('%s is a cacheable SVG', async (url) => {
    const res = await t.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect(res.headers['cache-control']).toContain('max-age')
    expect(res.body).toMatch(/^<svg /)
  })

  it.each(['/pictures/goods/1.webp', '/pictures/goods/1-2.webp', '/pictures/describe/1-0.webp'])('%s is a cacheable WebP photograph', async (url) => {
    const res = await t.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/webp')
    expect(res.headers['cache-control']).toContain('max-age')
    expect(res.rawPayload.subarray(0, 4).toString('latin1')).toBe('RIFF')
    expect(res.rawPayload.subarray(8, 12).toString('latin1')).toBe('WEBP')
    // a second visit gets the same picture
    expect((await t.app.inject({ method: 'GET', url })).rawPayload.equals(res.rawPayload)).toBe(true)
  })

  it('the seed hands out the goods pictures as photographs and the icons as cards', () => {
    const goods = t.db.prepare('SELECT image FROM goods LIMIT 1').get() as { image: string }
    const pictures = t.db.prepare('SELECT DISTINCT kind, substr(url, -5) AS ext FROM goods_pictures').all()
    expect(goods.image).toMatch(/^\/pictures\/goods\/\d+\.webp$/)
    expect(pictures).toEqual(expect.arrayContaining([{ kind: 'image', ext: '.webp' }, { kind: 'describe', ext: '.webp' }]))
    expect(pictures).toHaveLength(2)
  })

  it.each(['/pictures/goods/99999.svg', '/pictures/goods/99999.webp', '/pictures/nope/1.svg', '/pictures/goods/1.png',
    '/pictures/shops/1.webp', '/pictures/categories/2.webp'])('%s is not found', async (url) => {
    expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })
})

describe('the app icon', () => {
  // a sandbox page opened in a browser asked for /favicon.ico and logged a missing file
  it('is served at /favicon.ico', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/favicon.ico' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(res.body).toBe(readFileSync('public/favicon.svg', 'utf8'))
  })
})
