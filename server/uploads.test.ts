import fs from 'node:fs'
import { Readable } from 'node:stream'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from './test/test-app.js'
import { filesDir } from './settings.js'

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 1)])
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(40, 2)])
const MiB = 1024 * 1024

/**
 * A form of one file part, sent at once or, as over a network, in two pieces that arrive one after the
 * other, the first ending `cutAt` bytes into the file.
 */
function form(t: TestApp, part: string, name: string, type: string, content: Buffer, token?: string, cutAt?: number) {
  const boundary = '----qinghe'
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part}"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`)
  const whole = Buffer.concat([head, content, Buffer.from(`\r\n--${boundary}--\r\n`)])
  const payload = cutAt === undefined
    ? whole
    : Readable.from((async function* () {
      yield whole.subarray(0, head.length + cutAt)
      await new Promise((resolve) => setImmediate(resolve))
      yield whole.subarray(head.length + cutAt)
    })())
  return t.app.inject({
    method: 'POST', url: '/api/uploadFile', payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...(token ? { authorization: `Bearer ${token}` } : {}) },
  })
}

const storedFiles = (t: TestApp): string[] => fs.readdirSync(filesDir(t.settings))

describe('picture upload', () => {
  let t: TestApp
  let token: string
  beforeAll(async () => {
    t = await createTestApp({ uploadLimit: 1024 })
    token = (await t.signIn()).token
  })
  afterAll(() => t.close())
  const upload = (part: string, name: string, type: string, content: Buffer) => form(t, part, name, type, content, token)

  it.each([['png', PNG], ['jpg', JPEG]])('stores a %s picture and serves it back', async (ext, content) => {
    const res = await upload('file', `x.${ext}`, 'image/png', content)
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
    const res = await upload(part, name, 'image/png', content)
    expect(res.statusCode).toBe(200)
    expect((res.json() as { result: number }).result).not.toBe(0)
  })

  it('a request without a form is refused', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/api/uploadFile', payload: { a: 1 }, headers: { authorization: `Bearer ${token}` } })
    expect((res.json() as { result: number }).result).not.toBe(0)
  })

  // guards against anyone filling the disk: only a signed-in customer uploads
  it.each([['no token', undefined], ['an unknown token', 'ab'.repeat(32)]])('an upload with %s is refused', async (_name, given) => {
    const before = storedFiles(t).length
    const res = await form(t, 'file', 'x.png', 'image/png', PNG, given)
    expect(res.json()).toEqual({ result: 5, resultNote: '请重新登录' })
    expect(storedFiles(t)).toHaveLength(before)
  })
})

describe('upload limits', { timeout: 30_000 }, () => {
  let t: TestApp
  beforeEach(async () => { t = await createTestApp({ uploadDailyCount: 3, uploadDailyBytes: 10 * MiB }) })
  afterEach(() => t.close())

  // guards against a file cut at the limit being stored and answered as a success
  it.each([
    [5 * MiB + 1, undefined], [6 * MiB, undefined], [5 * MiB + 1, 5 * MiB], [6 * MiB, 5 * MiB], [30 * MiB, 5 * MiB], [6 * MiB, MiB],
  ])('a picture of %i bytes (the first piece ending %s bytes into the file) is refused and nothing is stored', async (size, cutAt) => {
    const { token } = await t.signIn()
    const big = Buffer.concat([PNG, Buffer.alloc(size - PNG.length, 7)])
    const res = await form(t, 'file', 'big.png', 'image/png', big, token, cutAt)
    expect(res.json()).toEqual({ result: 3, resultNote: '图片不能超过5MB' })
    expect(storedFiles(t)).toEqual([])
  })

  it('a picture of exactly the limit is stored', async () => {
    const { token } = await t.signIn()
    const res = await form(t, 'file', 'big.png', 'image/png', Buffer.concat([PNG, Buffer.alloc(5 * MiB - PNG.length, 7)]), token)
    expect((res.json() as { result: number }).result).toBe(0)
  })

  it('a customer uploads a bounded number of pictures in 24 hours', async () => {
    const { token } = await t.signIn()
    for (let i = 0; i < 3; i++) expect((await form(t, 'file', 'x.png', 'image/png', PNG, token)).json()).toMatchObject({ result: 0 })
    expect((await form(t, 'file', 'x.png', 'image/png', PNG, token)).json())
      .toEqual({ result: 3, resultNote: '今日上传图片数量已达上限，请明天再试' })
    const other = await t.customer('13911110000')
    expect((await form(t, 'file', 'x.png', 'image/png', PNG, other.token)).json()).toMatchObject({ result: 0 })
    t.clock.advance(86_400_000)
    expect((await form(t, 'file', 'x.png', 'image/png', PNG, token)).json()).toMatchObject({ result: 0 })
  })

  it('and a bounded number of bytes', async () => {
    const { token } = await t.signIn()
    const four = Buffer.concat([PNG, Buffer.alloc(4 * MiB, 7)])
    expect((await form(t, 'file', 'x.png', 'image/png', four, token)).json()).toMatchObject({ result: 0 })
    expect((await form(t, 'file', 'x.png', 'image/png', four, token)).json()).toMatchObject({ result: 0 })
    expect((await form(t, 'file', 'x.png', 'image/png', four, token)).json())
      .toEqual({ result: 3, resultNote: '今日上传图片总大小已达上限，请明天再试' })
  })

  it('a frozen customer uploads nothing', async () => {
    const { token } = await t.signIn()
    t.db.prepare('UPDATE customers SET frozen = 1 WHERE id = 1').run()
    expect((await form(t, 'file', 'x.png', 'image/png', PNG, token)).json()).toMatchObject({ result: 2 })
  })

  // guards against uploads that nothing shows filling the disk for ever
  it('a picture that no avatar or review uses is swept after a day', async () => {
    const demo = await t.demo()
    const url = async () => ((await form(t, 'file', 'x.png', 'image/png', PNG, demo.token)).json() as { url: string }).url
    const unused = await url()
    const avatar = await url()
    expect((await demo.call({ cmd: 'updateMyInfo', cid: demo.cid, headImage: avatar, nickName: '小青' })).result).toBe(0)
    const inReview = await url()
    const review = t.db.prepare('SELECT id FROM goods_reviews ORDER BY id LIMIT 1').get() as { id: number }
    t.db.prepare('UPDATE goods_reviews SET images = ? WHERE id = ?').run(JSON.stringify([inReview]), review.id)

    t.clock.advance(23 * 3_600_000)
    await url()
    expect((await t.app.inject({ method: 'GET', url: unused })).statusCode).toBe(200)
    t.clock.advance(2 * 3_600_000)
    await url()
    const status = async (u: string) => (await t.app.inject({ method: 'GET', url: u })).statusCode
    expect([await status(unused), await status(avatar), await status(inReview)]).toEqual([404, 200, 200])
  })
})
