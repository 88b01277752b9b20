import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from './test/test-app.js'

let t: TestApp
beforeAll(async () => { t = await createTestApp({ uploadLimit: 1024 }) })
afterAll(() => t.close())

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 1)])
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(40, 2)])

function form(part: string, name: string, type: string, content: Buffer) {
  const boundary = '----qinghe'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part}"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return t.app.inject({ method: 'POST', url: '/api/uploadFile', payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } })
}

describe('picture upload', () => {
  it.each([['png', PNG], ['jpg', JPEG]])('stores a %s picture and serves it back', async (ext, content) => {
    const res = await form('file', `x.${ext}`, 'image/png', content)
    const body = res.json() as { result: number; url: string }
    expect(body.result).toBe(0)
    expect(body.url).toMatch(new RegExp(`^/files/[0-9a-f]{24}\\.${ext}$`))
    const back = await t.app.inject({ method: 'GET', url: body.url })
    expect(back.statusCode).toBe(200)
    expect(back.rawPayload.equals(content)).toBe(true)
  })

  // guards against storing scripts or pages that the host would then serve
  it.each([
    ['an SVG named as PNG', 'file', 'x.png', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>')],
    ['an HTML page', 'file', 'x.html', Buffer.from('<html></html>')],
    ['a picture in another part', 'picture', 'x.png', PNG],
    ['a picture above the size limit', 'file', 'x.png', Buffer.concat([PNG, Buffer.alloc(2048)])],
  ])('refuses %s', async (_name, part, name, content) => {
    const res = await form(part, name, 'image/png', content)
    expect(res.statusCode).toBe(200)
    expect((res.json() as { result: number }).result).not.toBe(0)
  })

  it('a request without a form is refused', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/api/uploadFile', payload: { a: 1 } })
    expect((res.json() as { result: number }).result).not.toBe(0)
  })
})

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
    const pictures = t.db.prepare("SELECT DISTINCT kind, substr(url, -5) AS ext FROM goods_pictures").all()
    expect(goods.image).toMatch(/^\/pictures\/goods\/\d+\.webp$/)
    expect(pictures).toEqual(expect.arrayContaining([{ kind: 'image', ext: '.webp' }, { kind: 'describe', ext: '.webp' }]))
    expect(pictures).toHaveLength(2)
  })

  it.each(['/pictures/goods/99999.svg', '/pictures/goods/99999.webp', '/pictures/nope/1.svg', '/pictures/goods/1.png',
    '/pictures/shops/1.webp', '/pictures/categories/2.webp'])('%s is not found', async (url) => {
    expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })
})
