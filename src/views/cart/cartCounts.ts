import { numberOf } from '@/service/values'

/**
 * What the cart knows of one line's count besides what it shows: the count the backend last accepted and the
 * updates on their way. A line shows the shopper's count while its newest update is on its way, and the
 * backend's once that update is answered, so the total and the checkout never rest on a refused count.
 */
export interface LineCount {
  /** the backend's count: from carList, then from each newer accepted update */
  accepted: number
  /** number of the newest update sent */
  sent: number
  /** number of the newest update the backend accepted */
  acked: number
  /** the newest update has been answered, whatever the answer */
  answered: boolean
}

export const lineCount = (accepted: number): LineCount => ({ accepted, sent: 0, acked: 0, answered: true })

/** The stock of a line when the list carries a usable one. */
export function stockOf(value: unknown): number | undefined {
  const stock = numberOf(value)
  return stock !== undefined && stock >= 0 ? Math.trunc(stock) : undefined
}

/** The most a line's stepper goes to: the stock, and at least 1 so a sold-out line still shows its least. */
export const maxCountOf = (stock: number | undefined): number | undefined => (stock === undefined ? undefined : Math.max(1, stock))

/** The count worth asking for: a whole number from 1, and never above a known stock. */
export function countToSend(value: unknown, stock: number | undefined): number {
  const n = numberOf(value) ?? Number.NaN
  const whole = Number.isFinite(n) ? Math.trunc(n) : 1
  const max = maxCountOf(stock)
  return Math.max(1, max === undefined ? whole : Math.min(whole, max))
}

/** An update is on its way: its number, for its reply. */
export function sendUpdate(state: LineCount): number {
  state.sent += 1
  state.answered = false
  return state.sent
}

/**
 * The reply of update `seq`, which asked for `count`: an acceptance newer than the last one becomes the
 * backend's count (a late acceptance of an earlier step does not undo a later one). Gives the count to show
 * once the newest update is answered, else undefined: the shopper's newer step stays on screen meanwhile.
 */
export function answerUpdate(state: LineCount, seq: number, count: number, accepted: boolean): number | undefined {
  if (accepted && seq > state.acked) {
    state.acked = seq
    state.accepted = count
  }
  if (seq === state.sent) state.answered = true
  return state.answered ? state.accepted : undefined
}
