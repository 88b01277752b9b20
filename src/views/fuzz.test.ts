import fc from 'fast-check'
import recorded from '@test/fixtures/replies.json'
import { expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { noAnswer, rawBody, type ScriptedAnswer, type ServiceScript } from '@test/fakeService'
import { mountScreen, type StoreSeed } from '@test/mountScreen'
import { SCREEN_SEEDS } from '@test/screenSeeds'
import type { ScreenDef } from '@/shell/screenEntries'
import type { StoreKey } from '@/store/keys'
import LoadingOverlay from './common/LoadingOverlay.vue'
import { ALL_SCREENS } from './allScreens'

/*
 * Generated replies for every built screen: arbitrary JSON, and real replies (one per command, recorded from the
 * reference backend) with fields swapped for null, numbers, texts, lists and records, and lists salted with null
 * and non-record items. A failing run prints its seed; replay it with FUZZ_SEED=<seed> (and FUZZ_PATH=<path>).
 */

const RUNS = Number(process.env.FUZZ_RUNS ?? 6)
const SEED = process.env.FUZZ_SEED === undefined ? undefined : Number(process.env.FUZZ_SEED)
const PATH = process.env.FUZZ_PATH
const ANSWERS_PER_COMMAND = 40

const REAL: Record<string, unknown> = recorded

const odd = fc.oneof(
  fc.constant(null),
  fc.integer(),
  fc.double({ noNaN: false }),
  fc.string({ maxLength: 4 }),
  fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 3 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 }),
)

/** The value itself most of the time, else something of another kind, at every depth. */
function mutated(value: unknown, depth = 0): fc.Arbitrary<unknown> {
  if (depth > 4) return fc.constant(value)
  if (Array.isArray(value)) {
    const items = value.slice(0, 4).map((v) => mutated(v, depth + 1))
    const salted = fc
      .tuple(fc.tuple(...(items.length ? items : [fc.constant({})])), fc.array(fc.oneof(fc.constant(null), fc.constant(1), fc.constant('a')), { maxLength: 2 }))
      .map(([kept, salt]) => [...salt, ...kept])
    return fc.oneof({ weight: 4, arbitrary: salted }, { weight: 1, arbitrary: odd })
  }
  if (value !== null && typeof value === 'object') {
    const fields = Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mutated(v, depth + 1)]))
    return fc.oneof({ weight: 6, arbitrary: fc.record(fields) }, { weight: 1, arbitrary: odd })
  }
  return fc.oneof({ weight: 3, arbitrary: fc.constant(value) }, { weight: 1, arbitrary: odd })
}

const outcome = fc.constantFrom<unknown>(0, '0', 0, 1, 2, 9, null)

function replyOf(cmd: string): fc.Arbitrary<unknown> {
  const real = REAL[cmd]
  const base = real !== null && typeof real === 'object' ? real : { result: 0 }
  return fc.oneof(
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
    { weight: 4, arbitrary: fc.tuple(mutated(base), outcome).map(([m, result]) => (m !== null && typeof m === 'object' && !Array.isArray(m) ? { ...m, result } : m)) },
  )
}

const SIGNED_IN: StoreSeed = { user: { cid: 1, token: 't' } }

const SCREENS = Object.entries(ALL_SCREENS).filter(
  (entry): entry is [string, ScreenDef] => entry[0] !== '/kong' && entry[1] !== undefined && (!PATH || entry[0] === PATH),
)

async function loadComponent(def: ScreenDef): Promise<Component> {
  const loaded = await def.component()
  return 'default' in loaded ? (loaded.default as Component) : loaded
}

async function mountWith(path: string, def: ScreenDef, script: ServiceScript) {
  return mountScreen(await loadComponent(def), {
    path: path.replace(/:\w+/g, '1'),
    params: { id: 1 },
    store: { ...SCREEN_SEEDS[path], ...SIGNED_IN },
    script,
    props: def.props,
  })
}

/** The commands a screen sends on opening, learned from a run where every command succeeds with the real reply. */
async function commandsSentBy(path: string, def: ScreenDef): Promise<string[]> {
  const everything = new Proxy({} as ServiceScript, {
    get: (_t, cmd: string) => (REAL[cmd] ? rawBody(REAL[cmd]) : { result: 0 }),
    has: () => true,
  })
  const screen = await mountWith(path, def, everything)
  await vi.advanceTimersByTimeAsync(12_000)
  await screen.flush()
  screen.wrapper.unmount()
  return [...new Set(screen.service.calls.map((c) => String(c.cmd)))]
}

it.each(SCREENS)('%s holds with generated replies', async (path, def) => {
  const sent = await commandsSentBy(path, def)
  const replies = fc.record(Object.fromEntries(sent.map((cmd) => [cmd, replyOf(cmd)])))
  await fc.assert(
    fc.asyncProperty(replies, async (bodies) => {
      const rejections: unknown[] = []
      const onRejection = (reason: unknown) => void rejections.push(reason)
      process.on('unhandledRejection', onRejection)
      const vueErrors: unknown[][] = []
      const warn = vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
        if (args.some((a) => typeof a === 'string' && a.includes('Unhandled error'))) vueErrors.push(args)
      })
      const error = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void vueErrors.push(args))
      try {
        // one body answered without end would have a list page on forever in a test DOM without layout (it never
        // fills the view): each command is answered so many times, then the service falls silent
        const script = Object.fromEntries(
          Object.entries(bodies).map(([cmd, body]) => [cmd, [...Array<ScriptedAnswer>(ANSWERS_PER_COMMAND).fill(rawBody(body)), noAnswer]]),
        )
        const screen = await mountWith(path, def, script)
        await vi.advanceTimersByTimeAsync(12_000)
        await screen.flush()
        expect(vueErrors).toEqual([])
        expect(rejections).toEqual([])
        expect(screen.wrapper.findAllComponents(LoadingOverlay).filter((o) => o.props('show'))).toHaveLength(0)
        const waiting = screen.platform.events.filter((e) => e.kind === 'waiting').length
        expect(screen.platform.events.filter((e) => e.kind === 'waitingClosed').length).toBe(waiting)
        // whatever the replies wrote, every key still reads back as JSON
        for (const [key, text] of Object.entries(screen.storage.dump())) {
          expect(() => JSON.parse(text)).not.toThrow()
          expect(() => screen.store.read(key as StoreKey)).not.toThrow()
        }
        screen.wrapper.unmount()
      } finally {
        process.off('unhandledRejection', onRejection)
        warn.mockRestore()
        error.mockRestore()
      }
    }),
    { numRuns: RUNS, seed: SEED, endOnFailure: true },
  )
  // several mounts per screen, and the first also compiles the screen's code: a busy run takes longer than 5 s
}, 30_000)
