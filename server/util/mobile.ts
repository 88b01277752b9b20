const span = (first: number, last: number): number[] => Array.from({ length: last - first + 1 }, (_, i) => first + i)

/** The mobile prefixes the carriers issue today; 154, 168 and the IoT cards' 140s were never phones. */
const PREFIXES = new Set([
  ...span(130, 139), 145, 147, 149, ...span(150, 153), ...span(155, 159), 162, 165, 166, 167,
  ...span(170, 178), ...span(180, 189), ...span(190, 193), ...span(195, 199),
])

/** The mobile-number rule: 11 digits starting with one of the mobile prefixes. */
export function isMobile(text: string): boolean {
  return /^[0-9]{11}$/.test(text) && PREFIXES.has(Number(text.slice(0, 3)))
}
