import type { Schema } from '@/service/decode'
import { readId, type Id } from '@/service/values'
import type { StoreKey, StoreKeys, UserRecord } from './keys'
import { readAs } from '@/service/decode'
import { KEY_SCHEMAS, MEMORY_ONLY_KEYS, STORE_KEYS } from './keys'

/** The text storage under the store: localStorage in the app, a Map in tests. */
export interface TextStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}

export interface LocalStateStore {
  /** The value decoded by its key's schema, or undefined when the key is absent or its text or shape does not decode. */
  read<K extends StoreKey>(key: K): StoreKeys[K] | undefined
  write<K extends StoreKey>(key: K, value: StoreKeys[K]): void
  remove(key: StoreKey): void
  /** Removes every key of the app; what others keep in the same storage (the platform's device id) stays. */
  clear(): void
}

export function createLocalStateStore(storage: TextStorage): LocalStateStore {
  const memory = new Map<StoreKey, string>()

  const rawGet = (key: StoreKey) => (MEMORY_ONLY_KEYS.has(key) ? (memory.get(key) ?? null) : safe(() => storage.getItem(key), null))

  return {
    read(key) {
      const text = rawGet(key)
      if (text === null) return undefined
      try {
        return readAs(KEY_SCHEMAS[key] as unknown as Schema<StoreKeys[typeof key]>, JSON.parse(text))
      } catch {
        return undefined
      }
    },
    write(key, value) {
      const text = JSON.stringify(value)
      if (text === undefined) return
      if (MEMORY_ONLY_KEYS.has(key)) memory.set(key, text)
      else safe(() => storage.setItem(key, text), undefined)
    },
    remove(key) {
      if (MEMORY_ONLY_KEYS.has(key)) memory.delete(key)
      else safe(() => storage.removeItem(key), undefined)
    },
    clear() {
      memory.clear()
      for (const key of STORE_KEYS) safe(() => storage.removeItem(key), undefined)
    },
  }
}

// a full or unavailable storage must not break a screen; the write is lost, the screen goes on
function safe<T>(run: () => T, fallback: T): T {
  try {
    return run()
  } catch {
    return fallback
  }
}

/** The sign-in record under "user" when it decodes to a record (its `cid` unchecked: see `signedInCid`). */
export const signedInUser = (store: LocalStateStore): UserRecord | undefined => store.read('user')

/**
 * The one signed-in rule: "user" holds a record whose `cid` is a non-empty text or a finite number.
 * The guard and every screen ask this, so a half-written or corrupted record counts as signed out everywhere.
 */
export function signedInCid(store: LocalStateStore): Id | undefined {
  return readId(signedInUser(store)?.cid)
}

export const isSignedIn = (store: LocalStateStore): boolean => signedInCid(store) !== undefined

export const bearerToken = (store: LocalStateStore): string | undefined => {
  const token = signedInUser(store)?.token
  return typeof token === 'string' && token !== '' ? token : undefined
}
