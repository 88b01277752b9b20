/**
 * Copies the listed fields of a nested record in the listed order, leaving absent ones out and keeping null,
 * so that nested records travel in wire order whatever order the caller built them in.
 */
export function ordered<T extends object>(record: T, fields: readonly (keyof T & string)[]): T {
  const out: Record<string, unknown> = {}
  for (const field of fields) {
    const value = record[field]
    if (value !== undefined) out[field] = value
  }
  return out as T
}
