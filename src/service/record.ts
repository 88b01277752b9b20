import type { Schema } from './decode'
import { outcomeReply } from './decode'
import type { ServiceResponse } from './response'

export type ServiceKind = 'customer' | 'common'

/**
 * One command as it travels: `cmd` first, then the command's fields in their listed order. A record for the
 * common service says so in `service`, which is not sent; a plain copy of a record (spread, structuredClone)
 * still goes where the original would. The reply type rides along as a phantom so `post(record)` is typed.
 */
export interface CommandRecord<R extends ServiceResponse = ServiceResponse> {
  readonly cmd: string
  readonly service?: 'common'
  readonly [field: string]: unknown
  /** never set at run time */
  readonly __reply?: R
}

export interface CommandOptions<R> {
  /** decodes the reply; the default knows only `result` and `resultNote` */
  reply?: Schema<R>
  service?: ServiceKind
}

const replySchemas = new Map<string, Schema>()

/**
 * Declares a command: its name, its fields in wire order, how its reply decodes and the service it goes to.
 * Absent (undefined) values are left out of the record; `null` is kept.
 */
export function defineCommand<Req extends object, R extends ServiceResponse = ServiceResponse>(
  cmd: string,
  fields: readonly (keyof Req & string)[],
  options: CommandOptions<R> = {},
): (request: Req) => CommandRecord<R> {
  replySchemas.set(cmd, options.reply ?? outcomeReply)
  const service = options.service === 'common' ? 'common' : undefined
  return (request) => {
    const record: Record<string, unknown> = { cmd }
    for (const field of fields) {
      const value = (request as Record<string, unknown>)[field]
      if (value !== undefined) record[field] = value
    }
    if (service) record.service = service
    return record as CommandRecord<R>
  }
}

/** A command without fields beyond `cmd`. */
export function defineBareCommand<R extends ServiceResponse = ServiceResponse>(
  cmd: string,
  options: CommandOptions<R> = {},
): () => CommandRecord<R> {
  const build = defineCommand<Record<never, never>, R>(cmd, [], options)
  return () => build({})
}

export function serviceOf(record: CommandRecord): ServiceKind {
  return record.service === 'common' ? 'common' : 'customer'
}

/** The record as it is sent: everything but the routing field. */
export function wireRecord(record: CommandRecord): Record<string, unknown> {
  const { service: _service, __reply: _reply, ...wire } = record
  return wire
}

/** The schema a command's reply decodes with (the outcome-only one for an unknown command). */
export function replySchemaOf(cmd: string): Schema {
  return replySchemas.get(cmd) ?? outcomeReply
}
