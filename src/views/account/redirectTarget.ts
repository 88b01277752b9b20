import type { LocationQueryValue } from 'vue-router'
import { safeRedirect } from '@/shell/router'

/**
 * Where a password sign-in leads: the `redirect` query value, percent-decoded, when it is an in-app path;
 * otherwise `/`. Decoding comes before the check so that an encoded "//host" cannot pass as a path.
 */
export function redirectTarget(value: LocationQueryValue | LocationQueryValue[] | undefined): string {
  const raw = Array.isArray(value) ? value[0] : value
  if (typeof raw !== 'string' || raw === '') return '/'
  let decoded: string
  try {
    decoded = decodeURIComponent(raw)
  } catch {
    return '/'
  }
  return safeRedirect(decoded)
}
