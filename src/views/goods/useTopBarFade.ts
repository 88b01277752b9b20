import { onBeforeUnmount, onMounted, ref } from 'vue'
import { topBarOpacity } from './headerFade'

/** The goods page's top bar: solid once the carousel has scrolled away, so the circles never sit on the text. */
export function useTopBarFade() {
  const topBar = ref(0)
  const followScroll = () => (topBar.value = topBarOpacity(window.scrollY))

  onMounted(() => {
    window.addEventListener('scroll', followScroll, { passive: true })
    // read when the frame lays the new page out anyway, not in the middle of building it
    requestAnimationFrame(followScroll)
  })
  onBeforeUnmount(() => window.removeEventListener('scroll', followScroll))

  return topBar
}
