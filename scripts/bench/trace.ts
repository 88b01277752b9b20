// A Chromium trace of one screen switch, summed up: the main thread's work by kind and the requests it waited on.

export const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8', 'loading']

/** The marks `timeSwitch` sets around a switch. */
export const TAP_MARK = 'bench:tap'
export const SHOWN_MARK = 'bench:shown'

interface TraceEvent {
  pid: number
  tid: number
  ts: number
  dur?: number
  ph: string
  name: string
  cat?: string
  args?: { name?: string; data?: { requestId?: string; url?: string } }
}

/** What a slice of main-thread time was spent on, by the trace event's name. */
const KINDS: [kind: string, test: (name: string) => boolean][] = [
  ['gc', (n) => /GC|Gc|Collect/.test(n)],
  ['compile', (n) => /compile|Compile|parseOnBackground|v8\.parse/i.test(n)],
  ['script', (n) => /^(v8\.|V8\.|FunctionCall|EvaluateScript|TimerFire|EventDispatch|FireAnimationFrame|RunMicrotasks|FireIdleCallback|XHRReadyStateChange)/.test(n)],
  ['style', (n) => /UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation/.test(n)],
  ['layout', (n) => /^Layout$|UpdateLayout|InvalidateLayout/.test(n)],
  ['paint', (n) => /Paint|Layerize|Commit|Composite|Raster|Decode|UpdateLayer/.test(n)],
  ['html', (n) => /ParseHTML/.test(n)],
]
const kindOf = (name: string) => KINDS.find(([, test]) => test(name))?.[0] ?? 'other'

const shortUrl = (url: string) => {
  const json = /[?&]json=([^&]*)/.exec(url)?.[1]
  if (json) {
    try {
      return `cmd ${(JSON.parse(decodeURIComponent(json)) as { cmd?: string }).cmd ?? '?'}`
    } catch {
      return 'a command'
    }
  }
  return url.replace(/^.*\//, '').replace(/\?.*$/, '')
}

/** Lines that say where the time between the tap and the shown screen went. */
export function summariseTrace(text: string): string[] {
  const events = (JSON.parse(text) as { traceEvents: TraceEvent[] }).traceEvents
  const tap = events.find((e) => e.name === TAP_MARK)
  const shown = events.find((e) => e.name === SHOWN_MARK)
  if (!tap || !shown) return ['the trace holds no switch marks']
  const main = { pid: tap.pid, tid: tap.tid }
  const from = tap.ts
  const to = shown.ts
  const at = (ts: number) => Math.round((ts - from) / 1000)
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid)

  // self time of every complete event inside the window, by kind
  const slices = onMain
    .filter((e) => e.ph === 'X' && e.dur !== undefined && e.ts + e.dur! > from && e.ts < to)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!)
  const self = new Map<string, number>()
  const stack: { end: number; kind: string }[] = []
  const tasks: number[] = []
  const clip = (start: number, end: number) => Math.max(0, Math.min(end, to) - Math.max(start, from))
  for (const e of slices) {
    while (stack.length && stack.at(-1)!.end <= e.ts) stack.pop()
    const time = clip(e.ts, e.ts + e.dur!)
    if (e.name === 'RunTask' && !stack.length) tasks.push(time)
    const kind = e.name === 'RunTask' ? 'other' : kindOf(e.name)
    const parent = stack.at(-1)
    if (parent) self.set(parent.kind, (self.get(parent.kind) ?? 0) - time)
    self.set(kind, (self.get(kind) ?? 0) + time)
    stack.push({ end: e.ts + e.dur!, kind })
  }
  const busy = tasks.reduce((a, b) => a + b, 0)
  const byKind = [...self]
    .filter(([, t]) => t >= 500)
    .sort((a, b) => b[1] - a[1])
    .map(([kind, t]) => `${kind} ${Math.round(t / 1000)}`)
    .join(', ')

  // the requests sent or answered inside the window
  const requests = new Map<string, { url: string; sent?: number; answered?: number; done?: number }>()
  for (const e of events) {
    const id = e.args?.data?.requestId
    if (!id || e.pid !== main.pid) continue
    const r = requests.get(id) ?? { url: '' }
    if (e.name === 'ResourceSendRequest') Object.assign(r, { url: e.args!.data!.url ?? '', sent: e.ts })
    if (e.name === 'ResourceReceiveResponse') r.answered = e.ts
    if (e.name === 'ResourceFinish') r.done = e.ts
    requests.set(id, r)
  }
  const inWindow = [...requests.values()]
    .filter((r) => r.sent !== undefined && r.sent < to && (r.done ?? r.answered ?? to) > from)
    .sort((a, b) => a.sent! - b.sent!)
    .map((r) => `${shortUrl(r.url)} ${at(r.sent!)}→${r.done !== undefined ? at(r.done) : r.answered !== undefined ? at(r.answered) : '…'}`)

  return [
    `tap → shown: ${at(to)} ms; main thread busy ${Math.round(busy / 1000)} ms in ${tasks.length} tasks (longest ${Math.round(Math.max(0, ...tasks) / 1000)} ms), idle ${Math.round((to - from - busy) / 1000)} ms`,
    `main thread by kind (ms): ${byKind || '-'}`,
    `requests (ms after the tap, sent→done): ${inWindow.join('; ') || 'none'}`,
  ]
}
