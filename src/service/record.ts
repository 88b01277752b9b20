import type * as v from 'valibot'
import type { Schema } from './decode'
import { outcomeReply } from './decode'
import type { ServiceResponse } from './response'

export type ServiceKind = 'customer' | 'common'

/** Where a record keeps the schema its reply decodes with: not a field, so never sent, spread or compared. */
export const REPLY_SCHEMA: unique symbol = Symbol('reply schema')

/**
 * One command as it travels: `cmd` first, then the command's fields in their listed order. A record for the
 * common service says so in `service`, which is not sent; a plain copy of a record (spread, structuredClone)
 * still goes where the original would. The record carries the schema of its reply, which types `post(record)`.
 */
export interface CommandRecord<R extends ServiceResponse = ServiceResponse> {
  readonly cmd: string
  readonly service?: 'common'
  readonly [field: string]: unknown
  readonly [REPLY_SCHEMA]?: Schema<R>
}

/** A field of a command's request, of type T; its place in the field table is its place on the wire. */
export interface Field<T, Optional extends boolean = false> {
  readonly __type?: T
  readonly __optional?: Optional
}

/**
 * The entries of a field table, written `field<Id>` or `optionalField<string>`: the instantiated function is
 * the whole entry, so the table costs no more than a list of names.
 */
export const field = <T>(): Field<T> => ({})
export const optionalField = <T>(): Field<T, true> => ({})

export type Fields = Record<string, () => Field<unknown, boolean>>
type TypeOf<F> = F extends () => Field<infer T, boolean> ? T : never
type OptionalKeys<F extends Fields> = { [K in keyof F]: F[K] extends () => Field<unknown, true> ? K : never }[keyof F]

export type RequestOf<F extends Fields> = { [K in Exclude<keyof F, OptionalKeys<F>>]: TypeOf<F[K]> } & {
  [K in OptionalKeys<F>]?: TypeOf<F[K]>
}

export interface CommandOptions<S extends Schema<ServiceResponse>> {
  /** decodes the reply; the default knows only `result` and `resultNote` */
  reply?: S
  service?: ServiceKind
}

/**
 * Declares a command: its name, its fields in wire order, how its reply decodes (the reply type is the
 * schema's) and the service it goes to. Absent (undefined) values are left out of the record; `null` is kept.
 */
/* @__NO_SIDE_EFFECTS__ */
export function defineCommand<F extends Fields, S extends Schema<ServiceResponse> = typeof outcomeReply>(
  cmd: string,
  fields: F,
  options: CommandOptions<S> = {},
): (request: RequestOf<F>) => CommandRecord<v.InferOutput<S>> {
  const names = Object.keys(fields)
  const schema = options.reply ?? outcomeReply
  const service = options.service === 'common' ? 'common' : undefined
  return (request) => {
    const record: Record<string, unknown> = { cmd }
    for (const name of names) {
      const value = (request as Record<string, unknown>)[name]
      if (value !== undefined) record[name] = value
    }
    if (service) record.service = service
    Object.defineProperty(record, REPLY_SCHEMA, { value: schema })
    return record as CommandRecord<v.InferOutput<S>>
  }
}

/* @__NO_SIDE_EFFECTS__ */
export function defineBareCommand<S extends Schema<ServiceResponse> = typeof outcomeReply>(
  cmd: string,
  options: CommandOptions<S> = {},
): () => CommandRecord<v.InferOutput<S>> {
  const build = defineCommand(cmd, {}, options)
  return () => build({})
}

export function serviceOf(record: CommandRecord): ServiceKind {
  return record.service === 'common' ? 'common' : 'customer'
}

/** The record as it is sent: everything but the routing field. */
export function wireRecord(record: CommandRecord): Record<string, unknown> {
  const { service: _service, ...wire } = record
  return wire
}

/** The schema the record's reply decodes with (the outcome-only one for a record copied without it). */
export function replySchemaOf<R extends ServiceResponse>(record: CommandRecord<R>): Schema<R> {
  return record[REPLY_SCHEMA] ?? (outcomeReply as Schema<R>)
}
