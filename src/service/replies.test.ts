import * as v from 'valibot'
import recorded from '@test/fixtures/replies.json'
import { describe, expect, it } from 'vitest'
import { RECORD_OF } from '@test/builtCommands'
import { replySchemaOf } from './record'
import { isRecord } from './values'

/*
 * One real reply per command, recorded from the reference backend, decoded by the client's schema. A field the
 * client declares but the backend sends in another type would silently read as absent in the app: here it fails.
 */

const REAL: Record<string, unknown> = recorded

type AnySchema = v.GenericSchema & { type: string; wrapped?: AnySchema; entries?: Record<string, AnySchema>; item?: AnySchema }

/** Paths where a value of the real reply does not decode as the client declares it. */
function drift(schema: AnySchema, value: unknown, path: string): string[] {
  if (value === null || value === undefined) return []
  if (schema.item) {
    if (!Array.isArray(value)) return [`${path}: not a list`]
    return value.flatMap((entry, i) => drift(schema.item!, entry, `${path}[${i}]`))
  }
  let inner = schema
  while (inner.type === 'optional' && inner.wrapped) inner = inner.wrapped
  if (inner.entries) {
    if (!isRecord(value)) return [`${path}: not a record`]
    return Object.entries(inner.entries).flatMap(([key, field]) => drift(field, value[key], `${path}.${key}`))
  }
  return v.safeParse(inner, value).success ? [] : [`${path}: ${JSON.stringify(value)}`]
}

describe('the real replies decode as the client reads them', () => {
  const commands = Object.keys(REAL)
  it('the recording holds every command', () => {
    expect(commands.length).toBe(70)
  })
  it.each(commands)('%s', (cmd) => {
    const record = RECORD_OF.get(cmd)
    expect(record).toBeDefined()
    expect(drift(replySchemaOf(record!) as AnySchema, REAL[cmd], cmd)).toEqual([])
  })
})
