import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { carrierName, EMPTY_TRACKING, trackingView } from './tracking'

describe('carrierName', () => {
  it.each([
    ['ZTO', '中通快递'],
    ['STO', '申通快递'],
    ['HHTT', '天天快递'],
    ['YZPY', '邮政快递包裹'],
    ['YD', '韵达速递'],
    ['YTO', '圆通速递'],
    ['EMS', 'EMS'],
    ['UC', '优速快递'],
    ['ZJS', '宅急送'],
    ['BTWL', '百世快运'],
    ['XYZ', ''],
    // names inherited by every record are no carriers
    ['__proto__', ''],
    ['toString', ''],
    ['zto', ''],
    [undefined, ''],
  ])('%j → %j', (code, name) => {
    expect(carrierName(code)).toBe(name)
  })
})

describe('trackingView', () => {
  const steps = [
    { AcceptTime: '2026-12-20 09:00:00', AcceptStation: '已揽收' },
    { AcceptTime: '2026-12-19 08:00:00', AcceptStation: '更早的一步' },
  ]

  it.each([
    [
      'a record with steps, in its own order',
      JSON.stringify({ ShipperCode: 'YTO', LogisticCode: 'YT123', Traces: steps, Reason: '' }),
      {
        carrier: '圆通速递',
        number: 'YT123',
        entries: [
          { time: '2026-12-20 09:00:00', station: '已揽收' },
          { time: '2026-12-19 08:00:00', station: '更早的一步' },
        ],
      },
    ],
    [
      'empty Traces with a Reason',
      JSON.stringify({ ShipperCode: 'ZTO', LogisticCode: '7001', Traces: [], Reason: '暂无轨迹信息' }),
      { carrier: '中通快递', number: '7001', entries: [{ time: '', station: '暂无轨迹信息' }] },
    ],
    [
      'Traces that is no list',
      JSON.stringify({ ShipperCode: 'XYZ', LogisticCode: '9', Traces: 'x', Reason: '无' }),
      { carrier: '', number: '9', entries: [{ time: '', station: '无' }] },
    ],
    [
      'steps of the wrong shape are dropped, fields of the wrong type read as empty',
      JSON.stringify({ LogisticCode: 5, Traces: [7, { AcceptTime: 1, AcceptStation: '到达' }, [1]] }),
      { carrier: '', number: '', entries: [{ time: '', station: '到达' }] },
    ],
    ['text that is not JSON', '{"ShipperCode":', EMPTY_TRACKING],
    ['JSON that is no record', '[1,2]', EMPTY_TRACKING],
    ['JSON null', 'null', EMPTY_TRACKING],
    ['a JSON text', '"YT123"', EMPTY_TRACKING],
    ['no info at all', undefined, EMPTY_TRACKING],
  ])('%s', (_case, info, view) => {
    expect(trackingView(info)).toEqual(view)
  })
})

// a tracking record is passed through from an outside service: no text of it may break the screen
it('any info text gives a view with at least one entry of texts', () => {
  fc.assert(
    fc.property(fc.oneof(fc.string(), fc.jsonValue().map((v) => JSON.stringify(v))), (info) => {
      const view = trackingView(info)
      expect(view.entries.length).toBeGreaterThan(0)
      for (const e of view.entries) expect([typeof e.time, typeof e.station]).toEqual(['string', 'string'])
      expect(typeof view.carrier).toBe('string')
      expect(typeof view.number).toBe('string')
    }),
  )
})
