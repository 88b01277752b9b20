import { ref } from 'vue'
import type { LocateOutcome } from '@/platform/map'
import { useApp } from '@/shell/context'
import type { PointRecord } from '@/store/keys'
import { pointOf } from './position'

export const LOCATE_TIMEOUT_MS = 5000
export const LOCATING_TOAST = '正在定位中，请稍等。。。'
export const LOCATED_TOAST = '定位成功'
export const LOCATE_FAILED_TOAST = '定位失败，请手动定位'

/** Positioning the phone through the map service, as the home screen and the nearby shops do it. */
export function usePositioning() {
  const { platform, store } = useApp()
  const toast = (text: string) => platform.bridge.toast(text)
  const locating = ref(false)

  /**
   * Asks for the position (high accuracy, 5000 ms) and stores it under "point". Gives the point, or undefined
   * when it failed or a positioning is already under way (a second tap does nothing).
   * @default silent false: the start toast is shown
   */
  async function position({ silent = false }: { silent?: boolean } = {}): Promise<PointRecord | undefined> {
    if (locating.value) return undefined
    locating.value = true
    if (!silent) toast(LOCATING_TOAST)
    let outcome: LocateOutcome | undefined
    try {
      outcome = await platform.map.locate({ highAccuracy: true, timeoutMs: LOCATE_TIMEOUT_MS })
    } catch {
      outcome = undefined
    } finally {
      locating.value = false
    }
    const point = pointOf(outcome)
    if (!point) {
      toast(LOCATE_FAILED_TOAST)
      return undefined
    }
    toast(LOCATED_TOAST)
    store.write('point', point)
    return point
  }

  return { locating, position }
}
