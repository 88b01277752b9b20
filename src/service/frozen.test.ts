import { describe, expect, it } from 'vitest'
import replies from '@test/fixtures/replies.json'
import * as commands from './commands'
import { createServiceClient, reportingFrozen, type ServiceTransport } from './client'
import type { CommandRecord } from './record'

/** One record of every command the app can send, built with no fields. */
function everyCommand(): CommandRecord[] {
  const records = new Map<string, CommandRecord>()
  for (const build of Object.values(commands)) {
    if (typeof build !== 'function') continue
    let record: unknown
    try {
      record = (build as (request: object) => unknown)({})
    } catch {
      // a builder that orders the entries of a list needs the list
      record = (build as (request: object) => unknown)(new Proxy({}, { get: () => [] }))
    }
    if (typeof record === 'object' && record !== null && typeof (record as CommandRecord).cmd === 'string') {
      records.set((record as CommandRecord).cmd, record as CommandRecord)
    }
  }
  return [...records.values()]
}

function frozenWire(result: unknown): ServiceTransport {
  const answer = () => Promise.resolve({ ok: true as const, body: { result } })
  return { send: answer, sendFile: answer, getDocument: answer }
}

describe('a frozen account, for every command', () => {
  const records = everyCommand()

  it('reaches every command of the protocol', () => {
    expect(records.map((r) => r.cmd).sort()).toEqual(Object.keys(replies).sort())
  })

  it.each([2, '2'])('a result %j is reported exactly once per reply', async (result) => {
    for (const record of records) {
      let reports = 0
      const service = reportingFrozen(createServiceClient(frozenWire(result)), () => reports++)
      const outcome = await service.post(record)
      expect([record.cmd, outcome.ok, reports]).toEqual([record.cmd, true, 1])
    }
  })
})
