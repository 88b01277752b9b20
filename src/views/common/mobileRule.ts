const span = (first: number, last: number): number[] => Array.from({ length: last - first + 1 }, (_, i) => first + i)

/**
 * The mobile prefixes the carriers issue, by carrier. Numbers issued in the last years (162, 165, 167, 190 to
 * 197 among them) must register like any other; prefixes never issued for phones (154, 168, the 140s of the
 * IoT cards) stay refused.
 */
export const MOBILE_PREFIXES = {
  chinaMobile: [...span(134, 139), 147, 150, 151, 152, 157, 158, 159, 172, 178, 182, 183, 184, 187, 188, 195, 197, 198],
  chinaUnicom: [130, 131, 132, 145, 155, 156, 166, 175, 176, 185, 186, 196],
  chinaTelecom: [133, 149, 153, 173, 174, 177, 180, 181, 189, 190, 191, 193, 199],
  chinaBroadnet: [192],
  virtualOperators: [162, 165, 167, 170, 171],
} as const satisfies Record<string, readonly number[]>

const PREFIXES: ReadonlySet<string> = new Set(Object.values(MOBILE_PREFIXES).flat().map(String))

/** The mobile-number rule: exactly 11 digits whose first three are a mobile prefix. */
export function isMobileNumber(text: string): boolean {
  return /^[0-9]{11}$/.test(text) && PREFIXES.has(text.slice(0, 3))
}
