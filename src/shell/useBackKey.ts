import { onMounted } from 'vue'
import type { BackHandlerSpec } from './backKey'
import { useApp } from './context'

/** Installs the screen's back handler once the screen is on display. */
export function useBackKey(spec: BackHandlerSpec): void {
  const { backKey } = useApp()
  onMounted(() => backKey.install(spec))
}
