import type { TextStorage } from '@/store/store'

/** A `localStorage` in memory, its content readable at once. */
export function createMemoryStorage(initial: Record<string, string> = {}): TextStorage & { dump(): Record<string, string> } {
  const map = new Map(Object.entries(initial))
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
    clear: () => map.clear(),
    dump: () => Object.fromEntries(map),
  }
}
