import { Type, type Static, type StaticDecode, type TObject, type TProperties, type TSchema } from '@sinclair/typebox'
import type { Db } from '../db/open.js'
import type { CustomerRow } from '../data/customers.js'
import type { Settings } from '../settings.js'
import type { PasswordChecker } from '../util/passwords.js'

/** A reply as the dispatcher sends it. */
export type Reply = Record<string, unknown>

/**
 * What a handler answers on success: the fields of its reply schema, and a `resultNote` where it
 * says more than "操作成功"; the dispatcher adds `result` 0.
 */
export type ReplyFields<R extends TProperties> = Static<TObject<R>> & { resultNote?: string }

export interface CommandContext {
  db: Db
  settings: Settings
  now(): Date
  /** the customer whose bearer token came with the request, null without a valid one */
  readonly tokenCid: number | null
  /** SHA-256 of the bearer token, null without a valid one */
  readonly tokenHash: string | null
  /** the address the request came from, an IPv6 one as its /64, for limits per client */
  readonly clientAddress: string
  /** password hashing, a few at a time; a full queue refuses with "busy" */
  readonly passwords: PasswordChecker
  /**
   * For commands that carry the customer's `cid`: the token must be that customer's ("请重新登录"
   * otherwise, whether or not the cid names anyone) and the account must not be frozen (`result` 2).
   */
  requireCustomer(cid: number | undefined): CustomerRow
  /**
   * For public commands that only personalise with an optional `cid`: null when it is left out,
   * names nobody, comes without its token or names a frozen customer (who reads as anyone does).
   */
  optionalCustomer(cid: number | undefined): CustomerRow | null
  /**
   * For commands that carry only a record's id: the token's customer must own the record, which comes back
   * narrowed. A missing record (null/undefined) and another customer's answer alike, `notFound`, so that
   * another customer's ids reveal nothing.
   */
  ownsRecord<T extends { cid: number }>(record: T | null | undefined, notFound?: string): T
}

export type Service = 'customer' | 'common'

export interface Command<S extends TSchema = TSchema, R extends TProperties = TProperties> {
  name: string
  service: Service
  /** the command record's fields as the client sends them (`cmd` excluded) */
  input: S
  /** the whole reply of a success, `result` and `resultNote` included; no other field is allowed */
  reply: TObject
  handle(input: StaticDecode<S>, ctx: CommandContext): ReplyFields<R> | Promise<ReplyFields<R>>
}

/**
 * Declares one command: its name, the schema of its fields, the fields of its reply on success and
 * a short handler. The type checker holds the handler to those fields; a field they do not name
 * shows in the reply test, which checks a real reply of every command against the whole schema.
 */
export function command<S extends TSchema, R extends TProperties>(
  name: string,
  input: S,
  reply: R,
  handle: (input: StaticDecode<S>, ctx: CommandContext) => NoInfer<ReplyFields<R>> | Promise<NoInfer<ReplyFields<R>>>,
  service: Service = 'customer',
): Command<S, R> {
  const fields: TProperties = { result: Type.Literal(0), resultNote: Type.String({ minLength: 1 }), ...reply }
  const whole = Type.Object(fields, { additionalProperties: false })
  return { name, service, input, reply: whole, handle }
}

// the erased form kept in lists; each command's own type is checked where it is declared
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyCommand = Command<any>

export function commandTable(commands: readonly AnyCommand[]): Map<string, AnyCommand> {
  const table = new Map<string, AnyCommand>()
  for (const c of commands) {
    if (table.has(c.name)) throw new Error(`command ${c.name} is declared twice`)
    table.set(c.name, c)
  }
  return table
}
