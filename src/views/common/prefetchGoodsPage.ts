import { watch } from 'vue'
import { useApp } from '@/shell/context'

/**
 * A list of goods cards or rows: once it shows a goods, the goods page is one tap away and its code loads in the
 * browser's idle time.
 */
export function prefetchGoodsPageWhenShown(count: () => number): void {
  const { nav } = useApp()
  watch(
    () => count() > 0,
    (shown) => {
      if (shown) nav.prefetch(['/goods_detailsx'])
    },
    { immediate: true, flush: 'post' },
  )
}
