import { ref } from 'vue'
import type { ServiceOutcome, ServiceResponse } from '@/service/response'
import { useApp } from '@/shell/context'
import { usePagedList } from '@/views/common/usePagedList'
import { EMPTY_SEARCH_TOAST, searchTextOf } from '@/views/common/searchText'
import { withSearch } from './searchHistory'

export interface SearchListOptions<R extends ServiceResponse, T> {
  /** the text handed over by the screen that opened the results; "" when there was none */
  text: string
  /** sends the search command for one page of the text in the given order */
  load: (text: string, pageNow: number, orderType: number) => Promise<ServiceOutcome<R>>
  /** the page's items; default the reply's `dataList` */
  items?: (reply: R) => readonly T[] | undefined
}

/**
 * The state and handlers both search result screens share: the field, the sort order and the paged list. Every
 * ask sends the text in the field at that moment; an empty field sends nothing and says so. "搜索" puts the
 * text in front of the history; a sort choice or a pull searches the field's text without writing history.
 * Opened without a text, the screen shows no list and sends nothing until the first "搜索".
 */
export function useSearchList<R extends ServiceResponse, T>(options: SearchListOptions<R, T>) {
  const { store, platform } = useApp()
  const text = ref(options.text)
  const orderType = ref(0)
  /** a search has been started: the list is shown */
  const started = ref(false)

  /** the text an ask may send; an empty field shows the toast */
  function askable(): string | undefined {
    const name = searchTextOf(text.value)
    if (name !== '') return name
    platform.bridge.toast(EMPTY_SEARCH_TOAST)
    return undefined
  }

  const list = usePagedList<R, T>({
    load: (pageNow) => options.load(searchTextOf(text.value), pageNow, orderType.value),
    items: options.items,
    emptyOnAnyPage: true,
    beforeAsk: () => askable() !== undefined,
  })

  function start() {
    started.value = true
    // older pages of another text or order are dropped by the reload
    void list.reload()
  }

  /** "搜索" or the keyboard's Enter */
  function search() {
    const name = askable()
    if (name === undefined) return
    store.write('search', withSearch(store.read('search'), name))
    start()
  }

  /** Any tab, the current one included, searches the field's text again in that order. */
  function chooseSort(index: number) {
    orderType.value = index
    if (!started.value) {
      // before the first "搜索" nothing is sent; an empty field still says what is missing
      if (searchTextOf(text.value) === '') platform.bridge.toast(EMPTY_SEARCH_TOAST)
      return
    }
    // an emptied field sends nothing and leaves the results on screen
    if (askable() === undefined) return
    void list.reload()
  }

  if (searchTextOf(options.text) !== '') start()

  return { text, orderType, started, list, search, chooseSort }
}
