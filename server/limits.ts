import { Kind, Type, type TProperties, type TSchema } from '@sinclair/typebox'
import type { AnyCommand } from './commands/registry.js'

// A command record travels percent-encoded in the request line, so the longest valid record of any
// command sets how long a request head the server must take. It follows from the commands' schemas.

/** the longest JSON of a number, "-1.7976931348623157e+308", with its "+" escaped as %2B */
const NUMBER = 26
/** a UTF-16 unit of a text at its longest once in JSON and percent-encoded: three UTF-8 bytes as %XX */
const PER_UNIT = 9
/** `"` percent-encoded */
const QUOTE = 3
/** a comma, a colon, a brace or a bracket percent-encoded */
const MARK = 3

/** what percent-encoding leaves as it is, among the characters a pattern here may match */
const PLAIN = /^[A-Za-z0-9\-_.]$/

/** A character of a class's body, when everything the class matches is plain; null otherwise. */
function plainOf(body: string): string | null {
  // a negated class, a character beyond ASCII or an escape that could match one may match anything
  if (body === '' || body.startsWith('^') || /[^\x20-\x7e]/.test(body) || /\\[^dw\-._]/.test(body)) return null
  const matches = new RegExp(`^[${body}]$`)
  let first: string | null = null
  for (let code = 0x20; code < 0x7f; code++) {
    const ch = String.fromCharCode(code)
    if (!matches.test(ch)) continue
    if (!PLAIN.test(ch)) return null
    first ??= ch
  }
  return first
}

/**
 * The longest text an anchored pattern of classes, escapes, literals and groups with `?`, `{n}` and
 * `{m,n}` matches, made of characters that percent-encoding leaves as they are; null for `*`, `+`
 * and whatever else it cannot bound.
 */
export function longestMatch(pattern: string): string | null {
  let i = 0
  const sequence = (): string | null => {
    let out = ''
    while (i < pattern.length && pattern[i] !== ')' && pattern[i] !== '|') {
      const c = pattern[i]!
      let unit: string | null
      if (c === '^' || c === '$') {
        i++
        continue
      }
      if (c === '[') {
        const end = pattern.indexOf(']', i + 1)
        unit = end < 0 ? null : plainOf(pattern.slice(i + 1, end))
        if (unit === null) return null
        i = end + 1
      } else if (c === '\\') {
        const next = pattern[i + 1] ?? ''
        if (!PLAIN.test(next) || /[A-Za-z0-9]/.test(next)) return null
        i += 2
        unit = next
      } else if (c === '(') {
        i++
        let best = sequence()
        while (pattern[i] === '|') {
          i++
          const other = sequence()
          if (best === null || other === null) return null
          if (other.length > best.length) best = other
        }
        if (best === null || pattern[i] !== ')') return null
        i++
        unit = best
      } else if (PLAIN.test(c) && c !== '.') {
        i++
        unit = c
      } else {
        return null
      }
      const q = pattern[i]
      if (q === '?') {
        i++
      } else if (q === '{') {
        const m = /^\{(?:[0-9]+,)?([0-9]+)\}/.exec(pattern.slice(i))
        if (!m) return null
        i += m[0].length
        unit = unit.repeat(Number(m[1]))
      } else if (q === '*' || q === '+') {
        return null
      }
      out += unit
    }
    return out
  }
  let best = sequence()
  while (pattern[i] === '|') {
    i++
    const other = sequence()
    if (best === null || other === null) return null
    if (other.length > best.length) best = other
  }
  return i === pattern.length ? best : null
}

/**
 * A bound no schema keyword states: a list of entries that each hold a list under `field`, with at most
 * `max` items of those lists in all (the goods lines of a cart submission over its shops). The handler
 * checks it; here it bounds the longest record.
 */
export interface TotalItems {
  field: string
  max: number
}

/** How many items each entry of a list with a total holds in its longest value: as many entries as can be, then filled up. */
export function longestSpread(entries: number, least: number, most: number, total: number): number[] {
  const n = Math.max(0, Math.min(entries, Math.floor(total / Math.max(1, least))))
  const counts = Array<number>(n).fill(least)
  let left = total - n * least
  for (let i = 0; i < n && left > 0; i++) {
    const more = Math.min(most - least, left)
    counts[i] = counts[i]! + more
    left -= more
  }
  return counts
}

function totalLength(s: TSchema & Record<string, unknown>, total: TotalItems): number {
  const entry = s.items as TSchema & { properties: Record<string, TSchema> }
  const inner = entry.properties[total.field] as TSchema & { minItems?: number; maxItems?: number }
  const spread = longestSpread(s.maxItems as number, inner.minItems ?? 0, inner.maxItems ?? total.max, total.max)
  const withCount = (k: number) => encodedLength(Type.Object({ ...entry.properties, [total.field]: Type.Array(inner.items as TSchema, { maxItems: k }) }))
  return 2 * MARK + Math.max(0, spread.length - 1) * MARK + spread.reduce((sum, k) => sum + withCount(k), 0)
}

/**
 * The length of the longest value of a schema as JSON, percent-encoded, over its declared fields;
 * Infinity when a text or list has no bound.
 */
export function encodedLength(schema: TSchema): number {
  const s = schema as TSchema & Record<string, unknown>
  if (Array.isArray(s.anyOf)) return Math.max(...(s.anyOf as TSchema[]).map(encodedLength))
  switch (s[Kind]) {
    case 'Literal':
      return encodeURIComponent(JSON.stringify(s.const)).length
    case 'String': {
      if (typeof s.maxLength === 'number') return 2 * QUOTE + PER_UNIT * s.maxLength
      const longest = typeof s.pattern === 'string' ? longestMatch(s.pattern) : null
      return longest === null ? Infinity : 2 * QUOTE + longest.length
    }
    case 'Integer':
    case 'Number':
      return NUMBER
    case 'Boolean':
      return 5
    case 'Null':
      return 4
    case 'Array':
      if (typeof s.maxItems !== 'number') return Infinity
      if (s.totalItems) return totalLength(s, s.totalItems as TotalItems)
      return 2 * MARK + s.maxItems * encodedLength(s.items as TSchema) + Math.max(0, s.maxItems - 1) * MARK
    case 'Object': {
      const fields = Object.entries(s.properties as Record<string, TSchema>)
      return 2 * MARK + Math.max(0, fields.length - 1) * MARK + fields.reduce((sum, [key, value]) =>
        sum + encodeURIComponent(JSON.stringify(key)).length + MARK + encodedLength(value), 0)
    }
    default:
      return Infinity
  }
}

/** The longest valid record of a command, `cmd` included, as the percent-encoded query value. */
export function longestRecord(command: AnyCommand): number {
  const fields = (command.input as TSchema & { properties?: TProperties }).properties
  return fields ? encodedLength(Type.Object({ cmd: Type.Literal(command.name), ...fields })) : Infinity
}

/** room for the rest of the request line and the headers a browser sends beside the record */
export const HEAD_ROOM = 16 * 1024

/** How long a request head the server takes: the longest record of its commands and the room beside it. */
export function requestHeadLimit(commands: readonly AnyCommand[]): number {
  const longest = Math.max(...commands.map(longestRecord))
  if (!Number.isFinite(longest)) {
    const open = commands.filter((c) => !Number.isFinite(longestRecord(c))).map((c) => c.name)
    throw new Error(`commands with a text or list of no bound: ${open.join(', ')}`)
  }
  return longest + HEAD_ROOM
}
