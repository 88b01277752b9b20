import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual, type BinaryLike, type ScryptOptions } from 'node:crypto'

// the client sends MD5 hex of the typed password; that hex is what gets hashed here
const KEY_LENGTH = 32
const COST = { N: 16384, r: 8, p: 1 }

// scrypt takes tens of milliseconds: on the thread pool, so that other requests go on meanwhile
function scryptAsync(password: BinaryLike, salt: BinaryLike, length: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, options, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

const stored = (salt: Buffer, key: Buffer): string => `scrypt$${salt.toString('hex')}$${key.toString('hex')}`

export async function hashPassword(md5Hex: string): Promise<string> {
  const salt = randomBytes(16)
  return stored(salt, await scryptAsync(md5Hex, salt, KEY_LENGTH, COST))
}

/** The same hash computed on the calling thread: only for seeding, before the server takes requests. */
export function hashPasswordBeforeServing(md5Hex: string): string {
  const salt = randomBytes(16)
  return stored(salt, scryptSync(md5Hex, salt, KEY_LENGTH, COST))
}

export async function verifyPassword(md5Hex: string, hash: string | null): Promise<boolean> {
  if (!hash) return false
  const [kind, saltHex, keyHex] = hash.split('$')
  if (kind !== 'scrypt' || !saltHex || !keyHex) return false
  const expected = Buffer.from(keyHex, 'hex')
  const key = await scryptAsync(md5Hex, Buffer.from(saltHex, 'hex'), expected.length, COST)
  return timingSafeEqual(key, expected)
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex')
}

export const MD5_HEX = /^[0-9a-f]{32}$/
