import { TypeCompiler } from '@sinclair/typebox/compiler'
import type { Static, TProperties, TSchema } from '@sinclair/typebox'

/** A sandbox route's check of its input by a TypeBox schema, as the commands have: the value typed, or null. */
export function inputOf<T extends TSchema>(schema: T): (value: unknown) => Static<T> | null {
  const check = TypeCompiler.Compile(schema)
  return (value) => (check.Check(value) ? (value as Static<T>) : null)
}

/**
 * The fields that pass their schemas, each checked alone; a field that does not counts as absent. For the
 * sandboxes' lenient input, where a link or a kit may carry anything (a value given twice arrives as a list)
 * and a bad value falls back to what its absence means.
 */
export function fieldsOf<P extends TProperties>(properties: P): (value: unknown) => { [K in keyof P]?: Static<P[K]> } {
  const checks = Object.entries(properties).map(([name, schema]) => [name, TypeCompiler.Compile(schema)] as const)
  return (value) => {
    const given = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
    const fields: Record<string, unknown> = {}
    for (const [name, check] of checks) if (Object.hasOwn(given, name) && check.Check(given[name])) fields[name] = given[name]
    return fields as { [K in keyof P]?: Static<P[K]> }
  }
}
