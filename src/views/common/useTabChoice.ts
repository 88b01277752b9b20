/**
 * Vant's tabs report a tap on another tab twice ("change", then "click-tab" in the same task) and a swipe once
 * ("change"), a tap on the selected tab once ("click-tab"). Bound to both events, these handlers run `choose`
 * once for every choice, the selected tab included.
 */
export function useTabChoice(choose: (index: number) => void) {
  let changedJustNow = false
  return {
    onChange(index: number | string) {
      changedJustNow = true
      queueMicrotask(() => (changedJustNow = false))
      choose(Number(index))
    },
    onClickTab({ name }: { name: number | string }) {
      if (changedJustNow) {
        changedJustNow = false
        return
      }
      choose(Number(name))
    },
  }
}
