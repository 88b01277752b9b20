const PREFIXES = new Set([
  ...range(130, 139), 145, 147, 149, ...range(150, 153), ...range(155, 159), 166, 170, 171, 173,
  175, 176, 177, 178, ...range(180, 189), 198, 199,
])

function range(a: number, b: number): number[] {
  return Array.from({ length: b - a + 1 }, (_, i) => a + i)
}

/** The mobile-number rule: 11 digits starting with one of the mobile prefixes. */
export function isMobile(text: string): boolean {
  return /^[0-9]{11}$/.test(text) && PREFIXES.has(Number(text.slice(0, 3)))
}
