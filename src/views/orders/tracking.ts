import { TrackingInfoSchema } from '@/service/commands/orders'
import { decodeWith } from '@/service/decode'

/** The carriers the logistics screen can name, by their code. */
export const CARRIERS: Readonly<Record<string, string>> = {
  ZTO: '中通快递',
  STO: '申通快递',
  HHTT: '天天快递',
  YZPY: '邮政快递包裹',
  YD: '韵达速递',
  YTO: '圆通速递',
  EMS: 'EMS',
  UC: '优速快递',
  ZJS: '宅急送',
  BTWL: '百世快运',
}

/** The carrier's name; a code that is not one of the table's own keys ("__proto__", "toString") names none. */
export function carrierName(code: unknown): string {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(CARRIERS, code) ? CARRIERS[code]! : ''
}

export interface TrackingEntry {
  time: string
  station: string
}

export interface TrackingView {
  carrier: string
  number: string
  entries: TrackingEntry[]
}

/** Before the reply, after a failure or for a record that does not read: no carrier, no number, one empty entry. */
export const EMPTY_TRACKING: TrackingView = { carrier: '', number: '', entries: [{ time: '', station: '' }] }

/**
 * The tracking record carried as JSON text in `info`: the steps in the record's own order, or a single entry
 * with the service's `Reason` when there are none. A text that is not JSON of a record reads as no record.
 */
export function trackingView(info: string | undefined): TrackingView {
  if (info === undefined) return EMPTY_TRACKING
  let parsed: unknown
  try {
    parsed = JSON.parse(info)
  } catch {
    return EMPTY_TRACKING
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return EMPTY_TRACKING
  const record = decodeWith(TrackingInfoSchema, parsed)
  const steps = record.Traces ?? []
  return {
    carrier: carrierName(record.ShipperCode),
    number: record.LogisticCode ?? '',
    entries:
      steps.length > 0
        ? steps.map((step) => ({ time: step.AcceptTime ?? '', station: step.AcceptStation ?? '' }))
        : [{ time: '', station: record.Reason ?? '' }],
  }
}
