import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, beforeEach, vi } from 'vitest'
import { useFakeClock } from './timers'

// Every mounted screen is torn down after its test, so no Vant timer or observer outlives the test environment.
enableAutoUnmount(afterEach)

// Screens run on a fake clock unless a test asks for real time with `useRealClock()`.
beforeEach(() => useFakeClock())
afterEach(() => {
  vi.clearAllTimers()
  vi.useRealTimers()
})
