import type { CommandRecord } from './record'
import { serviceOf } from './record'
import type { ServiceOutcome, ServiceResponse } from './response'

export const REQUEST_TIMEOUT_MS = 10_000

export interface UploadReply extends ServiceResponse {
  /** stored file's path on the service host, beginning with "/" */
  url?: string
}

/** The one way to the backend. No state, no retry, no cache: each call is one exchange. */
export interface ServiceClient {
  /** Sends a command to the service its declaration names. */
  post<R extends ServiceResponse>(record: CommandRecord<R>): Promise<ServiceOutcome<R>>
  postRequest<R extends ServiceResponse>(record: CommandRecord<R>): Promise<ServiceOutcome<R>>
  postCommon<R extends ServiceResponse>(record: CommandRecord<R>): Promise<ServiceOutcome<R>>
  /** Uploads a form holding exactly one part named `file`. */
  postFile(form: FormData): Promise<ServiceOutcome<UploadReply>>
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
  return encodeURIComponent(JSON.stringify(record))
}

export function commandUrl(baseUrl: string, kind: 'customer' | 'common', record: CommandRecord): string {
  return `${baseUrl}/api/${kind}/services?json=${encodeRecord(record)}`
}

function decodeBody(text: string): ServiceResponse {
  try {
    const value: unknown = JSON.parse(text)
    // a 2xx body that is not a JSON object is a reply without `result`: every screen treats it as a failure
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as ServiceResponse) : {}
  } catch {
    return {}
  }
}

export function createHttpService(options: HttpServiceOptions): ServiceClient {
  const doFetch = options.fetch ?? globalThis.fetch.bind(globalThis)
  const timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS

  async function exchange<R extends ServiceResponse>(url: string, init: RequestInit): Promise<ServiceOutcome<R>> {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), timeoutMs)
    const headers = new Headers(init.headers)
    const token = options.token?.()
    if (token) headers.set('Authorization', `Bearer ${token}`)
    try {
      const response = await doFetch(url, { ...init, headers, signal: controller.signal })
      // the time-out runs until the whole body is in, so the body is read under the same signal
      const text = await response.text()
      if (response.status < 200 || response.status > 299) return { ok: false }
      return { ok: true, reply: decodeBody(text) as R }
    } catch {
      return { ok: false }
    } finally {
      clearTimeout(timer)
    }
  }

  const postRequest = <R extends ServiceResponse>(record: CommandRecord<R>) =>
    exchange<R>(commandUrl(options.baseUrl, 'customer', record), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    })

  const postCommon = <R extends ServiceResponse>(record: CommandRecord<R>) =>
    exchange<R>(commandUrl(options.baseUrl, 'common', record), {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
    })

  return {
    post: (record) => (serviceOf(record) === 'common' ? postCommon(record) : postRequest(record)),
    postRequest,
    postCommon,
    postFile: (form) => exchange<UploadReply>(`${options.baseUrl}/api/uploadFile`, { method: 'POST', body: form }),
  }
}
