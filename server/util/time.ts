// The market keeps China's time (UTC+8, no daylight saving) whatever zone its host runs in, so a
// text time and a day mean the same to the backend, the shoppers and the tests.
const MARKET_OFFSET_MS = 8 * 3_600_000

const pad = (n: number): string => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:MM:SS" in the market's time: the form every time field of the protocol uses. */
export function formatTime(d: Date): string {
  const t = new Date(d.getTime() + MARKET_OFFSET_MS)
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ` +
    `${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`
}

const TIME_TEXT = /^([0-9]{4})-([0-9]{2})-([0-9]{2})(?: ([0-9]{2}):([0-9]{2}):([0-9]{2}))?$/

/**
 * The instant of a market time text; a date alone ("YYYY-MM-DD") is the first moment of that day.
 * Undefined for a text that names no such time ("2025-02-30", "soon").
 */
export function parseTime(text: string): Date | undefined {
  const m = TIME_TEXT.exec(text)
  if (!m) return undefined
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map((p) => (p === undefined ? undefined : Number(p))) as number[]
  const t = new Date(Date.UTC(y!, mo! - 1, d, h, mi, s) - MARKET_OFFSET_MS)
  const back = formatTime(t)
  return back === (m[4] === undefined ? `${text} 00:00:00` : text) ? t : undefined
}

/** Whether a market time text is a date alone. */
export const isDateOnly = (text: string): boolean => /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(text)

export function addDays(d: Date, days: number): Date {
  return new Date(d.getTime() + days * 86_400_000)
}

export function addMinutes(d: Date, minutes: number): Date {
  return new Date(d.getTime() + minutes * 60_000)
}
