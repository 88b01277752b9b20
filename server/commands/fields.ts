import { Type, type TSchema } from '@sinclair/typebox'

// Field types as the client sends them: ids and counts arrive as numbers or as texts holding numbers.

const DIGITS = '^[0-9]{1,15}$'
const DECIMAL = '^-?[0-9]{1,12}(\\.[0-9]{1,12})?$'

/** A record id: a whole number from 1, or a text of digits. Decoded to a number. */
export const Id = Type.Transform(Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: DIGITS })]))
  .Decode((v) => Number(v))
  .Encode((v) => v)

/** A whole number from 0, as a number or a text of digits. */
export const Count = Type.Transform(Type.Union([Type.Integer({ minimum: 0 }), Type.String({ pattern: DIGITS })]))
  .Decode((v) => Number(v))
  .Encode((v) => v)

/** A page number from 1; a missing, empty or 0 page reads as page 1. */
export const PageNow = Type.Transform(Type.Union([
  Type.Integer({ minimum: 0 }), Type.String({ pattern: '^[0-9]{0,9}$' }), Type.Null(),
]))
  .Decode((v) => Math.max(1, Number(v ?? 1) || 1))
  .Encode((v) => v)

/** A decimal number or numeric text (coordinates, yuan). */
export const Decimal = Type.Transform(Type.Union([Type.Number(), Type.String({ pattern: DECIMAL })]))
  .Decode((v) => Number(v))
  .Encode((v) => v)

/** A customer id that signed-out screens leave out (or send empty). Decoded to a number or undefined. */
export const MaybeId = Type.Transform(Type.Union([
  Type.Integer({ minimum: 1 }), Type.String({ pattern: '^[0-9]{0,15}$' }), Type.Null(),
]))
  .Decode((v) => (v === null || v === '' ? undefined : Number(v)))
  .Encode((v) => v ?? null)

/** A flag sent as a number or a text holding it; `allowed` names the values accepted. */
export function Flag(...allowed: number[]) {
  const literals: TSchema[] = allowed.flatMap((n) => [Type.Literal(n), Type.Literal(String(n))])
  return Type.Transform(Type.Unsafe<number | string>(Type.Union(literals)))
    .Decode((v) => Number(v))
    .Encode((v) => v)
}

/** A text of at most `max` UTF-16 units (a bound against abuse; the screens keep far below it). */
export function Text(max = 500) {
  return Type.String({ maxLength: max })
}

export function Optional<T extends TSchema>(schema: T) {
  return Type.Optional(schema)
}
