import { ref, shallowRef } from 'vue'
import type { CategoryTab } from '@/service/commands/home'
import type { Id } from '@/service/values'
import { successReply } from '@/service/response'
import { useApp } from '@/shell/context'
import { categories } from './opening'
import { FIRST_RESET, isRecommendTab, RECOMMEND_TAB, tabsFrom } from './homeRules'

/** The category tab strip of the home screen and the tab choice remembered under "first". */
export function useHomeTabs(cid: Id | undefined) {
  const { service, store } = useApp()
  const tabs = shallowRef<CategoryTab[]>([])
  const active = ref(0)
  const categoryId = ref<Id>('')

  /** Every visit starts on the recommendation tab: the choice of the last one is reset before any reply. */
  function forgetChoice() {
    if (store.read('first') !== undefined) store.write('first', { ...FIRST_RESET })
  }

  /**
   * The stored tabs at once, then the categories. On success the tab remembered under "first" (or the first) is
   * selected and true is given: the caller loads it. A failure keeps what is shown.
   */
  async function loadCategories(): Promise<boolean> {
    const storedTabs = store.read('cateTAB')
    if (storedTabs && storedTabs.length > 0) tabs.value = tabsFrom(storedTabs)
    const reply = successReply(await service.post(categories(cid)))
    if (!reply) return false
    tabs.value = tabsFrom(reply.dataList)
    store.write('cateTAB', tabs.value)
    const first = store.read('first')
    const num = typeof first?.num === 'number' && first.num >= 0 && first.num < tabs.value.length ? first.num : 0
    active.value = num
    categoryId.value = first && num === first.num ? (first.id ?? '') : (tabs.value[num]?.id ?? '')
    return true
  }

  /** Selects tab `index` and remembers it under "first". */
  function select(index: number) {
    const tab = tabs.value[index] ?? RECOMMEND_TAB
    active.value = index
    categoryId.value = tab.id
    store.write('first', { num: index, id: tab.id })
  }

  const selectedTab = (): CategoryTab => tabs.value[active.value] ?? RECOMMEND_TAB
  const onRecommendTab = (): boolean => active.value === 0 && isRecommendTab(categoryId.value)

  return { tabs, active, categoryId, forgetChoice, loadCategories, select, selectedTab, onRecommendTab }
}
