import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { deferred, noAnswer, transportFailure, type ServiceScript } from '@test/fakeService'
import { button, findButton, mountScreen, type StoreSeed } from '@test/mountScreen'
import type { Wire } from '@test/decoded'
import type { CartCountReply } from '@/service/commands/addToCart'
import type { CarListShop } from '@/service/commands/cart'
import type { CartShopGroup } from '@/domain/cartList'
import CartScreen from './CartScreen.vue'
import { CART_MEMBERS, type CartMember } from './members'
import { carLine, carShop, line, shop } from '@test/cartKit'

const [CART, CARTS] = CART_MEMBERS as unknown as [CartMember, CartMember]
const USER = { cid: 7, token: 't-7' }

/** Two shops: 果园 with lines 57 (5.80 × 1) and 58 (1.10 × 2), 菜园 with line 61 (3.05 × 1). */
function twoShops() {
  return [
    carShop(
      [
        carLine({ id: 57, gid: 901, name: '红富士苹果', price: '5.80', number: 1 }),
        carLine({ id: 58, gid: 902, name: '砂糖橘', price: '1.10', number: 2 }),
      ],
      { sid: 1, sname: '果园' },
    ),
    carShop([carLine({ id: 61, gid: 903, name: '有机菠菜', price: '3.05', number: 1 })], { sid: 2, sname: '菜园' }),
  ]
}

const countReply = (totalCount: number): CartCountReply => ({ result: 0, totalCount })
const listReply = (dataList: Wire<CarListShop>[] = twoShops()) => ({ result: 0, dataList })

async function openCart(
  options: { member?: CartMember; script?: ServiceScript; store?: StoreSeed; signedIn?: boolean } = {},
) {
  const member = options.member ?? CART
  const store: StoreSeed = { ...(options.signedIn === false ? {} : { user: USER }), ...options.store }
  const app = await mountScreen(CartScreen, {
    path: member.path,
    props: { member },
    store,
    script: { carList: listReply(), cartCount: countReply(3), ...options.script },
  })
  await app.flush()
  return app
}

const hasButton = (wrapper: VueWrapper, text: string) => findButton(wrapper, text) !== undefined
const shopBox = (wrapper: VueWrapper, name: string) => button(wrapper, name, '.cart-shop__head [role="checkbox"]')
const lineBox = (wrapper: VueWrapper, name: string) => wrapper.find(`[role="checkbox"][aria-label="选择 ${name}"]`)
const allBox = (wrapper: VueWrapper) => wrapper.find('.cart-bar [role="checkbox"]')
const total = (wrapper: VueWrapper) => wrapper.find('[data-testid="cart-total"]').text()
const lineNames = (wrapper: VueWrapper) => wrapper.findAll('.cart-line__name').map((n) => n.text())
const badgeText = (wrapper: VueWrapper) => {
  const badge = wrapper.find('.van-tabbar .van-badge')
  return badge.exists() ? badge.text() : ''
}

describe('opening', () => {
  it('lists the shops and lines of carList, stores the list and shows the badge count', async () => {
    const app = await openCart()
    expect(app.service.callsOf('carList')).toEqual([{ cmd: 'carList', cid: 7 }])
    expect(app.service.callsOf('cartCount')).toEqual([{ cmd: 'cartCount', cid: 7 }])
    expect(app.wrapper.findAll('.cart-shop__name').map((n) => n.text())).toEqual(['果园', '菜园'])
    expect(lineNames(app.wrapper)).toEqual(['红富士苹果', '砂糖橘', '有机菠菜'])
    expect(app.wrapper.find('.cart-line').text()).toContain('￥5.80')
    expect(app.wrapper.find('.cart-line').text()).toContain('x 1')
    expect(app.store.read('gocarlist')?.map((s) => s.id)).toEqual([1, 2])
    expect(app.store.read('gouNUm')).toBe(3)
    expect(badgeText(app.wrapper)).toBe('3')
    expect(hasButton(app.wrapper, '编辑')).toBe(true)
    expect(total(app.wrapper)).toBe('￥0')
  })

  // guards against a screen that waits for the reply, or drops what it shows when the reply fails
  it.each([
    ['does not answer', noAnswer],
    ['fails in transport', transportFailure],
    ['is refused', { result: 1, resultNote: '失败' }],
  ])('shows the cached list at once and keeps it when carList %s', async (_case, answer) => {
    const cached = [shop([line({ name: '缓存的梨', check: true })], { title: '缓存店', check: true })]
    const app = await openCart({ store: { gocarlist: cached }, script: { carList: answer } })
    expect(lineNames(app.wrapper)).toEqual(['缓存的梨'])
    // boxes are never kept
    expect(lineBox(app.wrapper, '缓存的梨').attributes('aria-checked')).toBe('false')
    expect(app.store.read('gocarlist')).toEqual(cached)
  })

  it('replaces the cached list by the reply', async () => {
    const app = await openCart({ store: { gocarlist: [shop([line({ name: '缓存的梨' })])] } })
    expect(lineNames(app.wrapper)).toEqual(['红富士苹果', '砂糖橘', '有机菠菜'])
  })

  // a corrupted stored copy must not break the screen
  it('ignores a stored copy that is not a cart list', async () => {
    const app = await mountScreen(CartScreen, {
      path: '/cart',
      props: { member: CART },
      store: { user: USER },
      rawStorage: { gocarlist: '[{"id":1,"items":"x"}]' },
      script: { carList: noAnswer },
    })
    expect(app.wrapper.findAll('.cart-line')).toHaveLength(0)
  })

  it('shows "去首页逛逛" for an empty cart, without edit toggle or bottom bar', async () => {
    const app = await openCart({ script: { carList: listReply([]) } })
    expect(hasButton(app.wrapper, '编辑')).toBe(false)
    expect(app.wrapper.find('.cart-bar').exists()).toBe(false)
    await button(app.wrapper, '去首页逛逛').trigger('click')
    await app.flush()
    expect(app.currentPath()).toBe('/first')
  })

  it.each([
    ['result 2 on carList', { carList: { result: 2 } }],
    ['result 2 on carList, as text', { carList: { result: '2' } }],
  ])('%s opens /fenghao', async (_case, script) => {
    const app = await openCart({ script })
    expect(app.currentPath()).toBe('/fenghao')
  })

  // the badge shows the stored count only while the personal-info copy is there
  it.each([
    ['with "gouserInfo"', { gouserInfo: {}, gouNUm: 5 }, '5'],
    ['without "gouserInfo"', { gouNUm: 5 }, ''],
  ])('shows the stored badge before cartCount answers %s', async (_case, seed, shown) => {
    const app = await openCart({ store: seed, script: { cartCount: noAnswer } })
    expect(badgeText(app.wrapper)).toBe(shown)
  })

  it('shows no badge for a count of 0', async () => {
    const app = await openCart({ script: { cartCount: countReply(0) } })
    expect(app.wrapper.find('.van-tabbar .van-badge').exists()).toBe(false)
  })

  it('removes "first" on /cart, but not on /carts', async () => {
    const first = { num: 2, id: 5 }
    expect((await openCart({ store: { first } })).store.read('first')).toBeUndefined()
    expect((await openCart({ member: CARTS, store: { first, tocar: 'goods_detailsx' } })).store.read('first')).toEqual(first)
  })
})

describe('signed out', () => {
  it('/cart shows only "去登录", which opens /login, and sends nothing', async () => {
    const app = await openCart({ signedIn: false })
    expect(app.service.calls).toEqual([])
    expect(app.wrapper.find('.cart-bar').exists()).toBe(false)
    expect(hasButton(app.wrapper, '编辑')).toBe(false)
    await button(app.wrapper, '去登录').trigger('click')
    await app.flush()
    expect(app.currentPath()).toMatch(/^\/login/)
  })

  it('/carts shows an empty list area', async () => {
    const app = await openCart({ member: CARTS, signedIn: false })
    expect(app.service.calls).toEqual([])
    expect(hasButton(app.wrapper, '去登录')).toBe(false)
    expect(app.wrapper.find('.cart-body').text()).toBe('')
  })
})

describe('ticking and the total', () => {
  it('a shop box ticks its lines and the total follows; 全选 ticks the rest', async () => {
    const app = await openCart()
    await shopBox(app.wrapper, '果园').trigger('click')
    expect(lineBox(app.wrapper, '红富士苹果').attributes('aria-checked')).toBe('true')
    expect(lineBox(app.wrapper, '有机菠菜').attributes('aria-checked')).toBe('false')
    expect(total(app.wrapper)).toBe('￥8')
    await allBox(app.wrapper).trigger('click')
    expect(total(app.wrapper)).toBe('￥11.05')
    await lineBox(app.wrapper, '红富士苹果').trigger('click')
    expect(total(app.wrapper)).toBe('￥5.25')
    expect(allBox(app.wrapper).attributes('aria-checked')).toBe('false')
    expect(shopBox(app.wrapper, '果园').attributes('aria-checked')).toBe('false')
  })

  // a tap on the box must not also open the goods page
  it('a line box does not open the goods page', async () => {
    const app = await openCart()
    await lineBox(app.wrapper, '砂糖橘').trigger('click')
    await app.flush()
    expect(app.currentPath()).toBe('/cart')
  })
})

describe('edit mode', () => {
  async function editing() {
    const app = await openCart({ script: { updateCar: noAnswer } })
    await button(app.wrapper, '编辑').trigger('click')
    return app
  }
  const stepperOf = (wrapper: VueWrapper, index: number) => wrapper.findAll('.van-stepper')[index]!

  it('shows steppers and "删除" in place of counts, total and "结算"; "完成" leaves it', async () => {
    const app = await editing()
    expect(app.wrapper.findAll('.van-stepper')).toHaveLength(3)
    // icon-only buttons are found and read by their names
    expect(app.wrapper.findAll('[aria-label="减少数量"]')).toHaveLength(3)
    expect(app.wrapper.findAll('[aria-label="增加数量"]')).toHaveLength(3)
    expect(app.wrapper.find('[data-testid="cart-total"]').exists()).toBe(false)
    expect(hasButton(app.wrapper, '结算')).toBe(false)
    await button(app.wrapper, '完成').trigger('click')
    expect(hasButton(app.wrapper, '结算')).toBe(true)
    expect(app.wrapper.findAll('.van-stepper')).toHaveLength(0)
  })

  it('sends updateCar "id-count" on every step and keeps the count', async () => {
    const app = await editing()
    await stepperOf(app.wrapper, 1).find('.van-stepper__plus').trigger('click')
    await app.flush()
    await stepperOf(app.wrapper, 1).find('.van-stepper__plus').trigger('click')
    await app.flush()
    await stepperOf(app.wrapper, 1).find('.van-stepper__minus').trigger('click')
    await app.flush()
    expect(app.service.callsOf('updateCar')).toEqual([
      { cmd: 'updateCar', cars: '58-3' },
      { cmd: 'updateCar', cars: '58-4' },
      { cmd: 'updateCar', cars: '58-3' },
    ])
    expect(app.currentPath()).toBe('/cart')
    await button(app.wrapper, '完成').trigger('click')
    expect(app.wrapper.findAll('.cart-line__count')[1]!.text()).toBe('x 3')
  })

  it('does not go below 1', async () => {
    const app = await editing()
    await stepperOf(app.wrapper, 0).find('.van-stepper__minus').trigger('click')
    await app.flush()
    expect(app.service.callsOf('updateCar')).toEqual([])
  })

  // typing must not send a request per keystroke; leaving the field sends the count once
  it('sends a typed count when the field is left', async () => {
    const app = await editing()
    const input = stepperOf(app.wrapper, 2).find('input')
    await input.setValue('1')
    await input.setValue('12')
    await app.flush()
    expect(app.service.callsOf('updateCar')).toEqual([])
    await input.trigger('blur')
    await app.flush()
    expect(app.service.callsOf('updateCar')).toEqual([{ cmd: 'updateCar', cars: '61-12' }])
  })

  describe('counts the backend refuses or never sees', () => {
    const plus = (app: Awaited<ReturnType<typeof openCart>>, index: number) =>
      stepperOf(app.wrapper, index).find('.van-stepper__plus').trigger('click')
    const shownCount = (app: Awaited<ReturnType<typeof openCart>>, index: number) =>
      (stepperOf(app.wrapper, index).find('input').element as HTMLInputElement).value

    async function editingWith(updateCar: ServiceScript[string], dataList?: Wire<CarListShop>[]) {
      const app = await openCart({ script: { updateCar, ...(dataList ? { carList: listReply(dataList) } : {}) } })
      await button(app.wrapper, '编辑').trigger('click')
      return app
    }

    async function checkoutTotal(app: Awaited<ReturnType<typeof openCart>>) {
      await button(app.wrapper, '完成').trigger('click')
      await lineBox(app.wrapper, '砂糖橘').trigger('click')
      return total(app.wrapper)
    }

    // the fault: a refused count stayed on screen, and the total and checkout went on with it
    it.each([
      ['is refused', { result: 1, resultNote: '库存不足，仅剩2件' }],
      ['fails in transport', transportFailure],
      ['answers frozen', { result: 2 }],
    ])('a step whose update %s goes back to the count the backend holds', async (_case, answer) => {
      const app = await editingWith(answer)
      await plus(app, 1)
      await app.flush()
      expect(app.service.callsOf('updateCar')).toEqual([{ cmd: 'updateCar', cars: '58-3' }])
      expect(shownCount(app, 1)).toBe('2')
      if (app.currentPath() === '/cart') expect(await checkoutTotal(app)).toBe('￥2.2')
    })

    it('an accepted step stays, and the next refused one goes back to it', async () => {
      const app = await editingWith([{ result: 0 }, { result: 1, resultNote: '库存不足' }])
      await plus(app, 1)
      await app.flush()
      await plus(app, 1)
      await app.flush()
      expect(app.service.callsOf('updateCar').map((c) => c.cars)).toEqual(['58-3', '58-4'])
      expect(shownCount(app, 1)).toBe('3')
      expect(await checkoutTotal(app)).toBe('￥3.3')
    })

    // guards against the late answer of an earlier step overwriting the shopper's newer one
    it('a late acceptance of an earlier step leaves the newer accepted step shown', async () => {
      const first = deferred()
      const app = await editingWith([first, { result: 0 }])
      await plus(app, 1)
      await app.flush()
      await plus(app, 1)
      await app.flush()
      expect(shownCount(app, 1)).toBe('4')
      first.reply({ result: 0 })
      await app.flush()
      expect(shownCount(app, 1)).toBe('4')
      expect(await checkoutTotal(app)).toBe('￥4.4')
    })

    it('a late acceptance of an earlier step after the newer one was refused shows that earlier step', async () => {
      const first = deferred()
      const app = await editingWith([first, { result: 1, resultNote: '库存不足' }])
      await plus(app, 1)
      await app.flush()
      await plus(app, 1)
      await app.flush()
      expect(shownCount(app, 1)).toBe('2')
      first.reply({ result: 0 })
      await app.flush()
      expect(shownCount(app, 1)).toBe('3')
    })

    it('a late refusal of an earlier step leaves the newer step on its way shown', async () => {
      const [first, second] = [deferred(), deferred()]
      const app = await editingWith([first, second])
      await plus(app, 1)
      await app.flush()
      await plus(app, 1)
      await app.flush()
      first.reply({ result: 1 })
      await app.flush()
      expect(shownCount(app, 1)).toBe('4')
      second.reply({ result: 0 })
      await app.flush()
      expect(shownCount(app, 1)).toBe('4')
    })

    const stocked = () => [
      carShop([carLine({ id: 57, name: '红富士苹果', price: '5.80', number: 1, stock: 153 }), carLine({ id: 58, name: '砂糖橘', price: '1.10', number: 2, stock: 5 })], { sid: 1, sname: '果园' }),
    ]

    // the case: 99999 typed on a line with little stock was sent, refused and kept
    it('a typed count above the stock is held to the stock before it is sent', async () => {
      const app = await editingWith({ result: 0 }, stocked())
      const input = stepperOf(app.wrapper, 1).find('input')
      await input.setValue('99999')
      await input.trigger('blur')
      await app.flush()
      expect(app.service.callsOf('updateCar')).toEqual([{ cmd: 'updateCar', cars: '58-5' }])
      expect(shownCount(app, 1)).toBe('5')
      expect(await checkoutTotal(app)).toBe('￥5.5')
    })

    it('the stepper does not step past the stock', async () => {
      const app = await editingWith({ result: 0 }, stocked())
      for (let i = 0; i < 5; i++) {
        await plus(app, 1)
        await app.flush()
      }
      expect(app.service.callsOf('updateCar').map((c) => c.cars)).toEqual(['58-3', '58-4', '58-5'])
      expect(stepperOf(app.wrapper, 1).find('.van-stepper__plus').attributes('aria-disabled')).toBe('true')
    })

    // checkout must get the count the backend holds, not one still on its way
    it('"结算" waits for an update on its way and hands over the count the backend kept', async () => {
      const update = deferred()
      const app = await editingWith(update)
      await plus(app, 1)
      await app.flush()
      await button(app.wrapper, '完成').trigger('click')
      await lineBox(app.wrapper, '砂糖橘').trigger('click')
      await button(app.wrapper, '结算').trigger('click')
      await app.flush()
      expect(app.currentPath()).toBe('/cart')
      update.reply({ result: 1, resultNote: '库存不足' })
      await app.flush()
      expect(app.currentPath()).toBe('/order')
      const car = app.nav.screenParams().car as CartShopGroup[]
      expect(car[0]!.items[1]).toMatchObject({ id: 58, number: 2, check: true })
    })
  })

  it('"删除" sends one carDelete per ticked line and reloads the list and the badge after each success', async () => {
    const deletes = [deferred(), deferred(), deferred()]
    const app = await openCart({ script: { carDelete: deletes } })
    await allBox(app.wrapper).trigger('click')
    await button(app.wrapper, '编辑').trigger('click')
    await button(app.wrapper, '删除').trigger('click')
    await app.flush()
    expect(app.service.callsOf('carDelete')).toEqual([
      { cmd: 'carDelete', ids: 57, cid: 7 },
      { cmd: 'carDelete', ids: 58, cid: 7 },
      { cmd: 'carDelete', ids: 61, cid: 7 },
    ])
    expect(app.service.callsOf('carList')).toHaveLength(1)

    app.service.answer('carList', listReply(twoShops().slice(1)))
    deletes[0]!.reply({ result: 0 })
    await app.flush()
    expect(app.service.callsOf('carList')).toHaveLength(2)
    expect(app.service.callsOf('cartCount')).toHaveLength(2)
    expect(lineNames(app.wrapper)).toEqual(['有机菠菜'])
    // a refusal reloads nothing
    deletes[1]!.reply({ result: 1, resultNote: '删除失败' })
    await app.flush()
    expect(app.service.callsOf('carList')).toHaveLength(2)
    deletes[2]!.reply({ result: 0 })
    await app.flush()
    expect(app.service.callsOf('carList')).toHaveLength(3)
    expect(app.service.callsOf('cartCount')).toHaveLength(3)
    expect(app.platform.toasts()).toEqual([])
  })

  it('removes "gocarlist" before the reload that follows a deletion', async () => {
    const app = await openCart({ script: { carDelete: { result: 0 } } })
    app.service.answer('carList', noAnswer)
    await lineBox(app.wrapper, '砂糖橘').trigger('click')
    await button(app.wrapper, '编辑').trigger('click')
    await button(app.wrapper, '删除').trigger('click')
    await app.flush()
    expect(app.store.read('gocarlist')).toBeUndefined()
  })

  it('"删除" with nothing ticked sends nothing; result 2 opens /fenghao', async () => {
    const app = await openCart({ script: { carDelete: { result: 2 } } })
    await button(app.wrapper, '编辑').trigger('click')
    await button(app.wrapper, '删除').trigger('click')
    await app.flush()
    expect(app.service.callsOf('carDelete')).toEqual([])
    await lineBox(app.wrapper, '砂糖橘').trigger('click')
    await button(app.wrapper, '删除').trigger('click')
    await app.flush()
    expect(app.currentPath()).toBe('/fenghao')
  })
})

describe('settling and leaving', () => {
  it('"结算" with nothing ticked does nothing', async () => {
    const app = await openCart()
    await button(app.wrapper, '结算').trigger('click')
    await app.flush()
    expect(app.currentPath()).toBe('/cart')
  })

  // checkout picks the ticked lines itself: it must get every shop and line, unticked ones included
  it('"结算" with one ticked line hands over the whole list with boxes and counts', async () => {
    const app = await openCart()
    await lineBox(app.wrapper, '有机菠菜').trigger('click')
    await button(app.wrapper, '结算').trigger('click')
    await app.flush()
    expect(app.currentPath()).toBe('/order')
    const car = app.nav.screenParams().car as CartShopGroup[]
    expect(car.map((s) => [s.id, s.check, s.items.map((l) => [l.id, l.number, l.check])])).toEqual([
      [1, false, [[57, 1, false], [58, 2, false]]],
      [2, true, [[61, 1, true]]],
    ])
    expect(Object.keys(car[1]!)).toEqual(['check', 'title', 'id', 'items'])
    expect(Object.keys(car[1]!.items[0]!)).toEqual(['name', 'new', 'old', 'skuid', 'kg', 'url', 'id', 'gid', 'number', 'check'])
  })

  it('a line tap writes "cart-shopID" and opens /goods_details with the goods id', async () => {
    const app = await openCart()
    await app.wrapper.findAll('.cart-line__name')[1]!.trigger('click')
    await app.flush()
    expect(app.store.read('cart-shopID')).toEqual({ id: 902 })
    expect(app.currentPath()).toBe('/goods_details')
    expect(app.nav.screenParams()).toEqual({ id: 902 })
  })

  it('/cart: the first back press prompts and the header has no arrow', async () => {
    const app = await openCart()
    expect(app.wrapper.find('[aria-label="返回"]').exists()).toBe(false)
    app.platform.pressBack()
    expect(app.platform.toasts()).toEqual(['再按一次退出应用'])
    expect(app.currentPath()).toBe('/cart')
  })

  it.each([
    ['the back key', (app: Awaited<ReturnType<typeof openCart>>) => app.platform.pressBack()],
    ['the arrow', (app: Awaited<ReturnType<typeof openCart>>) => app.wrapper.find('[aria-label="返回"]').trigger('click')],
  ])('/carts: %s returns to the goods page named in "tocar" and removes it', async (_case, press) => {
    const app = await openCart({ member: CARTS, store: { tocar: 'goods_detailsx' } })
    await press(app)
    await app.flush()
    expect(app.currentPath()).toBe('/goods_detailsx')
    expect(app.store.read('tocar')).toBeUndefined()
  })

  // a stored name that is not a route name must not steer the app to an arbitrary path
  it('/carts without a usable "tocar" returns to the start', async () => {
    const app = await openCart({ member: CARTS, store: { tocar: '/evil?x' } })
    app.platform.pressBack()
    await app.flush()
    expect(app.currentPath()).toBe('/first')
  })
})
