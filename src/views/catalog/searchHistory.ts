import type { SearchEntry } from '@/store/keys'

/**
 * The history under "search" after one more search: the text in front, newest first, with no limit and repeats
 * kept. A stored value that is not a list starts a new list; what an older list holds stays as it is.
 */
export function withSearch(stored: unknown, text: string): SearchEntry[] {
  const earlier = Array.isArray(stored) ? (stored as SearchEntry[]) : []
  return [{ val: text }, ...earlier]
}

/** The texts the history shows, newest first. */
export const historyTexts = (stored: SearchEntry[] | undefined): string[] => (stored ?? []).map((entry) => entry.val)
