import { getCurrentScope, nextTick, onScopeDispose, shallowReactive } from 'vue'
import { useApp } from '@/shell/context'
import { RESULT_NOTHING_FOUND, RESULT_OK, resultCode, type ServiceOutcome, type ServiceResponse } from '@/service/response'
import { latestOnly } from './latestOnly'

export const FINISHED_TEXT = '没有更多了'
export const REFRESH_TOAST = '刷新成功'
/** The pull indicator ends this long after the release, whatever the request does. */
export const REFRESH_INDICATOR_MS = 500

export interface PagedListOptions<R extends ServiceResponse, T> {
  /** sends the list command for one page (`pageNow` from 1) */
  load: (pageNow: number) => Promise<ServiceOutcome<R>>
  /** the page's items; default: the reply's `dataList` */
  items?: (reply: R) => readonly T[] | undefined | null
  /** the page count; default: the reply's `totalPage` */
  totalPage?: (reply: R) => unknown
  /** @default "刷新成功" */
  refreshToast?: string
  /** sees every outcome that stalls the list (a refusal other than 2, or a transport failure): screen toasts */
  onStall?: (outcome: ServiceOutcome<R>) => void
  /** sees every page that was taken in (for a stored copy of page 1, say) */
  onPage?: (reply: R, pageNow: number) => void
  /**
   * An empty page or "nothing found" on any page, not only the first, shows the empty notice; the notice stays
   * through a reload until the next reply decides (the category goods lists).
   * @default false
   */
  emptyOnAnyPage?: boolean
  /**
   * The list waits this long, its loading state on, before it asks for each next page (the home sales list);
   * a reload or refresh asks at once and drops a wait under way.
   * @default 0
   */
  delayMs?: number
  /**
   * How the end of the list is found: `'askPast'` by one request past the last page; `'pageCount'` by the page
   * count of the last reply, so nothing past it is asked.
   * @default 'askPast'
   */
  end?: 'askPast' | 'pageCount'
  /**
   * Asked before every request; false sends nothing (the screen says why): the list asks for no page until the
   * next reload, and a pull ends at once without its toast (a search whose field was emptied).
   */
  beforeAsk?: () => boolean
}

/** The list state a screen binds to `PagedList` (or to Vant's List and PullRefresh directly). */
export interface PagedListState<T> {
  items: T[]
  /** the page the next load asks for */
  pageNow: number
  /** a load is under way (Vant List's v-model:loading) */
  loading: boolean
  /** one request past the last page came back: "没有更多了" */
  finished: boolean
  /** a failure stopped paging until the next refresh (Vant List's `error`) */
  stalled: boolean
  /** the first page came back empty: the screen shows its empty notice */
  empty: boolean
  /** the pull indicator (Vant PullRefresh's v-model) */
  refreshing: boolean
}

export interface PagedList<T> extends PagedListState<T> {
  loadNext(): Promise<void>
  /** empties the list and asks for page 1 again, no toast (a sort change, a new search text) */
  reload(): Promise<void>
  /** the pull was released: reload, and "刷新成功" with the end of the indicator 500 ms later */
  refresh(): Promise<void>
}

const defaultItems = (reply: ServiceResponse) => (reply as { dataList?: unknown }).dataList
const defaultTotal = (reply: ServiceResponse) => (reply as { totalPage?: unknown }).totalPage

/**
 * The standard page load and the standard refresh. Pages are appended while the counter is at most the reply's
 * `totalPage`; the request for the page after the last one (or, with `end: 'pageCount'`, the counter passing the
 * page count) finishes the list, as does an empty page; a failure stops paging until a refresh (a frozen account
 * is the service client's to answer).
 */
export function usePagedList<R extends ServiceResponse, T>(options: PagedListOptions<R, T>): PagedList<T> {
  const readItems = options.items ?? (defaultItems as (reply: R) => readonly T[] | undefined)
  const readTotal = options.totalPage ?? (defaultTotal as (reply: R) => unknown)
  // replies to requests sent before the latest refresh belong to a list that is gone: they add nothing
  const asks = latestOnly()
  /** the wait before the next page, with what settles its `loadNext` */
  let wait: { timer: ReturnType<typeof setTimeout>; settle: () => void } | undefined
  let pageCount: number | undefined
  const delayMs = options.delayMs ?? 0

  const state: PagedList<T> = shallowReactive({
    items: [] as T[],
    pageNow: 1,
    loading: false,
    finished: false,
    stalled: false,
    empty: false,
    refreshing: false,
    loadNext() {
      if (state.finished || state.stalled) {
        state.loading = false
        return Promise.resolve()
      }
      if (delayMs <= 0) return next()
      if (wait) return Promise.resolve()
      state.loading = true
      return new Promise<void>((settle) => {
        const timer = setTimeout(() => {
          wait = undefined
          void next().then(settle)
        }, delayMs)
        wait = { timer, settle }
      })
    },
    reload() {
      asks.outdate()
      dropWait()
      pageCount = undefined
      state.items = []
      state.pageNow = 1
      state.finished = false
      state.stalled = false
      if (!options.emptyOnAnyPage) state.empty = false
      return request()
    },
    refresh() {
      if (options.beforeAsk && !options.beforeAsk()) {
        endPullAtOnce()
        return Promise.resolve()
      }
      startPull()
      return state.reload()
    },
  })
  const startPull = usePullIndicator(state, options.refreshToast)

  function next(): Promise<void> {
    if (options.end === 'pageCount' && pageCount !== undefined && state.pageNow > pageCount) {
      end({ empty: false })
      return Promise.resolve()
    }
    return request()
  }

  function dropWait(): void {
    if (!wait) return
    clearTimeout(wait.timer)
    wait.settle()
    wait = undefined
  }

  // the pull indicator ends only on a change from on to off
  function endPullAtOnce(): void {
    state.refreshing = true
    void nextTick(() => (state.refreshing = false))
  }

  async function request(): Promise<void> {
    if (options.beforeAsk && !options.beforeAsk()) {
      state.stalled = true
      state.loading = false
      return
    }
    const stillOurs = asks.current()
    const pageNow = state.pageNow
    state.loading = true
    const outcome = await options.load(pageNow)
    if (!stillOurs()) return
    take(outcome, pageNow)
  }

  function take(outcome: ServiceOutcome<R>, pageNow: number): void {
    const code = outcome.ok ? resultCode(outcome.reply) : Number.NaN
    if (outcome.ok && code === RESULT_NOTHING_FOUND) {
      // "nothing found": an empty first page, or the end of the list
      end({ empty: options.emptyOnAnyPage === true || (pageNow === 1 && state.items.length === 0) })
      return
    }
    if (!outcome.ok || code !== RESULT_OK) {
      // the load does not end: no further page until a refresh
      state.stalled = true
      state.loading = false
      options.onStall?.(outcome)
      return
    }
    const reply = outcome.reply
    const page = readItems(reply)
    const items = Array.isArray(page) ? (page as T[]) : []
    const total = Number(readTotal(reply))
    pageCount = Number.isFinite(total) ? total : undefined
    if (options.emptyOnAnyPage && items.length === 0) {
      end({ empty: true })
      return
    }
    if (Number.isFinite(total) && pageNow > total) {
      end({ empty: state.items.length === 0 && pageNow === 1 })
      return
    }
    options.onPage?.(reply, pageNow)
    if (pageNow === 1 && items.length === 0) {
      end({ empty: true })
      return
    }
    // a later page with nothing on it ends the list: a page count that is never reached would have the list ask
    // again and again without ever filling the view
    if (items.length === 0) {
      end({ empty: false })
      return
    }
    state.items = [...state.items, ...items]
    state.empty = false
    state.pageNow = pageNow + 1
    state.loading = false
    // without a page count the arrived page is shown and no further one asked
    if (!Number.isFinite(total)) state.finished = true
  }

  function end({ empty }: { empty: boolean }): void {
    state.finished = true
    state.empty = empty
    state.loading = false
  }

  if (getCurrentScope()) {
    onScopeDispose(dropWait)
  }
  return state
}

/**
 * The standard pull-to-refresh indicator of a list: the returned function turns `state.refreshing` on; 500 ms
 * later, whatever the reload does, the toast shows and the indicator ends.
 * @default toast "刷新成功"
 */
export function usePullIndicator(state: { refreshing: boolean }, toast: string = REFRESH_TOAST): () => void {
  const { platform } = useApp()
  let timer: ReturnType<typeof setTimeout> | undefined
  if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer))
  return () => {
    state.refreshing = true
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      platform.bridge.toast(toast)
      state.refreshing = false
    }, REFRESH_INDICATOR_MS)
  }
}
