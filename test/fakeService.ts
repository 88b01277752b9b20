import type { RawOutcome, ServiceTransport } from '@/service/client'
import type { CommandRecord } from '@/service/record'
import { serviceOf, wireRecord } from '@/service/record'

/** A scripted reply body as it comes over the wire: the outcome fields plus whatever the command answers. */
export interface ScriptReply {
  result?: unknown
  resultNote?: unknown
  [field: string]: unknown
}

/** How the fake answers one request. */
export type ScriptedAnswer =
  | ScriptReply
  | { transport: 'failure' }
  /** never settles: a service that does not answer (the 10 s time-out belongs to the real client) */
  | { transport: 'never' }
  /** settles when the test calls `release()` on the returned handle: a late reply */
  | Deferred
  /** any JSON value as the body, however malformed */
  | { raw: unknown }
  | ((record: Record<string, unknown>) => ScriptReply | { transport: 'failure' } | { raw: unknown })

export class Deferred {
  settle!: (outcome: RawOutcome) => void
  readonly promise = new Promise<RawOutcome>((resolve) => (this.settle = resolve))
  reply(reply: ScriptReply | unknown): void {
    this.settle({ ok: true, body: reply })
  }
  fail(): void {
    this.settle({ ok: false })
  }
}

export const deferred = () => new Deferred()
export const transportFailure = { transport: 'failure' } as const
export const noAnswer = { transport: 'never' } as const
export const rawBody = (body: unknown) => ({ raw: body })

/** cmd → one answer used for every request, or a list used in order (the last repeats). */
export type ServiceScript = Record<string, ScriptedAnswer | ScriptedAnswer[]>

/**
 * The wire under the app's decoding service client: it records what the screens send and answers from a script,
 * so scripted replies go through the same decoders and frozen-account rule as real ones.
 */
export interface FakeService extends ServiceTransport {
  /** every command record sent, as plain JSON values, in order */
  readonly calls: Record<string, unknown>[]
  /** the service each call went to */
  readonly kinds: ('customer' | 'common' | 'file' | 'document')[]
  readonly uploads: FormData[]
  /** the full address of every document fetched, query included; answered from the script's "getDocument" */
  readonly documents: string[]
  callsOf(cmd: string): Record<string, unknown>[]
  script: ServiceScript
  /** replaces or adds answers */
  answer(cmd: string, answer: ScriptedAnswer | ScriptedAnswer[]): void
}

/** A scripted service: records every command and answers from the script; unscripted commands never answer. */
export function createFakeService(script: ServiceScript = {}): FakeService {
  const calls: Record<string, unknown>[] = []
  const kinds: FakeService['kinds'] = []
  const uploads: FormData[] = []
  const documents: string[] = []
  const used = new Map<string, number>()
  const fake: FakeService = {
    calls,
    kinds,
    uploads,
    documents,
    script,
    callsOf: (cmd) => calls.filter((c) => c.cmd === cmd),
    answer(cmd, answer) {
      fake.script[cmd] = answer
      used.delete(cmd)
    },
    send(record: CommandRecord) {
      // a JSON round trip records exactly what would travel
      const plain = JSON.parse(JSON.stringify(wireRecord(record))) as Record<string, unknown>
      calls.push(plain)
      kinds.push(serviceOf(record))
      return answerFor(record.cmd, plain)
    },
    sendFile(form) {
      uploads.push(form)
      kinds.push('file')
      return answerFor('uploadFile', { cmd: 'uploadFile' })
    },
    getDocument(url) {
      documents.push(url)
      kinds.push('document')
      return answerFor('getDocument', { url })
    },
  }

  function answerFor(cmd: string, plain: Record<string, unknown>): Promise<RawOutcome> {
    const entry = fake.script[cmd]
    if (entry === undefined) return new Promise(() => {})
    let answer: ScriptedAnswer
    if (Array.isArray(entry)) {
      const index = used.get(cmd) ?? 0
      used.set(cmd, index + 1)
      answer = entry[Math.min(index, entry.length - 1)]!
    } else answer = entry
    return answerWith(answer, plain)
  }

  return fake
}

function answerWith(answer: ScriptedAnswer, plain: Record<string, unknown>): Promise<RawOutcome> {
  if (answer instanceof Deferred) return answer.promise
  if (typeof answer === "function") return answerWith(answer(plain), plain)
  if ('raw' in answer) return Promise.resolve({ ok: true, body: structuredClone(answer.raw) })
  if ('transport' in answer) {
    return answer.transport === 'never' ? new Promise(() => {}) : Promise.resolve({ ok: false })
  }
  // each request gets its own copy so a screen cannot change the script
  return Promise.resolve({ ok: true, body: structuredClone(answer) })
}
