import type { Fields, RequestOf } from '../record'

/**
 * Copies the fields of a nested record in the order of its field table, leaving absent ones out and keeping
 * null, so that nested records travel in wire order whatever order the caller built them in.
 */
export function ordered<F extends Fields>(record: RequestOf<F>, fields: F): RequestOf<F> {
  const out: Record<string, unknown> = {}
  for (const name of Object.keys(fields)) {
    const value = (record as Record<string, unknown>)[name]
    if (value !== undefined) out[name] = value
  }
  return out as RequestOf<F>
}
