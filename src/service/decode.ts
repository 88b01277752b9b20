import * as v from 'valibot'

/**
 * Reply schemas. Every reply is decoded before a screen sees it, with one forgiving rule: a field of the wrong
 * type reads as absent, a list that is not a list reads as empty, list items that do not decode are dropped.
 * What the protocol allows stays allowed: numbers or numeric texts for ids, amounts and counts, "0" and 0 for codes.
 */

export type Schema<T = unknown> = v.GenericSchema<unknown, T>

const isNumericText = (value: string) => /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(value)

const idSchema = v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.minLength(1))])
const numericSchema = v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.check(isNumericText))])

/** Optional, and absent when the value has the wrong type. */
export function optional<S extends v.GenericSchema>(schema: S) {
  return v.fallback(v.optional(schema), undefined)
}

/** A text; anything else reads as absent. */
export const text = () => optional(v.string())
/** A finite number. */
export const number = () => optional(v.pipe(v.number(), v.finite()))
/** An id: a number or a non-empty text. */
export const id = () => optional(idSchema)
/** An id that the item cannot do without: an item lacking it does not decode (and a list drops it). */
export const requiredId = () => idSchema
/** Money in yuan, a count or a page total: a number or a numeric text. */
export const amount = () => optional(numericSchema)
export const count = amount
/** A code or a flag the backend sends as a number or a text ("1", 1). */
export const code = () => optional(v.union([v.pipe(v.number(), v.finite()), v.string()]))

/** A nested record; anything that is not one reads as absent. */
export function record<E extends v.ObjectEntries>(entries: E) {
  return optional(v.object(entries))
}

/** A list: absent stays absent, a value that is not a list reads as empty, items that do not decode are dropped. */
export function list<S extends v.GenericSchema>(item: S) {
  const schema = v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value): v.InferOutput<S>[] => {
        if (!Array.isArray(value)) return []
        const out: v.InferOutput<S>[] = []
        for (const entry of value) {
          // a list of records or of texts: a nested list is never an item
          if (Array.isArray(entry)) continue
          const parsed = v.safeParse(item, entry)
          if (parsed.success) out.push(parsed.output)
        }
        return out
      }),
    ),
  )
  // the item schema stays reachable, so a test can tell a dropped item from an absent list
  return Object.assign(schema, { item })
}

/** An item of a list: a record with the given fields. */
export const item = <E extends v.ObjectEntries>(entries: E) => v.object(entries)

const outcomeEntries = { result: code(), resultNote: text() }

/** A reply: the outcome fields and the command's own. Keep every entry optional so a reply always decodes. */
export function reply<E extends v.ObjectEntries>(entries: E) {
  return v.object({ ...outcomeEntries, ...entries })
}

/** The reply of a command that answers with the outcome only. */
export const outcomeReply = reply({})

/** Decodes a reply body; a body that fails as a whole keeps only what its outcome fields say. */
export function decodeWith<T>(schema: Schema<T>, body: unknown): T {
  const record = body !== null && typeof body === 'object' && !Array.isArray(body) ? body : {}
  const parsed = v.safeParse(schema, record)
  return parsed.success ? parsed.output : (v.parse(outcomeReply, record) as T)
}
