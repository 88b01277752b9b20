const PREFIXES: ReadonlySet<string> = new Set(
  [
    ...span(130, 139),
    145,
    147,
    149,
    ...span(150, 153),
    ...span(155, 159),
    166,
    170,
    171,
    173,
    175,
    176,
    177,
    178,
    ...span(180, 189),
    198,
    199,
  ].map(String),
)

function span(first: number, last: number): number[] {
  return Array.from({ length: last - first + 1 }, (_, i) => first + i)
}

/** The mobile-number rule: exactly 11 digits whose first three are a mobile prefix. */
export function isMobileNumber(text: string): boolean {
  return /^[0-9]{11}$/.test(text) && PREFIXES.has(text.slice(0, 3))
}
