import { getCurrentScope, onScopeDispose, shallowReactive } from 'vue'
import { isSuccess, type ServiceOutcome, type ServiceResponse } from '@/service/response'
import { latestOnly } from './latestOnly'

export interface PageChainOptions<C, R extends ServiceResponse, T> {
  /** sends the list command for one page (`pageNow` from 1) of the chain's own subject (a filter, say) */
  load: (pageNow: number, subject: C) => Promise<ServiceOutcome<R>>
  /** the page's items; default: the reply's `dataList` */
  items?: (reply: R) => readonly T[] | undefined | null
  /** the page count; default: the reply's `totalPage` */
  totalPage?: (reply: R) => unknown
  /**
   * Every page the chain took in, with the chain's whole list so far (a stored copy). Runs also for a reply
   * that arrives after the screen was left, as long as no newer chain was started.
   */
  onPage?: (list: T[], subject: C, pageNow: number) => void
  /** the first page came back with success while the screen is shown */
  onFirstPage?: (subject: C) => void
  /** the first page failed in transport while the screen is shown (the list shown stays) */
  onTransportFailure?: (subject: C) => void
}

export interface PageChain<C, T> {
  /** the list shown; a screen may put a stored copy here before it starts a chain */
  items: T[]
  /** the chain's first page is on its way */
  loading: boolean
  /** the first page came back with success: "没有更多了" */
  finished: boolean
  /** starts a new chain for the subject; every reply of an earlier chain is dropped from now on */
  start(subject: C): Promise<void>
}

const defaultItems = (reply: ServiceResponse) => (reply as { dataList?: unknown }).dataList
const defaultTotal = (reply: ServiceResponse) => (reply as { totalPage?: unknown }).totalPage

/**
 * A list loaded whole, page after page, without waiting for a scroll: page 1, then at once page 2 while the page
 * just loaded is below `totalPage`, and so on. Any reply to page 1 empties the list before its result is read (a
 * refused first page leaves it empty, a transport failure keeps it); a failed later page ends the chain with the
 * pages loaded so far. Only the latest chain owns the list; once the screen is gone a reply in flight is still
 * taken in (`onPage`) but asks for nothing more. An empty later page ends the chain too.
 */
export function usePageChain<C, R extends ServiceResponse, T>(options: PageChainOptions<C, R, T>): PageChain<C, T> {
  const readItems = options.items ?? (defaultItems as (reply: R) => readonly T[] | undefined)
  const readTotal = options.totalPage ?? (defaultTotal as (reply: R) => unknown)
  const chains = latestOnly()
  let left = false

  const state: PageChain<C, T> = shallowReactive({
    items: [] as T[],
    loading: false,
    finished: false,
    start(subject: C) {
      const owns = chains.next()
      state.loading = true
      state.finished = false
      return run(owns, subject)
    },
  })

  /** `owns`: no newer chain has begun */
  async function run(owns: () => boolean, subject: C): Promise<void> {
    let list: T[] = []
    let pageNow = 1
    for (;;) {
      const outcome = await options.load(pageNow, subject)
      if (!owns()) return
      const first = pageNow === 1
      if (first && !left) {
        state.loading = false
        if (outcome.ok) state.items = []
        else options.onTransportFailure?.(subject)
      }
      if (!outcome.ok || !isSuccess(outcome.reply)) return
      const read = readItems(outcome.reply)
      const page = Array.isArray(read) ? (read as T[]) : []
      // an empty later page means the count was wrong: asking on would never end
      if (!first && page.length === 0) return
      list = [...list, ...page]
      options.onPage?.(list, subject, pageNow)
      if (left) return
      state.items = list
      if (first) {
        state.finished = true
        options.onFirstPage?.(subject)
      }
      const total = Number(readTotal(outcome.reply))
      if (!(Number.isFinite(total) && pageNow < total)) return
      pageNow++
    }
  }

  if (getCurrentScope()) onScopeDispose(() => (left = true))
  return state
}
