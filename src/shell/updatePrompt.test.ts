import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RegisterSWOptions } from 'vite-plugin-pwa/types'
import { RELOAD_FALLBACK_MS, UPDATE_CHECK_MS, UPDATE_CLASS, UPDATE_TEXT, watchForUpdates } from './updatePrompt'

function watch(options: { takeOver?: () => Promise<void> } = {}) {
  let registered: RegisterSWOptions = {}
  const takeOver = vi.fn(options.takeOver ?? (() => Promise.resolve()))
  const reload = vi.fn()
  watchForUpdates({
    register(o) {
      registered = o
      return takeOver
    },
    reload,
  })
  const prompt = () => document.querySelector<HTMLElement>(`.${UPDATE_CLASS}`)
  const button = (name: string) =>
    [...document.querySelectorAll<HTMLButtonElement>(`.${UPDATE_CLASS} button`)].find((b) => (b.getAttribute('aria-label') ?? b.textContent) === name)!
  return { registered: () => registered, takeOver, reload, prompt, button }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the update prompt', () => {
  it('shows nothing until a new version is waiting, then "发现新版本，点击刷新" once', () => {
    const { registered, prompt } = watch()
    expect(prompt()).toBeNull()
    registered().onOfflineReady?.()
    expect(prompt()).toBeNull()
    registered().onNeedRefresh?.()
    registered().onNeedRefresh?.()
    expect(document.querySelectorAll(`.${UPDATE_CLASS}`)).toHaveLength(1)
    expect(prompt()?.getAttribute('role')).toBe('status')
    expect(prompt()?.querySelector('button')?.textContent).toBe(UPDATE_TEXT)
  })

  it('a tap lets the new version take over, which reloads; a second tap does nothing more', () => {
    const { registered, takeOver, button, reload } = watch()
    registered().onNeedRefresh?.()
    button(UPDATE_TEXT).click()
    button(UPDATE_TEXT).click()
    expect(takeOver.mock.calls).toEqual([[true]])
    expect(reload).not.toHaveBeenCalled()
  })

  it('reloads by itself when the new version does not take over in time', async () => {
    const { registered, button, reload } = watch({ takeOver: () => new Promise(() => {}) })
    registered().onNeedRefresh?.()
    button(UPDATE_TEXT).click()
    await vi.advanceTimersByTimeAsync(RELOAD_FALLBACK_MS - 1)
    expect(reload).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('reloads at once when the take-over fails', async () => {
    const { registered, button, reload } = watch({ takeOver: () => Promise.reject(new Error('no worker')) })
    registered().onNeedRefresh?.()
    button(UPDATE_TEXT).click()
    await vi.advanceTimersByTimeAsync(0)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('can be closed to go on with the running version', () => {
    const { registered, prompt, button, takeOver } = watch()
    registered().onNeedRefresh?.()
    button('关闭').click()
    expect(prompt()).toBeNull()
    expect(takeOver).not.toHaveBeenCalled()
  })

  it('asks for a new version every hour while the app stays open', async () => {
    const { registered } = watch()
    const update = vi.fn(() => Promise.resolve())
    registered().onRegisteredSW?.('./sw.js', { update } as unknown as ServiceWorkerRegistration)
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_MS - 1)
    expect(update).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(update).toHaveBeenCalledTimes(1)
  })
})
