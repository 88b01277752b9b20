import type { ServiceTransport } from '@/service/client'
import { wireRecord, type CommandRecord } from '@/service/record'

const keyOf = (record: CommandRecord) => JSON.stringify(wireRecord(record))

/**
 * Sends `records` at once and hands each one's reply, once, to the first send of the same record; every other
 * send goes out as always. The start sends its landing screen's first requests this way while the rest of the
 * start-up code is still being evaluated, before the app exists to send them.
 */
export function withEarlyReplies(inner: ServiceTransport, records: readonly CommandRecord[]): ServiceTransport {
  const early = new Map(records.map((record) => [keyOf(record), inner.send(record)]))
  return {
    send(record) {
      const key = keyOf(record)
      const sent = early.get(key)
      if (!sent) return inner.send(record)
      early.delete(key)
      return sent
    },
    sendFile: (form) => inner.sendFile(form),
    getDocument: (url) => inner.getDocument(url),
  }
}
