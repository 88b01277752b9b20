import * as v from 'valibot'
import { isId, isNumericText, isRecord, numberOf, type Id } from './values'

/**
 * Reply schemas. Every reply is decoded before a screen sees it, with one forgiving rule: a field of the wrong
 * type reads as absent, a list that is not a list reads as empty, list items that do not decode are dropped.
 * What the protocol allows stays allowed: numbers or numeric texts for ids, amounts, counts and codes. Counts and
 * codes come out as numbers; ids and money keep what the backend sent (money stays exact text for big.js).
 */

export type Schema<T = unknown> = v.GenericSchema<unknown, T>

const idSchema = v.custom<Id>(isId)
const numericSchema = v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.check(isNumericText))])
const numberSchema = v.pipe(numericSchema, v.transform((value) => numberOf(value)!))

/** Optional, and absent when the value has the wrong type. */
/* @__NO_SIDE_EFFECTS__ */
export function optional<S extends v.GenericSchema>(schema: S) {
  return v.fallback(v.optional(schema), undefined)
}

/** A text; anything else reads as absent. */
/* @__NO_SIDE_EFFECTS__ */
export const text = () => optional(v.string())
/* @__NO_SIDE_EFFECTS__ */
export const number = () => optional(v.pipe(v.number(), v.finite()))
/** An id: a finite number or a text that is not blank. */
/* @__NO_SIDE_EFFECTS__ */
export const id = () => optional(idSchema)
/** An id that the item cannot do without: an item lacking it does not decode (and a list drops it). */
export const requiredId = () => idSchema
/** Money in yuan: a number or a numeric text, kept as sent. */
/* @__NO_SIDE_EFFECTS__ */
export const amount = () => optional(numericSchema)
/** A decimal figure shown as sent (a rating "4.0"): a number or a numeric text, kept. */
export const figure = amount
/** A map coordinate: a number, or a text kept as sent ("" for none). */
/* @__NO_SIDE_EFFECTS__ */
export const coordinate = () => optional(v.union([v.pipe(v.number(), v.finite()), v.string()]))
/** A count or a page total, sent as a number or a numeric text: a number. */
/* @__NO_SIDE_EFFECTS__ */
export const count = () => optional(numberSchema)
/** A code or a flag the backend sends as a number or a numeric text ("1", 1): a number. */
export const code = count

/** Money that a record cannot do without: a number or a numeric text, kept. */
export const requiredAmount = () => numericSchema
/** A number a record cannot do without, sent as a number or a numeric text. */
export const requiredNumber = () => numberSchema
/** A whole count from 1 that a record cannot do without, sent as a number or a numeric text: a number. */
export const requiredCount = () => v.pipe(numberSchema, v.check((n) => Number.isInteger(n) && n >= 1))
/* @__NO_SIDE_EFFECTS__ */
export const oneOf = <T extends string | number>(...values: T[]) => v.custom<T>((value) => (values as unknown[]).includes(value))
/** A flag kept as true or false; anything else is false. */
export const flag = () => v.fallback(v.boolean(), false)

/** A record as a whole value (a stored one): anything that is not a record, a list included, does not decode. */
/* @__NO_SIDE_EFFECTS__ */
export function whole<S extends v.GenericSchema>(schema: S): Schema<v.InferOutput<S>> {
  return v.pipe(v.custom<unknown>(isRecord), schema as Schema<v.InferOutput<S>>)
}

/** A nested record; anything that is not one reads as absent. */
/* @__NO_SIDE_EFFECTS__ */
export function record<E extends v.ObjectEntries>(entries: E) {
  return optional(v.object(entries))
}

/** The items that decode; a list of records or of texts: a nested list is never an item. */
function decodedItems<S extends v.GenericSchema>(item: S, entries: unknown[]): v.InferOutput<S>[] {
  const out: v.InferOutput<S>[] = []
  for (const entry of entries) {
    if (Array.isArray(entry)) continue
    const parsed = v.safeParse(item, entry)
    if (parsed.success) out.push(parsed.output)
  }
  return out
}

/** A list: absent stays absent, a value that is not a list reads as empty, items that do not decode are dropped. */
/* @__NO_SIDE_EFFECTS__ */
export function list<S extends v.GenericSchema>(item: S) {
  const schema = v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value): v.InferOutput<S>[] => (Array.isArray(value) ? decodedItems(item, value) : [])),
    ),
  )
  // the item schema stays reachable, so a test can tell a dropped item from an absent list
  return Object.assign(schema, { item })
}

/**
 * A list as a whole value (a stored one): items that do not decode are dropped and the good ones kept; a value
 * that is not a list, or a list none of whose items decodes, does not decode.
 */
/* @__NO_SIDE_EFFECTS__ */
export function keptList<S extends v.GenericSchema>(item: S) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((entries) => ({ kept: decodedItems(item, entries), had: entries.length })),
    v.check(({ kept, had }) => kept.length > 0 || had === 0),
    v.transform(({ kept }) => kept),
  )
}

/* @__NO_SIDE_EFFECTS__ */
export const item = <E extends v.ObjectEntries>(entries: E) => v.object(entries)

const outcomeEntries = { result: code(), resultNote: text() }

/** A reply: the outcome fields and the command's own. Keep every entry optional so a reply always decodes. */
/* @__NO_SIDE_EFFECTS__ */
export function reply<E extends v.ObjectEntries>(entries: E) {
  return v.object({ ...outcomeEntries, ...entries })
}

/**
 * Entry sets joined in order. A spread at a module's top level counts as a side effect to the bundler and would
 * keep every schema of the module in every chunk that imports one builder; this call does not.
 */
/* @__NO_SIDE_EFFECTS__ */
export function merge<A extends object, B extends object>(a: A, b: B): A & B
/* @__NO_SIDE_EFFECTS__ */
export function merge<A extends object, B extends object, C extends object>(a: A, b: B, c: C): A & B & C
/* @__NO_SIDE_EFFECTS__ */
export function merge(...parts: object[]): object {
  return Object.assign({}, ...parts)
}

/** A reply kept whole: the outcome fields, the given ones, and every other field as sent. */
/* @__NO_SIDE_EFFECTS__ */
export function looseReply<E extends v.ObjectEntries>(entries: E) {
  return v.looseObject({ ...outcomeEntries, ...entries })
}

export const outcomeReply = reply({})

/** The value decoded by the schema, or undefined when it does not decode. */
export function readAs<T>(schema: Schema<T>, value: unknown): T | undefined {
  const parsed = v.safeParse(schema, value)
  return parsed.success ? parsed.output : undefined
}

/** Decodes a reply body; a body that fails as a whole keeps only what its outcome fields say. */
export function decodeWith<T>(schema: Schema<T>, body: unknown): T {
  const record = isRecord(body) ? body : {}
  const parsed = v.safeParse(schema, record)
  return parsed.success ? parsed.output : (v.parse(outcomeReply, record) as T)
}
