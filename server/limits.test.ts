import { Kind, Type, type TSchema } from '@sinclair/typebox'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { COMMANDS } from './commands/index.js'
import { command } from './commands/registry.js'
import { HEAD_ROOM, longestMatch, longestRecord, longestSpread, requestHeadLimit, type TotalItems } from './limits.js'
import { createTestApp, type TestApp } from './test/test-app.js'

/** The longest value of a schema by its encoded length, built the plain way: what `encodedLength` must measure. */
function longestValue(schema: TSchema): unknown {
  const s = schema as TSchema & Record<string, unknown>
  const size = (v: unknown) => encodeURIComponent(JSON.stringify(v)).length
  if (Array.isArray(s.anyOf)) {
    return (s.anyOf as TSchema[]).map(longestValue).reduce((a, b) => (size(b) > size(a) ? b : a))
  }
  switch (s[Kind]) {
    case 'Literal': return s.const
    case 'String': return typeof s.maxLength === 'number' ? '青'.repeat(s.maxLength) : longestMatch(s.pattern as string)
    case 'Integer':
    case 'Number': return -Number.MAX_VALUE
    case 'Boolean': return false
    case 'Null': return null
    case 'Array': {
      const total = s.totalItems as TotalItems | undefined
      if (!total) return Array.from({ length: s.maxItems as number }, () => longestValue(s.items as TSchema))
      const inner = (s.items as TSchema & { properties: Record<string, TSchema & { minItems: number; maxItems: number; items: TSchema }> }).properties[total.field]!
      return longestSpread(s.maxItems as number, inner.minItems, inner.maxItems, total.max).map((k) => ({
        ...(longestValue(s.items as TSchema) as object),
        [total.field]: Array.from({ length: k }, () => longestValue(inner.items)),
      }))
    }
    case 'Object': return Object.fromEntries(Object.entries(s.properties as Record<string, TSchema>).map(([k, v]) => [k, longestValue(v)]))
    default: throw new Error(`no longest value for ${String(s[Kind])}`)
  }
}

const recordOf = (c: (typeof COMMANDS)[number]) => ({ cmd: c.name, ...(longestValue(c.input) as object) })

describe('the longest text of a pattern', () => {
  it.each([
    ['^[0-9]{1,15}$', '000000000000000'],
    ['^[0-9]{0,9}$', '000000000'],
    ['^-?[0-9]{1,12}(\\.[0-9]{1,12})?$', '-000000000000.000000000000'],
    ['^(-?[0-9]{1,3}(\\.[0-9]{1,15})?)?$', '-000.000000000000000'],
    ['^[0-9]{1,15}-[0-9]{1,3}$', '000000000000000-000'],
    ['^[1-9][0-9]{0,2}$', '100'],
    ['^[0-9a-f]{64}$', '0'.repeat(64)],
    ['^(ab|cde)$', 'cde'],
  ])('%s is at most %s', (pattern, longest) => {
    expect(longestMatch(pattern)).toBe(longest)
    expect(new RegExp(pattern).test(longest)).toBe(true)
  })

  it.each(['^[0-9]+$', '^.{1,3}$', '^[^a]{2}$', '^[a-z+]{2}$', '^\\w{2}$', '^[\\u4e00-\\u9fa5]{2}$', '^a*$'])('%s has no bound it can tell', (pattern) => {
    expect(longestMatch(pattern)).toBeNull()
  })
})

describe('the longest record of a command', () => {
  it.each(COMMANDS.map((c) => [c.name, c] as const))('%s: measured as long as its longest record', (_name, c) => {
    expect(longestRecord(c)).toBe(encodeURIComponent(JSON.stringify(recordOf(c))).length)
  })

  it('a command with a text of no bound stops the server from starting', () => {
    const open = command('open', Type.Object({ note: Type.String() }), {}, () => ({}))
    expect(() => requestHeadLimit([...COMMANDS, open])).toThrow(/open/)
  })
})

describe('records in the request line', () => {
  let t: TestApp
  let base: string
  beforeAll(async () => {
    t = await createTestApp()
    base = await t.app.listen({ port: 0, host: '127.0.0.1' })
  })
  afterAll(() => t.close())

  const post = (record: unknown) => fetch(`${base}/api/customer/services?json=${encodeURIComponent(JSON.stringify(record))}`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' },
  })

  // guards against the 431 outside the protocol that Node gives a head over 16 KB
  it('the longest record of every command reaches its command', async () => {
    for (const c of COMMANDS) {
      const res = await post(recordOf(c))
      expect([c.name, res.status]).toEqual([c.name, 200])
      const reply = await res.json() as { result: number; resultNote: string }
      expect([c.name, typeof reply.result, reply.resultNote]).not.toEqual([c.name, 'number', '请求内容过长，请精简后重试'])
    }
  })

  it('a longer one is answered inside the envelope', async () => {
    const res = await post({ cmd: 'feedback', cid: 1, content: 'x'.repeat(requestHeadLimit(COMMANDS) + HEAD_ROOM) })
    expect(res.status).toBe(200)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(await res.json()).toEqual({ result: 4, resultNote: '请求内容过长，请精简后重试' })
  })
})
