import type { Schema } from './decode'
import { decodeWith, reply, text } from './decode'
import type { CommandRecord } from './record'
import { replySchemaOf, serviceOf, wireRecord } from './record'
import type { ServiceOutcome, ServiceResponse } from './response'
import { isFrozen } from './response'
import { isRecord } from './values'

export const REQUEST_TIMEOUT_MS = 10_000

export const uploadReply = reply({
  /** stored file's path on the service host, beginning with "/" */
  url: text(),
})
export type UploadReply = ServiceResponse & { url?: string }

/** What one exchange brings back before decoding: a body, or a transport failure (no body reached us). */
export type RawOutcome = { readonly ok: true; readonly body: unknown } | { readonly ok: false }

export interface ServiceTransport {
  send(record: CommandRecord): Promise<RawOutcome>
  sendFile(form: FormData): Promise<RawOutcome>
  /** GET of a JSON document at a full address; a body that is not JSON is a failure */
  getDocument(url: string): Promise<RawOutcome>
}

export type DocumentOutcome<T> = { readonly ok: true; readonly document: T } | { readonly ok: false }

/** What screens use: each call is one exchange, its reply decoded by the command's schema. */
export interface ServiceClient {
  post<R extends ServiceResponse>(record: CommandRecord<R>): Promise<ServiceOutcome<R>>
  /**
   * The outcome of exactly this request when it was sent ahead, with the tap that opened the screen, and is
   * already in: handed out once, so the screen can draw it at once instead of posting. Undefined otherwise.
   */
  inHand<R extends ServiceResponse>(record: CommandRecord<R>): ServiceOutcome<R> | undefined
  /** Uploads a form holding exactly one part named `file`. */
  postFile(form: FormData): Promise<ServiceOutcome<UploadReply>>
  /**
   * GETs the JSON document at `address` (already checked by the caller) with the query values added; a reply
   * that is not a 2xx JSON object is a failure. No frozen-account rule: the document is not a command reply.
   */
  getDocument<T>(address: string, query: Record<string, string>, schema: Schema<T>): Promise<DocumentOutcome<T>>
}

/** The address with the values appended to its query, ahead of any fragment. */
export function withQuery(address: string, query: Record<string, string>): string {
  const values = new URLSearchParams(query).toString()
  if (values === '') return address
  const hashAt = address.indexOf('#')
  const [head, hash] = hashAt === -1 ? [address, ''] : [address.slice(0, hashAt), address.slice(hashAt)]
  const joiner = !head.includes('?') ? '?' : head.endsWith('?') || head.endsWith('&') ? '' : '&'
  return `${head}${joiner}${values}${hash}`
}

/** The name a frozen upload is reported under: the upload is not a command, but its reply carries `result`. */
export const UPLOAD = 'uploadFile'

/** Decodes every reply at the boundary. */
export function createServiceClient(transport: ServiceTransport): ServiceClient {
  function decoded<R extends ServiceResponse>(raw: RawOutcome, schema: Schema): ServiceOutcome<R> {
    if (!raw.ok) return { ok: false }
    return { ok: true, reply: decodeWith(schema, raw.body) as R }
  }
  return {
    post: async (record) => decoded(await transport.send(record), replySchemaOf(record)),
    inHand: () => undefined,
    postFile: async (form) => decoded(await transport.sendFile(form), uploadReply),
    async getDocument(address, query, schema) {
      const raw = await transport.getDocument(withQuery(address, query))
      if (!raw.ok || !isRecord(raw.body)) return { ok: false }
      return { ok: true, document: decodeWith(schema, raw.body) }
    },
  }
}

export interface HttpServiceOptions {
  /** scheme and host, no path; "" means the page's own origin */
  baseUrl: string
  /** the bearer token of the signed-in customer, when the backend issued one */
  token?: () => string | undefined
  fetch?: typeof fetch
  timeoutMs?: number
}

/** Compact JSON, percent-encoded as a query value (everything but A–Z a–z 0–9 - _ . ! ~ * ' ( ) escaped). */
export function encodeRecord(record: CommandRecord): string {
  return encodeURIComponent(JSON.stringify(wireRecord(record)))
}

export function commandUrl(baseUrl: string, record: CommandRecord): string {
  return `${baseUrl}/api/${serviceOf(record)}/services?json=${encodeRecord(record)}`
}

function parseBody(text: string): unknown {
  try {
    const value: unknown = JSON.parse(text)
    // a 2xx body that is not a JSON object is a reply without `result`: every screen treats it as a failure
    return isRecord(value) ? value : {}
  } catch {
    return {}
  }
}

/** The HTTP transport: no state, no retry, no cache. */
export function createHttpTransport(options: HttpServiceOptions): ServiceTransport {
  const doFetch = options.fetch ?? globalThis.fetch.bind(globalThis)
  const timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS

  async function exchange(
    url: string,
    init: RequestInit,
    read: (text: string) => RawOutcome = (text) => ({ ok: true, body: parseBody(text) }),
    withToken = true,
  ): Promise<RawOutcome> {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), timeoutMs)
    const headers = new Headers(init.headers)
    const token = withToken ? options.token?.() : undefined
    if (token) headers.set('Authorization', `Bearer ${token}`)
    try {
      const response = await doFetch(url, { ...init, headers, signal: controller.signal })
      // the time-out runs until the whole body is in, so the body is read under the same signal
      const text = await response.text()
      if (response.status < 200 || response.status > 299) return { ok: false }
      return read(text)
    } catch {
      return { ok: false }
    } finally {
      clearTimeout(timer)
    }
  }

  const readJson = (text: string): RawOutcome => {
    try {
      return { ok: true, body: JSON.parse(text) as unknown }
    } catch {
      return { ok: false }
    }
  }

  return {
    send: (record) =>
      exchange(commandUrl(options.baseUrl, record), {
        method: 'POST',
        headers: { 'Content-Type': serviceOf(record) === 'common' ? 'text/plain' : 'application/json' },
      }),
    sendFile: (form) => exchange(`${options.baseUrl}/api/uploadFile`, { method: 'POST', body: form }),
    // a document may live on another trusted host: the customer's token stays with the service
    getDocument: (url) => exchange(url, { method: 'GET', referrerPolicy: 'no-referrer' }, readJson, false),
  }
}

/**
 * The service as one sender sees it: every reply that says the account is frozen is reported, once, with the
 * command it answers (a late reply included); whether that opens the notice is the reporter's rule.
 */
export function reportingFrozen(service: ServiceClient, frozen: (cmd: string) => void): ServiceClient {
  const seen = <R extends ServiceResponse>(cmd: string, outcome: ServiceOutcome<R>) => {
    if (outcome.ok && isFrozen(outcome.reply)) frozen(cmd)
    return outcome
  }
  return {
    post: async (record) => seen(record.cmd, await service.post(record)),
    inHand(record) {
      const outcome = service.inHand(record)
      return outcome && seen(record.cmd, outcome)
    },
    postFile: async (form) => seen(UPLOAD, await service.postFile(form)),
    getDocument: (address, query, schema) => service.getDocument(address, query, schema),
  }
}
