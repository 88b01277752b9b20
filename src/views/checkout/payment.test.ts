import { describe, expect, it } from 'vitest'
import { billNumber, paymentRequest, verdictAfterFailure } from './payment'

const digits = (...list: number[]) => {
  let i = 0
  return () => list[i++ % list.length]!
}

const APP_ID = '5d2c7f3a-9b1e-4c8d-a6f0-3e7b9c1d2a4f'

describe('bill number', () => {
  it('57 with 0, 0, 7, 3 drawn is "570073", leading zeros kept', () => {
    expect(billNumber('57', digits(0, 0, 7, 3))).toBe('570073')
  })

  it('draws four digits for every number', () => {
    const draw = digits(1, 2, 3, 4, 5, 6, 7, 8)
    expect([billNumber('9', draw), billNumber('9', draw)]).toEqual(['91234', '95678'])
  })
})

describe('payment request', () => {
  it.each([
    ['19.99', '1', 1999, 'ALI_APP'],
    ['0.5', '2', 50, 'WX_APP'],
  ] as const)('prc %s with method %s', (prc, method, fen, channel) => {
    const request = paymentRequest({ appId: APP_ID, method, orderId: '57', prc, draw: digits(0, 0, 7, 3) })
    expect(JSON.stringify(request)).toBe(
      JSON.stringify({
        app_id: APP_ID,
        channel,
        title: '订单商品',
        total_fee: fen,
        bill_no: '570073',
        optional: {},
        bill_timeout: 360,
      }),
    )
  })

  it.each([
    ['an id that is no whole number', 'x57', '1.00'],
    ['a negative id', '-57', '1.00'],
    ['no id', undefined, '1.00'],
    ['an empty amount', '57', ''],
    ['an amount that is no decimal', '57', 'abc'],
    ['a negative amount', '57', '-1'],
  ])('%s hands nothing over', (_case, orderId, prc) => {
    expect(paymentRequest({ appId: APP_ID, method: '1', orderId, prc, draw: digits(1) })).toBeUndefined()
  })
})

describe('verdict after the kit reported a failure', () => {
  it.each([
    [{ state: 1 }, 'paid'],
    [{ state: 2 }, 'paid'],
    [{ state: 0 }, 'abandoned'],
    [{ state: undefined }, 'abandoned'],
    ['failed', 'abandoned'],
    [{ state: 6 }, 'cancelled'],
  ] as const)('read %j → %s', (read, verdict) => {
    expect(verdictAfterFailure(read)).toBe(verdict)
  })
})
