import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { passwordDigest } from './passwordDigest'

const md5OfUtf8 = (text: string) => createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex')

describe('passwordDigest', () => {
  it('is the lower-case hex MD5 of an ASCII password', () => {
    expect(passwordDigest('123456')).toBe('e10adc3949ba59abbe56e057f20f883e')
  })

  // guards against digesting UTF-16 code units or Latin-1 bytes, which the service would never match
  it.each(['青禾集市2026', '密码', 'pässwörd', '🍎apple'])('digests the UTF-8 bytes of %s', (text) => {
    expect(passwordDigest(text)).toBe(md5OfUtf8(text))
    expect(passwordDigest(text)).toMatch(/^[0-9a-f]{32}$/)
  })
})
