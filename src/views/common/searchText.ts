/** The toast of a search started with nothing in the field. */
export const EMPTY_SEARCH_TOAST = '搜索内容不能为空'

/** The backend refuses a longer search text; the field takes no more. */
export const SEARCH_MAX_CHARS = 50

/**
 * The text a search sends: the field's text without its outer spaces, cut to `SEARCH_MAX_CHARS` characters (a
 * handed-over text can be longer than the field lets one type). "" when nothing is left: no search then.
 */
export function searchTextOf(value: unknown): string {
  if (typeof value !== 'string') return ''
  return Array.from(value.trim()).slice(0, SEARCH_MAX_CHARS).join('').trim()
}
