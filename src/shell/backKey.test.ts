import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBackKey, EXIT_PROMPT } from './backKey'

function setup() {
  const log: string[] = []
  const backKey = createBackKey({ quit: () => log.push('quit'), toast: (t) => log.push(`toast:${t}`) })
  return { log, backKey }
}

describe('back key', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('exit mode: one press prompts, a second within 1000 ms quits after beforeQuit', () => {
    const { log, backKey } = setup()
    backKey.install({ mode: 'exit', beforeQuit: () => log.push('reset') })
    backKey.press()
    expect(log).toEqual([`toast:${EXIT_PROMPT}`])
    vi.advanceTimersByTime(999)
    backKey.press()
    expect(log).toEqual([`toast:${EXIT_PROMPT}`, 'reset', 'quit'])
  })

  it('exit mode: a press after 1000 ms prompts again instead of quitting', () => {
    const { log, backKey } = setup()
    backKey.install({ mode: 'exit' })
    backKey.press()
    vi.advanceTimersByTime(1000)
    backKey.press()
    expect(log).toEqual([`toast:${EXIT_PROMPT}`, `toast:${EXIT_PROMPT}`])
  })

  it('navigate mode: the first press runs the action; the next screen handles the second press as its first', () => {
    const { log, backKey } = setup()
    backKey.install({ mode: 'navigate', action: () => log.push('back A') })
    backKey.press()
    backKey.install({ mode: 'navigate', action: () => log.push('back B') })
    vi.advanceTimersByTime(200)
    backKey.press()
    expect(log).toEqual(['back A', 'back B'])
  })

  // the second press arrived before the target screen was on display
  it('navigate mode: a second press within 1000 ms before the new screen shows quits', () => {
    const { log, backKey } = setup()
    backKey.install({ mode: 'navigate', action: () => log.push('back') })
    backKey.press()
    vi.advanceTimersByTime(300)
    backKey.press()
    expect(log).toEqual(['back', 'quit'])
  })

  it('does nothing without an installed handler', () => {
    const { log, backKey } = setup()
    backKey.press()
    expect(log).toEqual([])
  })
})
