import { ref } from 'vue'
import { useApp } from '@/shell/context'
import { useBackKey } from '@/shell/useBackKey'
import { EMPTY_SEARCH_TOAST, searchTextOf } from '@/views/common/searchText'
import { historyTexts, withSearch } from './searchHistory'

/** What the entry searches: 1 goods, 2 shops. */
export type SearchKind = 1 | 2

export const SEARCH_KINDS: readonly { value: SearchKind; label: string }[] = [
  { value: 1, label: '商品' },
  { value: 2, label: '商家' },
]

export function useSearchEntry() {
  const { store, platform, nav } = useApp()
  const kind = ref<SearchKind>(1)
  const text = ref('')
  const history = ref(historyTexts(store.read('search')))

  function handOver(name: string) {
    if (kind.value === 2) {
      store.write('shopssearch', { name })
      void nav.push({ name: 'search_shop' })
    } else {
      // no shop id: the goods are searched among all shops
      store.write('shopseach', { name })
      void nav.push('/search_product')
    }
  }

  /** "搜索" or the keyboard's Enter */
  function search() {
    const name = searchTextOf(text.value)
    if (name === '') {
      platform.bridge.toast(EMPTY_SEARCH_TOAST)
      return
    }
    const updated = withSearch(store.read('search'), name)
    store.write('search', updated)
    history.value = historyTexts(updated)
    handOver(name)
  }

  /** A history entry searches its text again; the history stays as it is. */
  function openEntry(entry: string) {
    const name = searchTextOf(entry)
    if (name !== '') handOver(name)
  }

  function clearHistory() {
    store.remove('search')
    history.value = []
  }

  const goBack = () => void nav.push('/first')
  useBackKey({ mode: 'navigate', action: goBack })

  return { kind, text, history, search, openEntry, clearHistory, goBack }
}
