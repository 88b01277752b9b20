/** The decoded reply body of a command; `result` arrives as a number or a numeric text and decodes to a number. */
export interface ServiceResponse {
  result?: number
  resultNote?: string
}

export type ServiceOutcome<R extends ServiceResponse = ServiceResponse> =
  | { readonly ok: true; readonly reply: R }
  | { readonly ok: false }

export const RESULT_OK = 0
export const RESULT_NOTHING_FOUND = 1
export const RESULT_FROZEN = 2

/** The outcome code; NaN when the reply carries none. */
export function resultCode(reply: ServiceResponse | undefined | null): number {
  return reply?.result ?? Number.NaN
}

export const isSuccess = (reply: ServiceResponse | undefined | null): boolean => resultCode(reply) === RESULT_OK
export const isFrozen = (reply: ServiceResponse | undefined | null): boolean => resultCode(reply) === RESULT_FROZEN

/** The reply of a successful outcome, or undefined for a transport failure or any non-zero result. */
export function successReply<R extends ServiceResponse>(outcome: ServiceOutcome<R>): R | undefined {
  return outcome.ok && isSuccess(outcome.reply) ? outcome.reply : undefined
}
