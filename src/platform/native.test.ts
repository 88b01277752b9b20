import { describe, expect, it } from 'vitest'
import { runsInNativeShell } from './native'

describe('runsInNativeShell', () => {
  it.each([
    ['a browser', {}, false],
    ['the Android shell', { Capacitor: { isNativePlatform: () => true } }, true],
    ['the Capacitor web runtime', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a Capacitor global without the check', { Capacitor: {} }, false],
    ['a check that throws', { Capacitor: { isNativePlatform: () => { throw new Error('x') } } }, false],
    ['a check that answers no boolean', { Capacitor: { isNativePlatform: () => 'yes' } }, false],
  ])('%s → %s', (_name, global, expected) => {
    expect(runsInNativeShell(global)).toBe(expected)
  })

  it('is false in the test browser', () => {
    expect(runsInNativeShell()).toBe(false)
  })
})
