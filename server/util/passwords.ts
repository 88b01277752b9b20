import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual, type BinaryLike, type ScryptOptions } from 'node:crypto'

// the client sends MD5 hex of the typed password; that hex is what gets hashed here
const KEY_LENGTH = 32
const COST = { N: 16384, r: 8, p: 1 }

let runs = 0

/** How many password hashes this process has computed for requests: the same for an unknown number as for a known one. */
export const passwordChecksRun = (): number => runs

// scrypt takes tens of milliseconds: on the thread pool, so that other requests go on meanwhile
function scryptAsync(password: BinaryLike, salt: BinaryLike, length: number, options: ScryptOptions): Promise<Buffer> {
  runs++
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, options, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

/**
 * Checked in place of a number that has no password, so that its answer takes as long as a known
 * number's: the hash of a random text that nobody knows.
 */
const NOBODY = 'scrypt$22051e224c717db055cb2580d2fb3aab$82b8ea8c12c0b143fbb0a01596bba8c5214caffed382b9f27c67dccafb233198'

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

/** Whether the digest matches the stored hash; no hash (an unknown number, an OAuth account) is checked as long and fails. */
export async function verifyPassword(md5Hex: string, hash: string | null): Promise<boolean> {
  const [kind, saltHex, keyHex] = (hash || NOBODY).split('$')
  if (kind !== 'scrypt' || !saltHex || !keyHex) return false
  const expected = Buffer.from(keyHex, 'hex')
  const key = await scryptAsync(md5Hex, Buffer.from(saltHex, 'hex'), expected.length, COST)
  return timingSafeEqual(key, expected) && Boolean(hash)
}

export class PasswordsBusy extends Error {}

export interface PasswordChecker {
  hash(md5Hex: string): Promise<string>
  verify(md5Hex: string, hash: string | null): Promise<boolean>
}

/**
 * Password hashing through a gate: at most `atOnce` at a time, so that the thread pool keeps workers
 * for reading files; up to `queue` wait their turn, and one more is refused with `PasswordsBusy`.
 */
export function createPasswordChecker({ atOnce, queue }: { atOnce: number; queue: number }): PasswordChecker {
  let running = 0
  const waiting: (() => void)[] = []
  const gated = async <T>(work: () => Promise<T>): Promise<T> => {
    if (running >= atOnce) {
      if (waiting.length >= queue) throw new PasswordsBusy()
      await new Promise<void>((resolve) => waiting.push(resolve))
    } else {
      running++
    }
    try {
      return await work()
    } finally {
      const next = waiting.shift()
      // the slot passes to the next in line as it is
      if (next) next()
      else running--
    }
  }
  return {
    hash: (md5Hex) => gated(() => hashPassword(md5Hex)),
    verify: (md5Hex, hash) => gated(() => verifyPassword(md5Hex, hash)),
  }
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex')
}

export const MD5_HEX = /^[0-9a-f]{32}$/
