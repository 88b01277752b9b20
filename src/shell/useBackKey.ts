import { onMounted } from 'vue'
import type { BackHandlerSpec } from './backKey'
import { useApp } from './context'
import type { ScreenParams } from './navigator'

/** Installs the screen's back handler once the screen is on display. */
export function useBackKey(spec: BackHandlerSpec): void {
  const { backKey } = useApp()
  onMounted(() => backKey.install(spec))
}

/** The screen parameters this visit was opened with; empty when reached by path or by back. */
export function useScreenParams<T extends ScreenParams = ScreenParams>(): Partial<T> {
  return useApp().nav.screenParams() as Partial<T>
}
