import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

// the client sends MD5 hex of the typed password; that hex is what gets hashed here
const KEY_LENGTH = 32
const COST = { N: 16384, r: 8, p: 1 }

export function hashPassword(md5Hex: string): string {
  const salt = randomBytes(16)
  const key = scryptSync(md5Hex, salt, KEY_LENGTH, COST)
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`
}

export function verifyPassword(md5Hex: string, stored: string | null): boolean {
  if (!stored) return false
  const [kind, saltHex, keyHex] = stored.split('$')
  if (kind !== 'scrypt' || !saltHex || !keyHex) return false
  const expected = Buffer.from(keyHex, 'hex')
  const key = scryptSync(md5Hex, Buffer.from(saltHex, 'hex'), expected.length, COST)
  return timingSafeEqual(key, expected)
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex')
}

export const MD5_HEX = /^[0-9a-f]{32}$/
