import type { ServiceClient } from '@/service/client'
import type { CommandRecord } from '@/service/record'
import { wireRecord } from '@/service/record'
import type { ServiceOutcome, ServiceResponse } from '@/service/response'
import type { LocalStateStore } from '@/store/store'
import type { ScreenParams } from './navigator'

/**
 * How long a tap waits for the next screen's first replies before that screen shows anyway (with its loading
 * layer). Within it the shopper sees the old screen a moment longer and then the new one whole, instead of an
 * empty screen under a loading layer that flashes away.
 */
export const OPENING_WAIT_MS = 100

/** One request a screen sends as it is created, exactly as the screen sends it. */
export interface Opening {
  record: CommandRecord
}

/** What is known of a visit before its screen exists: the screen parameters it will read and the store. */
export interface OpeningVisit {
  params: ScreenParams
  store: LocalStateStore
}

/** The first requests of a screen, worked out from its visit the same way the screen works them out. */
export type ScreenOpening = (visit: OpeningVisit) => readonly Opening[]

const keyOf = (record: CommandRecord) => JSON.stringify(wireRecord(record))

/** A request sent ahead: its reply on the way, and the outcome once it is in. */
interface Ahead {
  reply: Promise<ServiceOutcome>
  outcome?: ServiceOutcome
}

export interface OpeningReplies {
  /**
   * Sends the openings of the screen a navigation leads to, in place of any earlier ones; settles when all their
   * replies are in, or after `waitMs` at the latest.
   */
  send(openings: readonly Opening[], waitMs: number, via?: ServiceClient): Promise<void>
  /** forgets the replies no screen took: a navigation to a screen without openings has begun */
  drop(): void
  /**
   * The service as screens see it: a post of a record sent ahead for this visit takes that request, once; any
   * other post goes out as always.
   */
  service: ServiceClient
}

/**
 * The requests of a screen that is about to open go out with the tap, while the old screen is still up;
 * the new screen then takes their replies instead of asking again. The records, their count and their handling
 * (decoding, the frozen-account notice) stay the screen's own; only their moment moves. A reply sent ahead
 * opens no notice by itself: the screen that takes it answers it by its own rule.
 */
export function createOpeningReplies(inner: ServiceClient): OpeningReplies {
  let ahead = new Map<string, Ahead>()

  return {
    send(openings, waitMs, via = inner) {
      // a request already on its way for the same records (a second tap on the same goods) is not sent again
      const earlier = ahead
      ahead = new Map()
      const sent: Promise<unknown>[] = []
      for (const { record } of openings) {
        const key = keyOf(record)
        let entry = earlier.get(key) ?? ahead.get(key)
        if (!entry) {
          const posted: Ahead = { reply: via.post(record) }
          void posted.reply.then((outcome) => (posted.outcome = outcome))
          entry = posted
        }
        ahead.set(key, entry)
        sent.push(entry.reply)
      }
      if (sent.length === 0 || waitMs <= 0) return Promise.resolve()
      let timer: ReturnType<typeof setTimeout> | undefined
      const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)))
      return Promise.race([Promise.all(sent).then(() => undefined), waited]).finally(() => clearTimeout(timer))
    },
    drop() {
      ahead = new Map()
    },
    service: {
      post<R extends ServiceResponse>(record: CommandRecord<R>) {
        const key = keyOf(record)
        const entry = ahead.get(key)
        if (!entry) return inner.post(record)
        ahead.delete(key)
        return entry.reply as Promise<ServiceOutcome<R>>
      },
      inHand<R extends ServiceResponse>(record: CommandRecord<R>) {
        const key = keyOf(record)
        const outcome = ahead.get(key)?.outcome
        if (outcome) ahead.delete(key)
        return outcome as ServiceOutcome<R> | undefined
      },
      postFile: (form) => inner.postFile(form),
      getDocument: (address, query, schema) => inner.getDocument(address, query, schema),
    },
  }
}
