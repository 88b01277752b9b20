import { describe, expect, it } from 'vitest'
import { createMemoryStorage } from '@test/memoryStorage'
import { MyInfoReplySchema } from '@/service/commands/account'
import { decodeWith } from '@/service/decode'
import { createLocalStateStore } from '@/store/store'
import { badgeCount, ORDER_SHORTCUTS, SERVICE_ENTRIES } from './personRules'
import { profileCopyOf } from './profileCopy'

describe('badges', () => {
  it.each([
    [0, undefined],
    ['0', undefined],
    [3, 3],
    ['3', 3],
    [undefined, undefined],
    ['x', undefined],
    ['', undefined],
    [-1, undefined],
    [null, undefined],
  ])('a count of %j badges %j', (count, badge) => {
    expect(badgeCount(count)).toBe(badge)
  })

  it('lead each shortcut and entry to its screen', () => {
    expect(ORDER_SHORTCUTS.map((s) => [s.label, s.field, s.path])).toEqual([
      ['待付款', 'pendPayNumber', '/order_center/1'],
      ['待发货', 'pendSendNumber', '/order_center/2'],
      ['待收货', 'pendReceiveNumber', '/order_center/3'],
      ['待评价', 'pendEvaluateNumber', '/order_center/4'],
      ['退款/售后', 'afterSaleNumber', '/TuiShop/5'],
    ])
    expect(SERVICE_ENTRIES.map((e) => [e.label, e.path])).toEqual([
      ['我的收藏', '/store'],
      ['我的评价', '/evaluation'],
      ['地址管理', '/address'],
      ['商家入驻', '/tenants'],
      ['客服中心', '/service'],
      ['设置', '/SetUp'],
    ])
  })
})

describe('the profile copy', () => {
  it('holds the eight fields of a myInfo reply in the key table’s order, the name from nickName', () => {
    // counts arrive as numbers or texts and are kept as numbers
    const copy = profileCopyOf(decodeWith(MyInfoReplySchema, {
      result: 0,
      nickName: '青禾用户',
      mobile: '13800138000',
      headImage: '',
      pendPayNumber: 1,
      pendSendNumber: '2',
      pendReceiveNumber: 0,
      pendEvaluateNumber: 4,
      afterSaleNumber: 5,
    }))
    expect(JSON.stringify(copy)).toBe(
      '{"username":"青禾用户","mobile":"13800138000","headImage":"","afterSaleNumber":5,"pendEvaluateNumber":4,' +
        '"pendPayNumber":1,"pendReceiveNumber":0,"pendSendNumber":2}',
    )
  })

  // a hand-edited or half-written copy must not break either screen that shows it at once
  it.each([
    ['absent', undefined, undefined],
    ['a number', '5', undefined],
    ['a list', '[{"username":"x"}]', undefined],
    ['a text', '"x"', undefined],
    ['mistyped fields', '{"username":7,"mobile":"138","pendPayNumber":"x"}', { mobile: '138' }],
  ])('reads %s as %j', (_case, raw, copy) => {
    const store = createLocalStateStore(createMemoryStorage(raw === undefined ? {} : { gouserInfo: raw }))
    const read = store.read('gouserInfo')
    expect(read === undefined ? undefined : Object.fromEntries(Object.entries(read).filter(([, v]) => v !== undefined))).toEqual(copy)
  })
})
