import { afterEach, describe, expect, it, vi } from 'vitest'
import * as v from 'valibot'
import { createHttpService } from '@test/httpService'
import { encodeRecord, REQUEST_TIMEOUT_MS, withQuery } from './client'
import { decodeWith, outcomeReply, reply, text } from './decode'
import { defineCommand, field, optionalField } from './record'
import { isFrozen, isSuccess, resultCode } from './response'

const probe = defineCommand('probe', { cid: optionalField<string | number>, name: optionalField<string | null>, note: optionalField<string> })
const sms = defineCommand('sendMessage', { mobile: field<string> }, { service: 'common' })

function fakeFetch(respond: (url: string, init: RequestInit) => Response | Promise<Response>) {
  const calls: { url: string; init: RequestInit }[] = []
  const fetch = vi.fn((url: string, init: RequestInit) => {
    calls.push({ url, init })
    return Promise.resolve(respond(url, init))
  }) as unknown as typeof globalThis.fetch
  return { fetch, calls }
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status })

describe('command records', () => {
  it('puts cmd first, keeps the listed order, leaves absent values out and keeps null', () => {
    expect(JSON.stringify(probe({ note: 'n', cid: 7, name: null }))).toBe('{"cmd":"probe","cid":7,"name":null,"note":"n"}')
    expect(JSON.stringify(probe({ name: undefined }))).toBe('{"cmd":"probe"}')
  })

  // guards against values that would cut the query string or be read as other parameters
  it.each([
    ['a&b=c', 'a%26b%3Dc'],
    ['#1+1', '%231%2B1'],
    ['100%', '100%25'],
    ['苹果', '%E8%8B%B9%E6%9E%9C'],
    ["-_.!~*'()", "-_.!~*'()"],
  ])('encodes %s so it reaches the service unchanged', (value, encoded) => {
    const text = encodeRecord(probe({ name: value }))
    expect(text).toContain(encoded)
    expect(JSON.parse(decodeURIComponent(text))).toEqual({ cmd: 'probe', name: value })
  })
})

describe('outcome codes', () => {
  it.each([
    [0, 0],
    ['0', 0],
    [2, 2],
    ['2', 2],
    [undefined, Number.NaN],
    ['', Number.NaN],
  ])('result %j compares as %d', (result, code) => {
    expect(resultCode(decodeWith(outcomeReply, { result }))).toBe(code)
  })
  it('"0" is success and "2" frozen, like their numbers', () => {
    expect(isSuccess(decodeWith(outcomeReply, { result: '0' }))).toBe(true)
    expect(isFrozen(decodeWith(outcomeReply, { result: '2' }))).toBe(true)
    expect(isSuccess({})).toBe(false)
  })
})

describe('HTTP service', () => {
  afterEach(() => vi.useRealTimers())

  it('posts to the customer service with no body and the JSON content type', async () => {
    const { fetch, calls } = fakeFetch(() => json({ result: 0, resultNote: 'ok' }))
    const service = createHttpService({ baseUrl: 'http://host', fetch })
    const outcome = await service.post(probe({ cid: 1 }))
    expect(outcome).toEqual({ ok: true, reply: { result: 0, resultNote: 'ok' } })
    expect(calls[0]!.url).toBe(`http://host/api/customer/services?json=${encodeURIComponent('{"cmd":"probe","cid":1}')}`)
    expect(calls[0]!.init.method).toBe('POST')
    expect(calls[0]!.init.body).toBeUndefined()
    expect(new Headers(calls[0]!.init.headers).get('Content-Type')).toBe('application/json')
  })

  it('sends sendMessage to the common service as text/plain', async () => {
    const { fetch, calls } = fakeFetch(() => json({ result: 0 }))
    await createHttpService({ baseUrl: '', fetch }).post(sms({ mobile: '13800138000' }))
    expect(calls[0]!.url.startsWith('/api/common/services?json=')).toBe(true)
    expect(new Headers(calls[0]!.init.headers).get('Content-Type')).toBe('text/plain')
  })

  it('carries the bearer token only when the sign-in record has one', async () => {
    const { fetch, calls } = fakeFetch(() => json({ result: 0 }))
    const signIn: { token?: string } = {}
    const service = createHttpService({ baseUrl: '', fetch, token: () => signIn.token })
    await service.post(probe({}))
    signIn.token = 'abc'
    await service.post(probe({}))
    expect(new Headers(calls[0]!.init.headers).has('Authorization')).toBe(false)
    expect(new Headers(calls[1]!.init.headers).get('Authorization')).toBe('Bearer abc')
  })

  // an error page must never be shown or read as a reply
  it.each([404, 500, 302])('status %d with a JSON body is a transport failure', async (status) => {
    const { fetch } = fakeFetch(() => json({ result: 0, resultNote: 'hidden' }, status))
    expect(await createHttpService({ baseUrl: '', fetch }).post(probe({}))).toEqual({ ok: false })
  })

  it('decodes a 2xx reply whatever its result, and a non-JSON body as a reply without result', async () => {
    const { fetch } = fakeFetch((url) => (url.includes('bad') ? new Response('<html>') : json({ result: 3, resultNote: '失败' })))
    const service = createHttpService({ baseUrl: '', fetch })
    expect(await service.post(probe({}))).toEqual({ ok: true, reply: { result: 3, resultNote: '失败' } })
    expect(await service.post(probe({ name: 'bad' }))).toEqual({ ok: true, reply: {} })
  })

  it('a lost connection is a transport failure', async () => {
    const fetch = vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof globalThis.fetch
    expect(await createHttpService({ baseUrl: '', fetch }).post(probe({}))).toEqual({ ok: false })
  })

  it('gives up after 10 000 ms, counted until the whole body is in', async () => {
    vi.useFakeTimers()
    const fetch = ((_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      })) as unknown as typeof globalThis.fetch
    const pending = createHttpService({ baseUrl: '', fetch }).post(probe({}))
    let settled: unknown
    void pending.then((o) => (settled = o))
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1)
    expect(settled).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toEqual({ ok: false })
  })

  it('uploads one form to /api/uploadFile', async () => {
    const { fetch, calls } = fakeFetch(() => json({ result: 0, url: '/files/a.png' }))
    const form = new FormData()
    form.append('file', new Blob(['x'], { type: 'image/png' }), 'a.png')
    const outcome = await createHttpService({ baseUrl: 'http://h', fetch }).postFile(form)
    expect(outcome).toEqual({ ok: true, reply: { result: 0, url: '/files/a.png' } })
    expect(calls[0]!.url).toBe('http://h/api/uploadFile')
    expect(calls[0]!.init.body).toBe(form)
  })
})

describe('documents', () => {
  afterEach(() => vi.useRealTimers())
  const DOC = v.object({ status: v.fallback(v.optional(v.boolean()), undefined), title: text() })
  const QUERY = { appid: 'cn.qinghe.market', version: '1.0.4', imei: '861234567890123' }

  it.each([
    ['/u', {}, '/u'],
    ['/u', { a: '1', b: 'x y&z' }, '/u?a=1&b=x+y%26z'],
    ['/u?k=1', { a: '1' }, '/u?k=1&a=1'],
    ['/u?', { a: '1' }, '/u?a=1'],
    ['/u?k=1#top', { a: '1' }, '/u?k=1&a=1#top'],
  ])('%s with %j is %s', (address, query, url) => {
    expect(withQuery(address, query)).toBe(url)
  })

  it('GETs the address with its query values, without the customer’s token, and decodes the body', async () => {
    const { fetch, calls } = fakeFetch(() => json({ status: true, title: 7, note: 'n' }))
    const service = createHttpService({ baseUrl: 'http://h', fetch, token: () => 'secret' })
    const outcome = await service.getDocument('https://dl.example/update', QUERY, DOC)
    expect(outcome).toEqual({ ok: true, document: { status: true } })
    expect(calls[0]!.url).toBe('https://dl.example/update?appid=cn.qinghe.market&version=1.0.4&imei=861234567890123')
    expect(calls[0]!.init.method).toBe('GET')
    expect(new Headers(calls[0]!.init.headers).has('Authorization')).toBe(false)
  })

  // a document that is no JSON object must not read as an answer
  it.each([
    ['an error status', () => json({ status: true }, 500)],
    ['a page', () => new Response('<html>')],
    ['a list', () => json([1])],
    ['a text', () => json('yes')],
    ['null', () => json(null)],
  ])('%s is a failure', async (_case, respond) => {
    const { fetch } = fakeFetch(respond)
    expect(await createHttpService({ baseUrl: '', fetch }).getDocument('/u', QUERY, DOC)).toEqual({ ok: false })
  })

  it('gives up after 10 000 ms', async () => {
    vi.useFakeTimers()
    const fetch = ((_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      })) as unknown as typeof globalThis.fetch
    let settled: unknown
    void createHttpService({ baseUrl: '', fetch }).getDocument('/u', {}, reply({})).then((o) => (settled = o))
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1)
    expect(settled).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toEqual({ ok: false })
  })
})
