import { TypeCompiler } from '@sinclair/typebox/compiler'
import type { Static, TSchema } from '@sinclair/typebox'

/** A sandbox route's check of its input by a TypeBox schema, as the commands have: the value typed, or null. */
export function inputOf<T extends TSchema>(schema: T): (value: unknown) => Static<T> | null {
  const check = TypeCompiler.Compile(schema)
  return (value) => (check.Check(value) ? (value as Static<T>) : null)
}
