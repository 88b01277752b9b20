import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { Deferred, noAnswer, transportFailure, type ScriptedAnswer, type ServiceScript } from '@test/fakeService'
import { mountScreen, type StoreSeed } from '@test/mountScreen'
import { SCREEN_SEEDS } from '@test/screenSeeds'
import { DEEP_LIST, wrongShapeOf } from '@test/wrongShapes'
import { useFakeClock, useRealClock } from '@test/timers'
import * as commands from '@/service/commands'
import type { ScreenDef } from '@/shell/screenEntries'
import { STORE_KEYS } from '@/store/keys'
import LoadingOverlay from './common/LoadingOverlay.vue'
import { ALL_SCREENS } from './allScreens'

beforeEach(() => useFakeClock())
afterEach(() => {
  useRealClock()
  vi.restoreAllMocks()
})

/** Every command the client can send: each builder is exported under its command's name. Plus uploads. */
const COMMAND_NAMES = [
  ...Object.entries(commands).flatMap(([name, build]) => (typeof build === 'function' ? [name] : [])),
  'uploadFile',
]

const answerEverything = (answer: ScriptedAnswer): ServiceScript =>
  Object.fromEntries(COMMAND_NAMES.map((cmd) => [cmd, answer]))

const VARIANTS: [string, ScriptedAnswer][] = [
  ['no result', {} as ScriptedAnswer],
  ['success without fields', { result: 0 }],
  [
    'fields of the wrong type',
    {
      result: '0',
      dataList: 'x',
      totalPage: 'abc',
      specifyValue: 7,
      order: null,
      rotationChart: {},
      child: 5,
      cars: 'x',
    } as unknown as ScriptedAnswer,
  ],
  ['failure with a note', { result: 9, resultNote: '失败' }],
  ['transport failure', transportFailure],
  ['no answer', noAnswer],
  // answered only after the screen was left (the script's Deferred is replaced per test)
  ['late reply', new Deferred()],
]

const SIGNED_IN: StoreSeed = { user: { cid: 1, token: 't' } }

const SCREENS = Object.entries(ALL_SCREENS).filter(
  (entry): entry is [string, ScreenDef] => entry[0] !== '/kong' && entry[1] !== undefined,
)

// every key but the sign-in record holds a value of the wrong shape; and a list nested 5000 deep as the cart count
const WRONG_STORAGE = Object.fromEntries(STORE_KEYS.filter((key) => key !== 'user').map((key) => [key, JSON.stringify(wrongShapeOf(key))]))
const DEEP_COUNT = { gouNUm: DEEP_LIST }

type Case = [path: string, variant: string, def: ScreenDef, answer: ScriptedAnswer, store: StoreSeed, raw?: Record<string, string>]
const CASES: Case[] = SCREENS.flatMap(([path, def]) => [
  ...VARIANTS.map(([variant, answer]): Case => [path, variant, def, answer, { ...SCREEN_SEEDS[path], ...SIGNED_IN }]),
  [path, 'signed out, success without fields', def, { result: 0 }, { ...SCREEN_SEEDS[path] }] satisfies Case,
  [path, 'every stored value of the wrong shape', def, { result: 0 }, SIGNED_IN, WRONG_STORAGE] satisfies Case,
  [path, 'a cart count nested 5000 deep', def, { result: 0 }, SIGNED_IN, DEEP_COUNT] satisfies Case,
])

async function loadComponent(def: ScreenDef): Promise<Component> {
  const loaded = await def.component()
  return 'default' in loaded ? (loaded.default as Component) : loaded
}

// Guards against a screen that crashes, rejects unhandled, or stays under its loading layer when a reply is
// malformed, fails, never comes or comes late.
it.each(CASES)('%s survives: %s', async (path, variant, def, answer, store, raw) => {
  const rejections: unknown[] = []
  const onRejection = (reason: unknown) => void rejections.push(reason)
  process.on('unhandledRejection', onRejection)
  const vueErrors: unknown[][] = []
  const record = (...args: unknown[]) => {
    if (args.some((a) => typeof a === 'string' && a.includes('Unhandled error'))) vueErrors.push(args)
  }
  vi.spyOn(console, 'warn').mockImplementation(record)
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void vueErrors.push(args))
  const late = answer instanceof Deferred ? new Deferred() : undefined
  try {
    const component = await loadComponent(def)
    const screen = await mountScreen(component, {
      path: path.replace(/:\w+/g, '1'),
      params: { id: 1 },
      store,
      rawStorage: raw,
      script: answerEverything(late ?? answer),
      props: def.props,
    })
    await vi.advanceTimersByTimeAsync(12_000)
    await screen.flush()
    if (late) {
      screen.wrapper.unmount()
      late.reply({ result: 0 })
      await vi.advanceTimersByTimeAsync(12_000)
      await screen.flush()
    }

    expect(vueErrors).toEqual([])
    expect(rejections).toEqual([])
    if (!late && variant !== 'no answer') {
      const shown = screen.wrapper.findAllComponents(LoadingOverlay).filter((o) => o.props('show'))
      expect(shown).toHaveLength(0)
      const waiting = screen.platform.events.filter((e) => e.kind === 'waiting').length
      const closed = screen.platform.events.filter((e) => e.kind === 'waitingClosed').length
      expect(closed).toBe(waiting)
    }
  } finally {
    process.off('unhandledRejection', onRejection)
  }
})
