import { describe, expect, it, vi } from 'vitest'
import { createServiceClient, reportingFrozen, UPLOAD, type ServiceTransport } from '../client'
import { serviceOf, wireRecord, type CommandRecord } from '../record'
import { BUILT_COMMANDS } from '@test/builtCommands'
import * as commands from './index'

// The 70 commands of the backend's command index.
const INDEX = [
  'goodsCategoryInit', 'recommendGoods', 'mobileLogin', 'qwLogin', 'forgetPassword', 'register', 'sendMessage',
  'bindMobile', 'rebindMobile', 'updateLoginPassword', 'myInfo', 'updateMyInfo', 'logout', 'versionUpdate',
  'deleteInfo', 'infoList', 'commonProblems', 'feedback', 'serviceCenter', 'serviceProtocal', 'businessEntry',
  'goodsCategory', 'selectGoodsByCategory', 'selectGoodsByName', 'selectShopByName', 'discountGoods',
  'getHotProductList', 'nearbyShop', 'businessInfo', 'collectShop', 'enterShopInfo', 'evaluateShopGoods',
  'selectShopGoods', 'couponList', 'receiveCoupon', 'collectGoods', 'goodsComment', 'goodsDetail', 'evaluateOrder',
  'deleteEvalute', 'evaluteAverage', 'evaluteList', 'addToCar', 'carDelete', 'carList', 'cartCount', 'updateCar',
  'goodsCollection', 'shopCollection', 'addOrder', 'defaultAddress', 'getUserFreight', 'orderSubmit', 'myCoupon',
  'myOrder', 'applyRefund', 'cancelApplyRefund', 'cancelOrder', 'confirmReceive', 'deleteOrder', 'orderDetail',
  'quitReasons', 'kdniaoInfo', 'genInvoice', 'addressList', 'deleteAddress', 'setDefaultAddress', 'addAddress',
  'detailAddress', 'updateAddress',
]

const built = BUILT_COMMANDS

describe('command builders', () => {
  it.each([
    {
      what: 'fields in wire order',
      record: commands.addToCar({ gid: 5, cid: 'c1', specifications: 's', number: 1 }),
      json: '{"cmd":"addToCar","gid":5,"cid":"c1","specifications":"s","number":1}',
    },
    {
      // a goods list item without skuId must not send "specifications":undefined or null
      what: 'an absent value left out',
      record: commands.addToCar({ gid: 5, cid: 'c1', specifications: undefined, number: 1 }),
      json: '{"cmd":"addToCar","gid":5,"cid":"c1","number":1}',
    },
    {
      what: 'a signed-out request without its customer field',
      record: commands.goodsCategoryInit({}),
      json: '{"cmd":"goodsCategoryInit"}',
    },
    {
      what: 'a bare command',
      record: commands.quitReasons(),
      json: '{"cmd":"quitReasons"}',
    },
    {
      what: 'wire order whatever order the caller wrote, with null kept',
      record: commands.addOrder({
        remark: '',
        invoiceId: null,
        couponId: '',
        amount: '12.50',
        fee: 2.5,
        money: 0,
        price: 10,
        count: 2,
        skuId: 7,
        productId: 3,
        receiverId: 9,
        uid: 'c1',
      }),
      json:
        '{"cmd":"addOrder","uid":"c1","receiverId":9,"productId":3,"skuId":7,"count":2,"price":10,"money":0,' +
        '"fee":2.5,"amount":"12.50","couponId":"","invoiceId":null,"remark":""}',
    },
    {
      what: 'the cart form of getUserFreight',
      record: commands.getUserFreight({ receiverId: 9, cartId: [57] }),
      json: '{"cmd":"getUserFreight","receiverId":9,"cartId":[57]}',
    },
    {
      what: 'the buy-now form of getUserFreight',
      record: commands.getUserFreight({ count: 2, skuId: 7, productId: 3, receiverId: 9 }),
      json: '{"cmd":"getUserFreight","receiverId":9,"productId":3,"skuId":7,"count":2}',
    },
    {
      what: 'nested shop entries and goods in wire order',
      record: commands.orderSubmit({
        orders: [
          {
            goods: [{ gprice: 4.5, skuId: 7, gnum: 2, gid: 3 }],
            amount: 11,
            shippingFee: 2,
            price: 9,
            remark: 'r',
            invoice: null,
            fee: '',
            pid: '',
            shop: 1,
          },
        ],
        totalFee: '11.00',
        aid: 9,
        cid: 'c1',
      }),
      json:
        '{"cmd":"orderSubmit","cid":"c1","aid":9,"totalFee":"11.00","orders":[{"shop":1,"pid":"","fee":"",' +
        '"invoice":null,"remark":"r","price":9,"shippingFee":2,"amount":11,' +
        '"goods":[{"gid":3,"gnum":2,"skuId":7,"gprice":4.5}]}]}',
    },
    {
      what: 'nested review entries in wire order',
      record: commands.evaluateOrder({
        evaluates: [{ upload: 'p1|p2', content: '好', stars: 0, itemId: 11 }],
        cid: 'c1',
        orderId: 8,
      }),
      json: '{"cmd":"evaluateOrder","orderId":8,"cid":"c1","evaluates":[{"itemId":11,"stars":0,"content":"好","upload":"p1|p2"}]}',
    },
    {
      what: 'one invoice kind sends only its own fields',
      record: commands.genInvoice({
        consigneeAddr: 'a',
        consigneeMobile: '139',
        consigneeName: 'n',
        riseType: '1',
        invoiceType: 2,
        cid: 'c1',
      }),
      json:
        '{"cmd":"genInvoice","cid":"c1","invoiceType":2,"riseType":"1","consigneeName":"n",' +
        '"consigneeMobile":"139","consigneeAddr":"a"}',
    },
    {
      what: 'the address form after the address id and customer id',
      record: commands.updateAddress({
        isDefault: 1,
        lat: 30.1,
        lon: 120.2,
        addr: '1号',
        town: '西湖区',
        city: '杭州市',
        province: '浙江省',
        mobile: '13900000000',
        call: 0,
        receiverName: '张',
        cid: 'c1',
        id: 4,
      }),
      json:
        '{"cmd":"updateAddress","id":4,"cid":"c1","receiverName":"张","call":0,"mobile":"13900000000",' +
        '"province":"浙江省","city":"杭州市","town":"西湖区","addr":"1号","lon":120.2,"lat":30.1,"isDefault":1}',
    },
  ])('$what', ({ record, json }) => {
    expect(JSON.stringify(record)).toBe(json)
  })

  // guards against a builder missing from the index, a misspelt command name, or one exported twice
  it('exports one builder for each of the 70 commands, named after its command', () => {
    const names = built.map(({ record }) => record.cmd)
    expect(new Set(names).size).toBe(70)
    expect([...names].sort()).toEqual([...INDEX].sort())
    for (const { name, record } of built) expect(record.cmd).toBe(name)
  })

  // a command record leads with `cmd`; a builder that put a field ahead of it would send a malformed record
  it('puts cmd first in every record', () => {
    for (const { record } of built) expect(Object.keys(record)[0]).toBe('cmd')
  })

  it('sends only sendMessage to the common service', () => {
    const common = built.filter(({ record }) => serviceOf(record) === 'common').map(({ record }) => record.cmd)
    expect(common).toEqual(['sendMessage'])
  })
})

describe('the reply layer over every command', () => {
  const answering = (body: unknown): ServiceTransport => ({
    send: () => Promise.resolve({ ok: true, body }),
    sendFile: () => Promise.resolve({ ok: true, body }),
    getDocument: () => Promise.resolve({ ok: true, body }),
  })

  const reporting = (body: unknown, frozen: (cmd: string) => void) => reportingFrozen(createServiceClient(answering(body)), frozen)

  // a frozen account was once answered by hand in nine places; now every command is reported by the one layer
  it.each(built.map(({ record }) => [record.cmd, record] as const))('%s: result 2 is reported once, with its command', async (cmd, record) => {
    for (const result of [2, '2']) {
      const frozen = vi.fn()
      const outcome = await reporting({ result, resultNote: '冻结' }, frozen).post(record)
      expect(frozen.mock.calls).toEqual([[cmd]])
      expect(outcome).toMatchObject({ ok: true, reply: { result: 2, resultNote: '冻结' } })
    }
  })

  it.each([{ result: 0 }, { result: 1 }, { result: '3' }, {}])('%j is not a frozen account', async (body) => {
    const frozen = vi.fn()
    await reporting(body, frozen).post(commands.carList({ cid: 1 }))
    expect(frozen).not.toHaveBeenCalled()
  })

  it('uploads are reported too, under their own name', async () => {
    const frozen = vi.fn()
    await reporting({ result: 2 }, frozen).postFile(new FormData())
    expect(frozen.mock.calls).toEqual([[UPLOAD]])
  })

  // the service a record goes to once hid in a Symbol that a spread or structuredClone lost
  it.each([
    ['a spread', (r: CommandRecord) => ({ ...r })],
    ['structuredClone', (r: CommandRecord) => structuredClone(r)],
  ])('a record copied by %s still goes to its service, without the routing field on the wire', (_how, copy) => {
    const record = copy(commands.sendMessage({ mobile: '13800138000' }))
    expect(serviceOf(record)).toBe('common')
    expect(wireRecord(record)).toEqual({ cmd: 'sendMessage', mobile: '13800138000' })
  })
})
