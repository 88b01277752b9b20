// @vitest-environment-options { "settings": { "disableIframePageLoading": true, "handleDisabledFileLoadingAsSuccess": true } }
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BACK_KEY_EVENT } from './backKeySource'
import { openSandboxSheet, SHEET_CLASS } from './sandboxSheet'

const URL_OF_PAGE = `${window.location.origin}/sandbox/pay?bill_no=1`

const opened: { close(): void }[] = []

function open() {
  const onMessage = vi.fn((data: unknown) => (data as { done?: boolean }).done === true)
  const onClose = vi.fn()
  const sheet = openSandboxSheet({ url: URL_OF_PAGE, title: '支付', onMessage, onClose })
  opened.push(sheet)
  const frame = document.querySelector<HTMLIFrameElement>(`.${SHEET_CLASS} iframe`)!
  const post = (data: unknown, source: unknown = frame.contentWindow, origin = window.location.origin) =>
    window.dispatchEvent(new MessageEvent('message', { data, source: source as Window, origin }))
  return { sheet, onMessage, onClose, frame, post }
}

const shown = () => document.querySelectorAll(`.${SHEET_CLASS}`).length

// the test DOM loads no frame page and says so on the console; a real browser loads the sandbox page
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation((error: unknown) => {
    if (!String(error).includes('Iframe page loading is disabled')) throw error
  })
})
afterEach(() => {
  opened.splice(0).forEach((sheet) => sheet.close())
  vi.restoreAllMocks()
})

describe('openSandboxSheet', () => {
  // guards against a forged result: any window can post to the app, only the sheet's own page may answer
  it.each([
    ['another window', () => window, window.location.origin],
    ['another origin', undefined, 'http://evil.example'],
  ])('ignores messages from %s', (_name, source, origin) => {
    const { onMessage, post } = open()
    post({ done: true }, source?.(), origin)
    expect(onMessage).not.toHaveBeenCalled()
    expect(shown()).toBe(1)
  })

  it('hands the page its messages and goes away once one ends it, without a close report', () => {
    const { onMessage, onClose, post } = open()
    post({ done: false })
    expect(shown()).toBe(1)
    post({ done: true })
    expect(onMessage).toHaveBeenCalledTimes(2)
    expect(shown()).toBe(0)
    expect(onClose).not.toHaveBeenCalled()
  })

  // the back key must close the sheet, not navigate the screen behind it away under an open payment
  it.each([
    ['Escape', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['the shell back event', () => window.dispatchEvent(new Event(BACK_KEY_EVENT))],
    ['the close button', () => document.querySelector<HTMLButtonElement>(`.${SHEET_CLASS} button[aria-label="关闭"]`)?.click()],
  ])('%s closes the sheet and reports the close once', (name, act) => {
    const behind = vi.fn()
    window.addEventListener('keydown', behind)
    window.addEventListener(BACK_KEY_EVENT, behind)
    const { onClose, post } = open()
    act()
    act()
    post({ done: true })
    expect(onClose).toHaveBeenCalledTimes(1)
    expect(shown()).toBe(0)
    window.removeEventListener('keydown', behind)
    window.removeEventListener(BACK_KEY_EVENT, behind)
    // the first press belonged to the sheet; only the second reached the screen
    expect(behind).toHaveBeenCalledTimes(name === 'the close button' ? 0 : 1)
  })
})
