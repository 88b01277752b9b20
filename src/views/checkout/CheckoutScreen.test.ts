import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { deferred, transportFailure, type ServiceScript } from '@test/fakeService'
import { mountScreen, type StoreSeed } from '@test/mountScreen'
import type { CartLine, CartShopGroup } from '@/domain/cartList'
import type { BuyNowRecord } from '@/domain/buyNow'
import { GOODS_MEMBERS } from '@/views/goods/members'
import LoadingOverlay from '@/views/common/LoadingOverlay.vue'
import CheckoutScreen from './CheckoutScreen.vue'
import { GOODS_PAGE_NAMES } from '@/domain/families'
import { CHECKOUT_MEMBERS, type CheckoutMember } from './members'

const [ORDER, ORDERS] = CHECKOUT_MEMBERS as unknown as [CheckoutMember, CheckoutMember]
const USER = { cid: 7, token: 't-7' }

const cartLine = (id: number, over: Partial<CartLine> = {}): CartLine => ({
  name: `商品${id}`,
  new: '1.00',
  old: '2.00',
  skuid: 300 + id,
  kg: '500g',
  url: `/pictures/goods/${id}.svg`,
  id,
  gid: 900 + id,
  number: 1,
  check: true,
  ...over,
})

/** 果园 (11): 57 at 1.10 × 2 and 58 at 3.05; 菜园 (12): 61 at 12.50, 62 unchosen; 牧场 (13): nothing chosen. */
function threeShops(): CartShopGroup[] {
  return [
    { check: true, title: '果园', id: 11, items: [cartLine(57, { new: '1.10', number: 2 }), cartLine(58, { new: '3.05' })] },
    { check: false, title: '菜园', id: 12, items: [cartLine(61, { new: '12.50' }), cartLine(62, { check: false })] },
    { check: false, title: '牧场', id: 13, items: [cartLine(71, { check: false, new: '99.00' })] },
  ]
}

const ADDRESS = {
  id: 5,
  receiverName: '李雷',
  mobile: '13900000000',
  province: '浙江省',
  city: '杭州市',
  town: '西湖区',
  addr: '文三路1号',
}

const BUY_NOW: BuyNowRecord = [
  { sid: 21, sname: '山里人家' },
  { id: 501, name: '土鸡蛋', images: '/pictures/egg.svg', number: 3, price: 19.99, skuname: '30枚', skuID: 601 },
]

const coupons = (...dataList: { id: number; amount: string | number; miniPurchase: string | number }[]) => ({
  result: 0,
  dataList: dataList.map((c) => ({ closingDate: '2027-03-05 23:59:59', ...c })),
})

async function openOrder(options: { params?: Record<string, unknown>; store?: StoreSeed; script?: ServiceScript } = {}) {
  const app = await mountScreen(CheckoutScreen, {
    path: '/order',
    props: { member: ORDER },
    params: options.params ?? { car: threeShops() },
    store: { user: USER, ...options.store },
    script: {
      defaultAddress: { result: 0, ...ADDRESS },
      getUserFreight: { result: 0, freight: 5 },
      myCoupon: coupons(),
      ...options.script,
    },
  })
  await app.flush()
  return app
}

async function openOrders(options: { params?: Record<string, unknown>; store?: StoreSeed; script?: ServiceScript } = {}) {
  const app = await mountScreen(CheckoutScreen, {
    path: '/orders',
    props: { member: ORDERS },
    params: options.params,
    store: { user: USER, gocart: BUY_NOW, Torders: 'goods_detailsx', ...options.store },
    script: {
      defaultAddress: { result: 0, ...ADDRESS },
      getUserFreight: { result: 0, freight: '0.00' },
      myCoupon: coupons(),
      ...options.script,
    },
  })
  await app.flush()
  return app
}

const shopNames = (w: VueWrapper) => w.findAll('.checkout-shop__name').map((n) => n.text())
const blockTexts = (w: VueWrapper, selector: string) =>
  w.findAll('[data-testid="checkout-shop"]').map((b) => b.findAll(selector).map((n) => n.text()))
const fees = (w: VueWrapper) => blockTexts(w, '[data-testid="checkout-fee"] .checkout-row__value')
const couponRows = (w: VueWrapper) => blockTexts(w, '[data-testid="checkout-coupon"] .checkout-row__value')
const total = (w: VueWrapper) => w.find('[data-testid="checkout-total"]').text()
const overlayShown = (w: VueWrapper) => w.findComponent(LoadingOverlay).props('show') as boolean
const checkoutButton = (w: VueWrapper) => w.find('.checkout-bar__button')
const CHECKOUT_KEYS = ['Invoice', 'you', 'bill', 'gocart', 'nr'] as const
const storedKeys = (app: { store: { read(k: string): unknown } }, keys: readonly string[]) =>
  keys.filter((k) => app.store.read(k as never) !== undefined)

describe('/order: opening', () => {
  it('shows the address, the shops with chosen lines, their fees and the amount, and stores the list whole', async () => {
    const app = await openOrder()
    expect(app.service.callsOf('defaultAddress')).toEqual([{ cmd: 'defaultAddress', cid: 7 }])
    expect(app.store.read('add')).toBe(5)
    expect(app.wrapper.find('.checkout-address__place').text()).toBe('浙江省杭州市西湖区文三路1号')
    expect(app.wrapper.find('.checkout-address__receiver').text()).toBe('李雷 13900000000')
    // the shop without a chosen line has no block, no fee request and no coupon request
    expect(shopNames(app.wrapper)).toEqual(['果园', '菜园'])
    expect(app.service.callsOf('getUserFreight')).toEqual([
      { cmd: 'getUserFreight', receiverId: 5, cartId: [57] },
      { cmd: 'getUserFreight', receiverId: 5, cartId: [61] },
    ])
    expect(app.service.callsOf('myCoupon')).toEqual([
      { cmd: 'myCoupon', cid: 7, sid: 11, pageNow: 1 },
      { cmd: 'myCoupon', cid: 7, sid: 12, pageNow: 1 },
    ])
    const first = app.wrapper.find('.checkout-line')
    expect(first.find('.checkout-line__name').text()).toBe('商品57')
    expect(first.find('.checkout-line__count').text()).toBe('X 2')
    expect(first.find('.checkout-line__price').text()).toBe('1.10')
    expect(first.find('.checkout-line__spec').text()).toBe('规格：500g')
    expect(app.wrapper.findAll('.checkout-line')).toHaveLength(3)
    expect(fees(app.wrapper)).toEqual([['￥5'], ['￥5']])
    expect(couponRows(app.wrapper)).toEqual([['请选择使用优惠券'], ['请选择使用优惠券']])
    expect(app.wrapper.find('[data-testid="checkout-invoice"]').text()).toContain('请选择')
    // 1.10 × 2 + 3.05 + 5 and 12.50 + 5
    expect(total(app.wrapper)).toBe('￥27.75')
    expect(app.store.read('gocart')).toEqual(threeShops())
  })

  it('reads "gocart" when opened without `car` (a return through the history)', async () => {
    const app = await openOrder({ params: {}, store: { gocart: threeShops(), nr: '放门口', bill: '电子个人发票' } })
    expect(shopNames(app.wrapper)).toEqual(['果园', '菜园'])
    expect((app.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('放门口')
    expect(app.wrapper.find('[data-testid="checkout-invoice"]').text()).toContain('电子个人发票')
  })

  it('fee replies in reverse order each land under their group; a fee is cut to whole fen', async () => {
    const [a, b] = [deferred(), deferred()]
    const app = await openOrder({ script: { getUserFreight: [a, b] } })
    expect(overlayShown(app.wrapper)).toBe(true)
    b.reply({ result: 0, freight: 3.456 })
    await app.flush()
    expect(fees(app.wrapper)).toEqual([[], ['￥3.45']])
    expect(overlayShown(app.wrapper)).toBe(true)
    a.reply({ result: 0, freight: '0' })
    await app.flush()
    expect(fees(app.wrapper)).toEqual([['￥0.00'], ['￥3.45']])
    expect(overlayShown(app.wrapper)).toBe(false)
  })

  // guards against an overlay that waits for a fee that never comes back
  it.each([
    ['a transport failure', transportFailure],
    ['a refusal', { result: 9, resultNote: '超出配送范围' }],
    ['a freight that is no decimal', { result: 0, freight: 'abc' }],
  ])('the overlay comes down after %s, and the group has no fee', async (_case, answer) => {
    const a = deferred()
    const app = await openOrder({ script: { getUserFreight: [a, answer] } })
    expect(overlayShown(app.wrapper)).toBe(true)
    a.reply({ result: 0, freight: 5 })
    await app.flush()
    expect(overlayShown(app.wrapper)).toBe(false)
    expect(fees(app.wrapper)).toEqual([['￥5'], []])
    // 5.25 + 5 and 12.50 without a fee
    expect(total(app.wrapper)).toBe('￥22.75')
  })

  it('returning from /addressyi takes the picked address with the id under "add" and asks the fees for it', async () => {
    const picked = { ...ADDRESS, id: 8, addr: '学院路2号' }
    const app = await openOrder({ params: { car: threeShops(), addresslist: picked }, store: { add: 8 } })
    expect(app.service.callsOf('defaultAddress')).toEqual([])
    expect(app.service.callsOf('getUserFreight').map((c) => c.receiverId)).toEqual([8, 8])
    expect(app.wrapper.find('.checkout-address__place').text()).toBe('浙江省杭州市西湖区学院路2号')
  })

  // the shopper picked address 8, chose a coupon and came back: the order once went to the default address
  it('a picked address holds across a return through the history, until the checkout is left', async () => {
    const picked = { ...ADDRESS, id: 8, addr: '学院路2号' }
    const first = await openOrder({ params: { car: threeShops(), addresslist: picked }, store: { add: 8 } })
    const again = await openOrder({ params: {}, store: { gocart: threeShops(), pickedAddress: first.store.read('pickedAddress') } })
    expect(again.service.callsOf('defaultAddress')).toEqual([])
    expect(again.service.callsOf('getUserFreight').map((c) => c.receiverId)).toEqual([8, 8])
    expect(again.wrapper.find('.checkout-address__place').text()).toBe('浙江省杭州市西湖区学院路2号')
    first.wrapper.unmount()
  })

  it.each([
    ['answers that there is none', { result: 1, resultNote: '您还没有收货地址' }],
    ['fails in transport', transportFailure],
    ['succeeds without an address id', { result: 0, receiverName: '李雷' }],
  ])('when defaultAddress %s: "去选择收货地址", no fee, and "结算" asks for an address', async (_case, answer) => {
    const app = await openOrder({ script: { defaultAddress: answer } })
    expect(app.wrapper.find('.checkout-address__none').text()).toBe('去选择收货地址')
    expect(app.service.callsOf('getUserFreight')).toEqual([])
    await checkoutButton(app.wrapper).trigger('click')
    await app.flush()
    expect(app.platform.toasts()).toEqual(['请添加收货地址'])
    expect(app.service.callsOf('orderSubmit')).toEqual([])
  })

  it('"结算" before any address is known asks for one', async () => {
    const app = await openOrder({ script: { defaultAddress: deferred() } })
    await checkoutButton(app.wrapper).trigger('click')
    await app.flush()
    expect(app.platform.toasts()).toEqual(['请添加收货地址'])
    expect(app.service.callsOf('orderSubmit')).toEqual([])
  })

  it('a frozen account on defaultAddress opens /fenghao', async () => {
    const app = await openOrder({ script: { defaultAddress: { result: 2 } } })
    expect(app.currentPath()).toBe('/fenghao')
  })

  // the browser's back after a submission lands here with nothing left to settle
  it.each([
    ['neither `car` nor "gocart"', {}, {}],
    ['a buy-now record under "gocart"', {}, { gocart: BUY_NOW }],
    ['a list without a chosen line', { car: [{ check: false, title: '菜园', id: 12, items: [cartLine(62, { check: false })] }] }, {}],
    ['a corrupted `car`', { car: 'x' }, {}],
  ])('with %s: "没有需要结算的商品", nothing sent, "结算" inactive', async (_case, params, store) => {
    const app = await openOrder({ params, store })
    expect(app.wrapper.text()).toContain('没有需要结算的商品')
    expect(app.service.calls).toEqual([])
    expect(checkoutButton(app.wrapper).attributes('disabled')).toBeDefined()
    await checkoutButton(app.wrapper).trigger('click')
    await app.flush()
    expect(app.service.calls).toEqual([])
  })
})

describe('/order: the coupon', () => {
  it('the automatic choice goes to the last group with a usable coupon, whatever order the replies arrive in', async () => {
    const [a, b] = [deferred(), deferred()]
    const app = await openOrder({ script: { myCoupon: [a, b] } })
    b.reply(coupons({ id: 201, amount: '3.00', miniPurchase: '10.00' }))
    await app.flush()
    a.reply(coupons({ id: 101, amount: '2.00', miniPurchase: 5 }, { id: 102, amount: 4, miniPurchase: 6 }))
    await app.flush()
    expect(couponRows(app.wrapper)).toEqual([['请选择使用优惠券'], ['3.00']])
    // 5.25 + 5 and 12.50 − 3 + 5
    expect(total(app.wrapper)).toBe('￥24.75')
    expect(app.store.read('you')).toBeUndefined()
  })

  it.each([
    ['has no usable coupon', coupons({ id: 201, amount: 3, miniPurchase: '12.51' })],
    ['fails', transportFailure],
  ])('the first group keeps its coupon when the second group %s', async (_case, answer) => {
    const app = await openOrder({ script: { myCoupon: [coupons({ id: 101, amount: '2.00', miniPurchase: 5 }), answer] } })
    expect(couponRows(app.wrapper)).toEqual([['2.00'], ['请选择使用优惠券']])
  })

  it('a coupon in "you" belongs to its shop only, and no automatic choice is made', async () => {
    const app = await openOrder({ store: { you: { num: '5.00', id: 88, sid: '12' } } })
    expect(app.service.callsOf('myCoupon')).toEqual([])
    expect(couponRows(app.wrapper)).toEqual([['请选择使用优惠券'], ['5.00']])
    expect(total(app.wrapper)).toBe('￥22.75')
  })

  it('the coupon row opens /couponlin with the group\'s shop id, name and chosen lines', async () => {
    const app = await openOrder()
    await app.wrapper.findAll('[data-testid="checkout-coupon"]')[1]!.trigger('click')
    await app.flush()
    expect(app.currentPath()).toBe('/couponlin')
    expect(app.nav.screenParams()).toEqual({ id: 12, name: '菜园', item: [threeShops()[1]!.items[0]] })
  })
})

describe('/order: submitting', () => {
  const expectedRecord = (totalFee: string, invoice: number | null) => ({
    cmd: 'orderSubmit',
    cid: 7,
    aid: 5,
    totalFee,
    orders: [
      {
        shop: 11,
        pid: '',
        fee: '',
        invoice,
        remark: '少放辣',
        price: 5.25,
        shippingFee: 5,
        amount: 10.25,
        goods: [
          { gid: 957, gnum: 2, skuId: 357, gprice: 1.1 },
          { gid: 958, gnum: 1, skuId: 358, gprice: 3.05 },
        ],
      },
      {
        shop: 12,
        pid: 88,
        fee: '5.00',
        invoice,
        remark: '少放辣',
        price: 12.5,
        shippingFee: 3.45,
        amount: 10.95,
        goods: [{ gid: 961, gnum: 1, skuId: 361, gprice: 12.5 }],
      },
    ],
  })

  async function ready(submit: ServiceScript['orderSubmit'], store: StoreSeed = {}) {
    const app = await openOrder({
      store: { you: { num: '5.00', id: 88, sid: 12 }, Invoice: 31, bill: '电子企业发票', ...store },
      script: {
        getUserFreight: (record) => ({ result: 0, freight: (record.cartId as number[])[0] === 57 ? 5 : '3.456' }),
        orderSubmit: submit!,
      },
    })
    // one remark, typed in the first box, shows in every box and goes into every entry
    const boxes = app.wrapper.findAll('textarea')
    await boxes[0]!.setValue('少放辣')
    await boxes[0]!.trigger('blur')
    expect(app.store.read('nr')).toBe('少放辣')
    expect(boxes.map((b) => (b.element as HTMLTextAreaElement).value)).toEqual(['少放辣', '少放辣'])
    return app
  }

  it('a double tap sends one orderSubmit; success clears the checkout keys and opens /pay with the combined id', async () => {
    const reply = deferred()
    const app = await ready(reply)
    expect(total(app.wrapper)).toBe('￥21.20')
    await checkoutButton(app.wrapper).trigger('click')
    await checkoutButton(app.wrapper).trigger('click')
    await app.flush()
    expect(app.service.callsOf('orderSubmit')).toEqual([expectedRecord('21.20', 31)])
    reply.reply({ result: 0, bigOrderId: 9001 })
    await app.flush()
    expect(storedKeys(app, CHECKOUT_KEYS)).toEqual([])
    expect(app.currentPath()).toBe('/pay?ID=9001&prc=21.20')
  })

  it('a refusal shows its note and keeps every key', async () => {
    const app = await ready({ result: 9, resultNote: '库存不足，请重新下单' })
    await checkoutButton(app.wrapper).trigger('click')
    await app.flush()
    expect(app.platform.toasts()).toEqual(['库存不足，请重新下单'])
    expect(storedKeys(app, CHECKOUT_KEYS)).toEqual([...CHECKOUT_KEYS])
    expect(app.currentPath()).toBe('/order')
  })

  it('after a silent transport failure a new tap sends the identical record', async () => {
    const app = await ready([transportFailure, { result: 0, bigOrderId: '9002' }])
    await checkoutButton(app.wrapper).trigger('click')
    await app.flush()
    expect(app.platform.toasts()).toEqual([])
    expect(app.currentPath()).toBe('/order')
    await checkoutButton(app.wrapper).trigger('click')
    await app.flush()
    const [first, second] = app.service.callsOf('orderSubmit')
    expect(second).toEqual(first)
    expect(app.currentPath()).toBe('/pay?ID=9002&prc=21.20')
  })

  it('a frozen account opens /fenghao without a toast', async () => {
    const app = await ready({ result: 2, resultNote: '账号已冻结' })
    await checkoutButton(app.wrapper).trigger('click')
    await app.flush()
    expect(app.currentPath()).toBe('/fenghao')
    expect(app.platform.toasts()).toEqual([])
  })

  // the backend refuses a totalFee that differs from the sum of the entries
  it('a coupon above its own shop\'s goods: each entry and the total agree (0.01 + 30)', async () => {
    const car: CartShopGroup[] = [
      { check: true, title: '果园', id: 11, items: [cartLine(57, { new: 10 })] },
      { check: true, title: '菜园', id: 12, items: [cartLine(61, { new: 30 })] },
    ]
    const app = await openOrder({
      params: { car },
      store: { you: { num: 15, id: 88, sid: 11 } },
      script: { getUserFreight: transportFailure, orderSubmit: { result: 0, bigOrderId: 9003 } },
    })
    expect(total(app.wrapper)).toBe('￥30.01')
    await checkoutButton(app.wrapper).trigger('click')
    await app.flush()
    const [record] = app.service.callsOf('orderSubmit') as { totalFee: string; orders: { amount: number; shippingFee: number }[] }[]
    expect(record!.totalFee).toBe('30.01')
    expect(record!.orders.map((o) => [o.amount, o.shippingFee])).toEqual([[0.01, 0], [30, 0]])
    expect(app.currentPath()).toBe('/pay?ID=9003&prc=30.01')
  })
})

describe('/order: leaving and the other screens', () => {
  it.each([
    ['the back arrow', (app: Awaited<ReturnType<typeof openOrder>>) => app.wrapper.find('[aria-label="返回"]').trigger('click')],
    ['the back key', (app: Awaited<ReturnType<typeof openOrder>>) => app.platform.pressBack()],
  ])('%s removes the checkout keys and opens /cart', async (_case, press) => {
    const app = await openOrder({
      store: { Invoice: 31, bill: '电子个人发票', nr: '放门口', you: { num: 5, id: 88, sid: 12 }, pickedAddress: { ...ADDRESS, id: 8 } },
    })
    await press(app)
    await app.flush()
    expect(storedKeys(app, CHECKOUT_KEYS)).toEqual([])
    expect(app.currentPath()).toBe('/cart')
  })

  it('the address box opens /addressyi, the invoice row /bill', async () => {
    const app = await openOrder()
    await app.wrapper.find('.checkout-address__box').trigger('click')
    await app.flush()
    expect(app.currentPath()).toBe('/addressyi')
    await app.wrapper.find('[data-testid="checkout-invoice"]').trigger('click')
    await app.flush()
    expect(app.currentPath()).toBe('/bill')
  })

  it('the header icon, named "运费协议", stores "FUWEN" = "guize" and opens /fei', async () => {
    const app = await openOrder()
    await app.wrapper.find('[aria-label="运费协议"]').trigger('click')
    await app.flush()
    expect(app.store.read('FUWEN')).toBe('guize')
    expect(app.currentPath()).toBe('/fei')
  })
})

describe('/orders', () => {
  it('asks the fee of the one goods and the shop\'s coupons; without coupon or invoice it sends addOrder and keeps "Torders"', async () => {
    const app = await openOrders({ script: { addOrder: { result: 0, orderId: 7001 } } })
    expect(app.service.callsOf('getUserFreight')).toEqual([
      { cmd: 'getUserFreight', receiverId: 5, productId: 501, skuId: 601, count: 3 },
    ])
    expect(app.service.callsOf('myCoupon')).toEqual([{ cmd: 'myCoupon', cid: 7, sid: 21, pageNow: 1 }])
    expect(shopNames(app.wrapper)).toEqual(['山里人家'])
    expect(app.wrapper.find('.checkout-line__price').text()).toBe('19.99')
    expect(app.wrapper.find('.checkout-line__spec').text()).toBe('规格：30枚')
    expect(fees(app.wrapper)).toEqual([['￥0.00']])
    expect(couponRows(app.wrapper)).toEqual([['请选择使用优惠券']])
    expect(total(app.wrapper)).toBe('￥59.97')
    await checkoutButton(app.wrapper).trigger('click')
    await app.flush()
    expect(app.service.callsOf('addOrder')).toEqual([
      {
        cmd: 'addOrder',
        uid: 7,
        receiverId: 5,
        productId: 501,
        skuId: 601,
        count: 3,
        price: 59.97,
        money: 0,
        fee: 0,
        amount: '59.97',
        couponId: '',
        invoiceId: null,
        remark: '',
      },
    ])
    expect(app.currentPath()).toBe('/pay?ID=7001&prc=59.97')
    expect(storedKeys(app, [...CHECKOUT_KEYS, 'Torders'])).toEqual(['Torders'])
  })

  it('the automatic coupon and the fee go into the amount and addOrder', async () => {
    const app = await openOrders({
      store: { Invoice: 31, nr: '下午送' },
      script: {
        getUserFreight: { result: 0, freight: '5.5' },
        myCoupon: coupons({ id: 300, amount: '5.00', miniPurchase: 20 }, { id: 301, amount: '10.00', miniPurchase: '50' }),
        addOrder: { result: 0, orderId: 7002 },
      },
    })
    expect(couponRows(app.wrapper)).toEqual([['10.00']])
    expect(fees(app.wrapper)).toEqual([['￥5.5']])
    expect(total(app.wrapper)).toBe('￥55.47')
    await checkoutButton(app.wrapper).trigger('click')
    await app.flush()
    expect(app.service.callsOf('addOrder')[0]).toMatchObject({
      price: 59.97,
      money: '10.00',
      fee: 5.5,
      amount: '55.47',
      couponId: 301,
      invoiceId: 31,
      remark: '下午送',
    })
  })

  // the goods part is not cut to whole fen before the fee is added: cutting the sum made 0.999 + 5 into 5.99
  it('a unit price of 0.333 × 3 and a fee of 5 is "6.00" on the bar, in addOrder and to /pay', async () => {
    const goods = { ...BUY_NOW[1], price: 0.333, number: 3 }
    const app = await openOrders({
      store: { gocart: [BUY_NOW[0], goods] },
      script: { getUserFreight: { result: 0, freight: 5 }, addOrder: { result: 0, orderId: 7003 } },
    })
    expect(total(app.wrapper)).toBe('￥6.00')
    await checkoutButton(app.wrapper).trigger('click')
    await app.flush()
    expect(app.service.callsOf('addOrder')[0]).toMatchObject({ price: 0.999, fee: 5, amount: '6.00' })
    expect(app.currentPath()).toBe('/pay?ID=7003&prc=6.00')
  })

  it('a coupon in "you" is taken without asking, and the coupon row opens /couponlin1 with the record', async () => {
    const app = await openOrders({ store: { you: { num: 60, id: 302 } } })
    expect(app.service.callsOf('myCoupon')).toEqual([])
    expect(couponRows(app.wrapper)).toEqual([['60']])
    // 59.97 − 60 is below zero: one fen
    expect(total(app.wrapper)).toBe('￥0.01')
    await app.wrapper.find('[data-testid="checkout-coupon"]').trigger('click')
    await app.flush()
    expect(app.currentPath()).toBe('/couponlin1')
    expect(app.nav.screenParams()).toEqual({ car: BUY_NOW })
  })

  it('the address box opens /addresser', async () => {
    const app = await openOrders()
    await app.wrapper.find('.checkout-address__box').trigger('click')
    await app.flush()
    expect(app.currentPath()).toBe('/addresser')
  })

  it('a refusal shows its note and keeps the keys', async () => {
    const app = await openOrders({ script: { addOrder: { result: 9, resultNote: '商品已下架，请重新选择' } } })
    await checkoutButton(app.wrapper).trigger('click')
    await app.flush()
    expect(app.platform.toasts()).toEqual(['商品已下架，请重新选择'])
    expect(app.store.read('gocart')).toEqual(BUY_NOW)
  })

  it.each([
    ['the back arrow', (app: Awaited<ReturnType<typeof openOrders>>) => app.wrapper.find('[aria-label="返回"]').trigger('click')],
    ['the back key', (app: Awaited<ReturnType<typeof openOrders>>) => app.platform.pressBack()],
  ])('%s removes the keys and "Torders" and opens the goods page by name with the goods id', async (_case, press) => {
    const app = await openOrders({ store: { nr: '下午送', Torders: 'goods_detailfen' } })
    await press(app)
    await app.flush()
    expect(storedKeys(app, [...CHECKOUT_KEYS, 'Torders'])).toEqual([])
    expect(app.currentPath()).toBe('/goods_detailfen')
    expect(app.nav.screenParams()).toEqual({ id: 501 })
  })

  it.each([['a route name of no goods page', 'order'], ['no name', undefined]])('with %s in "Torders" back opens /', async (_case, name) => {
    const app = await openOrders({ store: { Torders: name } })
    await app.wrapper.find('[aria-label="返回"]').trigger('click')
    await app.flush()
    expect(app.currentPath()).toBe('/first')
    expect(app.store.read('Torders')).toBeUndefined()
  })

  it('a cart list under "gocart" is nothing to settle here', async () => {
    const app = await openOrders({ store: { gocart: threeShops() } })
    expect(app.wrapper.text()).toContain('没有需要结算的商品')
    expect(app.service.calls).toEqual([])
  })
})

describe('members', () => {
  // "Torders" is honoured only for goods pages: the list must follow the goods page family
  it('the goods page names are those of the goods page family', () => {
    expect([...GOODS_PAGE_NAMES].sort()).toEqual(GOODS_MEMBERS.map((m) => m.name).sort())
  })
})
