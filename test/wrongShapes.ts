import * as v from 'valibot'
import { KEY_SCHEMAS, type StoreKey } from '@/store/keys'

const CANDIDATES: unknown[] = ['x', { a: 1 }, 7, [7]]

/** A JSON value that the key's schema refuses: what a hand edit or an older version could leave under it. */
export function wrongShapeOf(key: StoreKey): unknown {
  return CANDIDATES.find((value) => !v.safeParse(KEY_SCHEMAS[key], value).success)
}

/** A list nested 5000 deep, as text. */
export const DEEP_LIST = '['.repeat(5000) + ']'.repeat(5000)
