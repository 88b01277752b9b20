/** Outcome codes of the protocol: 0, 1 and 2 are read by the client; any other value is a failure. */
export const Result = {
  OK: 0,
  /** nothing found (list queries) */
  EMPTY: 1,
  /** the customer's account is frozen */
  FROZEN: 2,
  /** a refusal with a reason in `resultNote` */
  REFUSED: 3,
  /** the command record is malformed, unknown or has a field of the wrong type */
  BAD_REQUEST: 4,
  /** no valid token for the customer the command names */
  SIGN_IN: 5,
  /** the server failed; nothing was changed */
  SERVER_ERROR: 9,
} as const

export const SIGN_IN_NOTE = '请重新登录'
export const FROZEN_NOTE = '您的账号已被冻结'

/** Thrown by handlers and the domain; the dispatcher turns it into `{ result, resultNote }`. */
export class Refusal extends Error {
  constructor(readonly result: number, readonly note: string) {
    super(note)
  }
}

export function refuse(note: string, result: number = Result.REFUSED): never {
  throw new Refusal(result, note)
}
