import { vi } from 'vitest'

/**
 * Fake timers for screen tests. Only the timer functions and the clock are faked, so promise-based helpers
 * (flushPromises, which schedules on setImmediate) keep working.
 */
export function useFakeClock(start = new Date('2026-12-22T10:00:00+08:00')): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: start })
}

export function useRealClock(): void {
  vi.useRealTimers()
}
