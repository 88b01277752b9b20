/**
 * The value rules of everything that reaches a screen from outside: replies, stored keys and screen parameters
 * are read with these, once, where they come in.
 */

/** Ids travel as the backend gave them: numbers or numeric texts. */
export type Id = string | number

/** Prices, fees and amounts in yuan, as numbers or numeric texts: money stays exact text for big.js. */
export type Amount = string | number

/** A plain record (not null, not a list). */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/** An id: a finite number or a text that is not blank. */
export const isId = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')

export const readId = (value: unknown): Id | undefined => (isId(value) ? value : undefined)

/** 57 and "57" are the same id. */
export const sameId = (a: unknown, b: unknown): boolean => isId(a) && isId(b) && String(a) === String(b)

export const isNumericText = (value: string): boolean => /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(value)

/** A count or a code by numeric value (3 and "3" alike); anything else reads as absent. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  return typeof value === 'string' && isNumericText(value) ? Number(value) : undefined
}
