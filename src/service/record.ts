import type { ServiceResponse } from './response'

export type ServiceKind = 'customer' | 'common'

const SERVICE = Symbol('service')

/**
 * One command as it travels: `cmd` first, then the command's fields in their listed order.
 * The reply type rides along as a phantom so `service.post(record)` is typed by the command.
 */
export interface CommandRecord<R extends ServiceResponse = ServiceResponse> {
  readonly cmd: string
  readonly [field: string]: unknown
  /** never set at run time */
  readonly __reply?: R
}

type Optionalise<T> = { [K in keyof T]: T[K] }

/**
 * Declares a command: its name, its fields in wire order, and the service it goes to.
 * Absent (undefined) values are left out of the record; `null` is kept.
 */
export function defineCommand<Req extends object, R extends ServiceResponse = ServiceResponse>(
  cmd: string,
  fields: readonly (keyof Req & string)[],
  service: ServiceKind = 'customer',
): (request: Optionalise<Req>) => CommandRecord<R> {
  return (request) => {
    const record: Record<string, unknown> = { cmd }
    for (const field of fields) {
      const value = (request as Record<string, unknown>)[field]
      if (value !== undefined) record[field] = value
    }
    Object.defineProperty(record, SERVICE, { value: service, enumerable: false })
    return record as CommandRecord<R>
  }
}

/** A command without fields beyond `cmd`. */
export function defineBareCommand<R extends ServiceResponse = ServiceResponse>(
  cmd: string,
  service: ServiceKind = 'customer',
): () => CommandRecord<R> {
  const build = defineCommand<Record<never, never>, R>(cmd, [], service)
  return () => build({})
}

export function serviceOf(record: CommandRecord): ServiceKind {
  return (record as unknown as Record<symbol, ServiceKind | undefined>)[SERVICE] ?? 'customer'
}

/** The reply type a command record promises. */
export type ReplyOf<C> = C extends (...args: never[]) => CommandRecord<infer R> ? R : never
