const BYTES_PER_MEGABYTE = 1048576
const DOTTED = /^\d+(\.\d+)*$/

/**
 * Dotted version numbers compared part by part as numbers ("1.0.10" after "1.0.9", "1.0" equal to "1.0.0"):
 * the sign of a − b, or undefined when either is not dotted numbers.
 */
export function compareVersions(a: string, b: string): number | undefined {
  if (!DOTTED.test(a) || !DOTTED.test(b)) return undefined
  const pa = a.split('.').map(Number)
  const pb = b.split('.').map(Number)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return Math.sign(d)
  }
  return 0
}

/**
 * Whether the settings offer an update: `versionUpdate` answered 0 and its version is newer than the installed
 * one. A version that is not dotted numbers cannot be compared and is offered as the service says.
 */
export function offersUpdate(success: boolean, version: string | undefined, installed: string): boolean {
  if (!success) return false
  const order = compareVersions((version ?? '').trim(), installed)
  return order === undefined || order > 0
}

export function cacheMegabytes(bytes: number): string {
  return (Number.isFinite(bytes) && bytes > 0 ? bytes / BYTES_PER_MEGABYTE : 0).toFixed(2)
}

export const cacheLabel = (megabytes: string): string => (Number(megabytes) > 0 ? `${megabytes}M` : '')

/** A cache of at most one byte is not worth the question. */
export const worthClearing = (bytes: number): boolean => Number.isFinite(bytes) && bytes > 1
