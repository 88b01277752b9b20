import { describe, expect, it } from 'vitest'
import { deferred, transportFailure, type ScriptedAnswer, type ServiceScript } from '@test/fakeService'
import { button, mountScreen, type MountedScreen, type StoreSeed } from '@test/mountScreen'
import type { EnterShopInfoReply, ShopGoodsGroup, ShopReview } from '@/service/commands'
import type { ScreenParams } from '@/shell/navigator'
import CascadMenu from '@/views/common/CascadMenu.vue'
import { SHOP_MEMBERS, type ShopMember } from './members'
import ShopPage from './ShopPage.vue'

const USER = { cid: 1, token: 't' }
const member = (path: string): ShopMember => (SHOP_MEMBERS as readonly ShopMember[]).find((m) => m.path === path)!

const shopReply = (over: Partial<EnterShopInfoReply> = {}): EnterShopInfoReply => ({
  result: 0,
  id: 5,
  name: '西湖鲜果铺',
  image: '/pictures/shops/5.svg',
  stars: '4.1',
  monthlySale: 4052,
  address: '杭州市西湖区天目山路292号',
  collect: false,
  coupon: { id: 1, amount: '20.00', miniPurchase: '129.00' },
  ...over,
})
const menu = (...names: string[]): { result: number; dataList: ShopGoodsGroup[] } => ({
  result: 0,
  dataList: names.map((categoryName, i) => ({
    categoryName,
    productList: [
      { id: 100 + i, image: `/g/${i}.svg`, name: `商品${i}`, soldNumber: 12, describe: `描述${i}`, price: '9.90', originalPrice: '12.00' },
    ],
  })),
})
const review = (n: number, over: Partial<ShopReview> = {}): ShopReview => ({
  headImage: `/a/${n}.svg`,
  nickName: `顾客${n}`,
  createTime: '2026-12-20 20:34:19',
  stars: '4',
  content: `内容${n}`,
  images: [],
  ...over,
})
const reviews = (from: number, count: number, totalPage: number) => ({
  result: 0,
  average: '4.1',
  totalPage,
  dataList: Array.from({ length: count }, (_, i) => review(from + i)),
})
const facts = {
  result: 0,
  images: ['/p/1.svg|门店外景', '/p/2.svg'],
  introduction: '产地直采',
  name: '西湖鲜果铺',
  address: '杭州市西湖区',
  mobile: '0571-82681279',
  businessLicence: ['/p/4.svg'],
}

async function openShop(
  options: { path?: string; params?: ScreenParams; store?: StoreSeed; script?: ServiceScript; rawStorage?: Record<string, string> } = {},
) {
  const path = options.path ?? '/shop_detail'
  const screen = await mountScreen(ShopPage, {
    path,
    props: { member: member(path) },
    params: options.params ?? { id: 5 },
    store: options.store ?? { user: USER },
    rawStorage: options.rawStorage,
    script: { enterShopInfo: shopReply(), selectShopGoods: menu('水果', '蔬菜'), ...options.script },
  })
  await screen.flush()
  return screen
}

const tab = (s: MountedScreen, text: string) => button(s.wrapper, text, '.shop-page__tab')
const followLabel = (s: MountedScreen) => s.wrapper.find('.shop-header__follow').text()
const nameRow = (s: MountedScreen) => s.wrapper.find('.shop-header__name-row')

async function tap(s: MountedScreen, text: string) {
  await tab(s, text).trigger('click')
  await s.flush()
}

describe('entry', () => {
  it('asks for the shop with the customer, then for its menu with the reply id', async () => {
    const screen = await openShop({ script: { enterShopInfo: shopReply({ id: 6 }) } })
    expect(screen.service.calls).toEqual([
      { cmd: 'enterShopInfo', sid: 5, cid: 1 },
      { cmd: 'selectShopGoods', id: '', sid: 6, pageNow: 1 },
    ])
  })

  it('signed out, asks without cid', async () => {
    const screen = await openShop({ store: {} })
    expect(screen.service.calls).toEqual([
      { cmd: 'enterShopInfo', sid: 5 },
      { cmd: 'selectShopGoods', id: '', sid: 5, pageNow: 1 },
    ])
    expect(followLabel(screen)).toBe('收藏')
  })

  it('shows the card with the coupon strip; the content starts at 335 px', async () => {
    const screen = await openShop()
    expect(screen.wrapper.find('.shop-header__name').text()).toBe('西湖鲜果铺')
    expect(screen.wrapper.find('.shop-header__rating').text()).toContain('月销4052')
    expect(screen.wrapper.find('.shop-header__rating [role="img"]').attributes('aria-label')).toBe('4.1星')
    expect(screen.wrapper.find('.shop-header__coupon').text()).toContain('单笔满129使用')
    expect(screen.wrapper.find('.shop-page__menu').attributes('style')).toContain('top: 335px')
  })

  it('a shop without a coupon shows no strip; the content starts at 255 px', async () => {
    const screen = await openShop({ script: { enterShopInfo: shopReply({ coupon: {} }) } })
    expect(screen.wrapper.find('.shop-header__coupon').exists()).toBe(false)
    expect(screen.wrapper.find('.shop-page__menu').attributes('style')).toContain('top: 255px')
  })

  it.each([
    [true, '已收藏'],
    [false, '收藏'],
  ])('collect %s shows %s', async (collect, label) => {
    const screen = await openShop({ script: { enterShopInfo: shopReply({ collect }) } })
    expect(followLabel(screen)).toBe(label)
  })

  it('without a shop id sends nothing and says so', async () => {
    const screen = await openShop({ params: {}, store: { user: USER } })
    expect(screen.service.calls).toEqual([])
    expect(screen.wrapper.text()).toContain('未找到该店铺')
  })

  it('opened without parameters, /shop_detail shows the shop of "dianID" before the one of "zhe-dianID"', async () => {
    const screen = await openShop({ params: {}, store: { user: USER, dianID: { id: 3 }, 'zhe-dianID': { id: 9 } } })
    expect(screen.service.callsOf('enterShopInfo')).toEqual([{ cmd: 'enterShopInfo', sid: 3, cid: 1 }])
  })

  it('/shop_detailshang reads only "shangID", whatever parameter it came with', async () => {
    const screen = await openShop({ path: '/shop_detailshang', params: { id: 5 }, store: { shangID: { id: 8 } } })
    expect(screen.service.callsOf('enterShopInfo')).toEqual([{ cmd: 'enterShopInfo', sid: 8 }])
  })

  it.each<[string, ScriptedAnswer]>([
    ['a refusal', { result: 9, resultNote: '店铺不存在' }],
    ['a transport failure', transportFailure],
  ])('%s offers to try again, and the menu is not asked for', async (_case, answer) => {
    const screen = await openShop({ script: { enterShopInfo: [answer, shopReply()] } })
    expect(screen.service.callsOf('selectShopGoods')).toEqual([])
    expect(screen.wrapper.find('.shop-header__card').exists()).toBe(false)
    expect(screen.wrapper.text()).toContain('店铺信息加载失败')
    await button(screen.wrapper, '重新加载').trigger('click')
    await screen.flush()
    expect(screen.service.callsOf('enterShopInfo')).toHaveLength(2)
    expect(screen.wrapper.find('.shop-header__name').text()).toBe('西湖鲜果铺')
    expect(screen.service.callsOf('selectShopGoods')).toHaveLength(1)
  })

  it('a frozen account opens its notice', async () => {
    const screen = await openShop({ script: { enterShopInfo: { result: 2 } } })
    expect(screen.currentPath()).toBe('/fenghao')
  })

  it('the arrow and the back key lead to the member\'s back target', async () => {
    const screen = await openShop()
    await screen.wrapper.find('[aria-label="返回"]').trigger('click')
    await screen.flush()
    expect(screen.currentPath()).toBe('/near_shop')
    const zhe = await openShop({ path: '/shop_detailzhe', params: { id: 5, ids: 70 } })
    zhe.platform.pressBack()
    await zhe.flush()
    expect(zhe.currentPath()).toBe('/goods_detailzhe')
    expect(zhe.nav.screenParams()).toEqual({ id: 70 })
  })
})

describe('goods menu', () => {
  it('shows the groups and their entries', async () => {
    const screen = await openShop()
    expect(screen.wrapper.findAll('.cascad-menu__name').map((n) => n.text())).toEqual(['水果', '蔬菜'])
    const entry = screen.wrapper.find('.shop-goods')
    expect(entry.find('.shop-goods__name').text()).toBe('商品0')
    expect(entry.find('.shop-goods__sold').text()).toBe('已售：12份')
    expect(entry.find('.shop-goods__describe').text()).toBe('描述0')
    expect(entry.find('.shop-goods__price').text()).toBe('￥9.90')
    expect(entry.find('.price-original').text()).toBe('￥12.00')
  })

  // the backend leaves out an original price that would not lie above the price: no lone "￥"
  it('an entry without an original price shows none', async () => {
    const screen = await openShop({
      script: { selectShopGoods: { result: 0, dataList: [{ categoryName: '水果', productList: [{ id: 1, name: '苹果', price: '9.90' }] }] } },
    })
    expect(screen.wrapper.find('.shop-goods__price').text()).toBe('￥9.90')
    expect(screen.wrapper.find('.shop-goods .price-original').exists()).toBe(false)
  })

  it('an entry writes the goods key and opens the goods page with the shop', async () => {
    const screen = await openShop()
    await screen.wrapper.findAll('.shop-goods')[1]!.trigger('click')
    await screen.flush()
    expect(screen.store.read('near-shopID')).toEqual({ id: 101 })
    expect(screen.currentPath()).toBe('/goods_detailnear')
    expect(screen.nav.screenParams()).toEqual({ id: 101, name: '西湖鲜果铺', shopid: 5 })
  })

  it('a member with `ids` hands its own `ids` on', async () => {
    const screen = await openShop({ path: '/shop_detailzhe', params: { id: 5, ids: 70 } })
    await screen.wrapper.find('.shop-goods').trigger('click')
    await screen.flush()
    expect(screen.store.read('zhe-shop1ID')).toEqual({ id: 100 })
    expect(screen.currentPath()).toBe('/goods_detailzhe1')
    expect(screen.nav.screenParams()).toEqual({ id: 100, name: '西湖鲜果铺', ids: 70, shopid: 5 })
  })

  it('a menu reply that comes after a later tap\'s reply changes nothing', async () => {
    const earlier = deferred()
    const later = deferred()
    const screen = await openShop({ script: { selectShopGoods: [menu('水果'), earlier, later] } })
    await tap(screen, '商品')
    await tap(screen, '商品')
    later.reply(menu('新到'))
    await screen.flush()
    earlier.reply(menu('旧的'))
    await screen.flush()
    const sections = (screen.wrapper.findComponent(CascadMenu).props() as { sections: { categoryName?: string }[] }).sections
    expect(sections.map((g) => g.categoryName)).toEqual(['新到'])
  })

  it('every tap on "商品" asks again and hands the menu a new list', async () => {
    const screen = await openShop()
    const sections = () => (screen.wrapper.findComponent(CascadMenu).props() as { sections: unknown }).sections
    const before = sections()
    await tap(screen, '商品')
    expect(screen.service.callsOf('selectShopGoods')).toHaveLength(2)
    expect(sections()).not.toBe(before)
    expect(sections()).toEqual(before)
  })

  // its own rule for a frozen account: one more failure, the page stays
  it.each([
    ['selectShopGoods', { selectShopGoods: { result: 2 } }, '商品'],
    ['evaluateShopGoods', { evaluateShopGoods: { result: 2 } }, '评价'],
    ['businessInfo', { businessInfo: { result: 2 } }, '商家'],
  ])('a frozen account in %s leaves the page as it is', async (_cmd, script, tabText) => {
    const screen = await openShop({ script })
    await tap(screen, tabText)
    expect(screen.currentPath()).toBe('/shop_detail')
  })
})

describe('reviews', () => {
  it('a tap asks for page 1; the list shows the summary and the reviews, and asks for more at its end', async () => {
    const screen = await openShop({ script: { evaluateShopGoods: [reviews(1, 2, 2), reviews(3, 1, 2)] } })
    await tap(screen, '评价')
    // the test window is all list end: the open list asks for page 2 at once, and closes after it
    expect(screen.service.callsOf('evaluateShopGoods')).toEqual([
      { cmd: 'evaluateShopGoods', id: 5, pageNow: 1 },
      { cmd: 'evaluateShopGoods', id: 5, pageNow: 2 },
    ])
    expect(screen.wrapper.find('.shop-reviews__score').text()).toBe('4.1综合评分')
    expect(screen.wrapper.find('.shop-reviews__goods [role="img"]').attributes('aria-label')).toBe('4.1星')
    expect(screen.wrapper.findAll('.review-item__name').map((n) => n.text())).toEqual(['顾客1', '顾客2', '顾客3'])
    const first = screen.wrapper.find('.shop-review')
    expect(first.find('.review-item__time').text()).toBe('2026-12-20 20:34:19')
    expect(first.find('.review-item__stars').text()).toBe('4.0')
    expect(first.find('.review-item__content').text()).toBe('内容1')
    expect(first.find('.review-item__pictures').exists()).toBe(false)
    expect(tab(screen, '评价').attributes('aria-selected')).toBe('true')
    expect(screen.wrapper.text()).toContain('没有更多了')

    // once past the last page a tap refreshes the summary and appends nothing
    await tap(screen, '评价')
    expect(screen.service.callsOf('evaluateShopGoods').map((c) => c.pageNow)).toEqual([1, 2, 3])
    expect(screen.wrapper.findAll('.shop-review')).toHaveLength(3)
  })

  it('a review with pictures shows them', async () => {
    const screen = await openShop({
      script: { evaluateShopGoods: { ...reviews(1, 0, 1), dataList: [review(1, { images: ['/r/1.svg', '/r/2.svg'] })] } },
    })
    await tap(screen, '评价')
    expect(screen.wrapper.findAll('.review-item__pictures img')).toHaveLength(2)
  })

  // several taps while a page was out once appended that page twice
  it('a tap while a page is out only switches the tab', async () => {
    const late = deferred()
    const screen = await openShop({ script: { evaluateShopGoods: [late, reviews(3, 1, 2)] } })
    await tap(screen, '评价')
    await tap(screen, '商品')
    await tap(screen, '评价')
    expect(screen.service.callsOf('evaluateShopGoods')).toHaveLength(1)
    expect(tab(screen, '评价').attributes('aria-selected')).toBe('true')
    late.reply(reviews(1, 2, 2))
    await screen.flush()
    expect(screen.service.callsOf('evaluateShopGoods').map((c) => c.pageNow)).toEqual([1, 2])
    expect(screen.wrapper.findAll('.review-item__name').map((n) => n.text())).toEqual(['顾客1', '顾客2', '顾客3'])
  })

  it('an empty first page says there are no reviews', async () => {
    const screen = await openShop({ script: { evaluateShopGoods: reviews(1, 0, 0) } })
    await tap(screen, '评价')
    expect(screen.wrapper.text()).toContain('暂没有该商家的评论')
    expect(screen.wrapper.find('.shop-reviews__score strong').text()).toBe('4.1')
  })

  it('a failed page changes nothing, asks for no more, and the next tap asks for the same page', async () => {
    const screen = await openShop({
      script: { evaluateShopGoods: [reviews(1, 2, 3), transportFailure, reviews(3, 1, 3), reviews(4, 1, 3)] },
    })
    await tap(screen, '评价')
    expect(screen.service.callsOf('evaluateShopGoods').map((c) => c.pageNow)).toEqual([1, 2])
    expect(screen.wrapper.findAll('.shop-review')).toHaveLength(2)
    await tap(screen, '评价')
    expect(screen.service.callsOf('evaluateShopGoods').map((c) => c.pageNow)).toEqual([1, 2, 2, 3])
    expect(screen.wrapper.findAll('.review-item__name').map((n) => n.text())).toEqual(['顾客1', '顾客2', '顾客3', '顾客4'])
  })
})

describe('shop facts', () => {
  it('a tap asks for the facts and shows the pictures and the rows', async () => {
    const screen = await openShop({ script: { businessInfo: facts } })
    await tap(screen, '商家')
    expect(screen.service.callsOf('businessInfo')).toEqual([{ cmd: 'businessInfo', id: 5 }])
    const [environment, licences] = screen.wrapper.findAll('.shop-facts__pictures')
    expect(environment!.findAll('img')).toHaveLength(2)
    expect(licences!.findAll('img')).toHaveLength(1)
    expect(screen.wrapper.find('.shop-facts__intro').text()).toBe('产地直采')
    expect(screen.wrapper.findAll('.shop-facts__rows > div').map((r) => r.text())).toEqual([
      '商家名称西湖鲜果铺',
      '商家地址杭州市西湖区',
      '商家电话0571-82681279',
    ])
    expect(screen.wrapper.find('.shop-facts a').exists()).toBe(false)
  })

  it('the facts are emptied while the next tap\'s reply is out', async () => {
    const late = deferred()
    const screen = await openShop({ script: { businessInfo: [facts, late] } })
    await tap(screen, '商家')
    expect(screen.wrapper.find('.shop-facts__rows').exists()).toBe(true)
    await tap(screen, '商家')
    expect(screen.wrapper.find('.shop-facts__rows').exists()).toBe(false)
  })
})

describe('follow', () => {
  it('follows with type "0", then stops with type "1", each with its toast', async () => {
    const screen = await openShop({ script: { collectShop: { result: 0 } } })
    await nameRow(screen).trigger('click')
    await screen.flush()
    expect(followLabel(screen)).toBe('已收藏')
    await nameRow(screen).trigger('click')
    await screen.flush()
    expect(followLabel(screen)).toBe('收藏')
    expect(screen.service.callsOf('collectShop')).toEqual([
      { cmd: 'collectShop', sid: 5, cid: 1, type: '0' },
      { cmd: 'collectShop', sid: 5, cid: 1, type: '1' },
    ])
    expect(screen.platform.toasts()).toEqual(['收藏成功', '取消收藏'])
  })

  // a failed follow once left the label flipped: a failure reported as success
  it.each<[string, ScriptedAnswer]>([
    ['a refusal', { result: 9, resultNote: '失败' }],
    ['a transport failure', transportFailure],
    ['a frozen account', { result: 2 }],
  ])('%s restores the label', async (_case, answer) => {
    const screen = await openShop({ script: { collectShop: answer } })
    await nameRow(screen).trigger('click')
    await screen.flush()
    expect(followLabel(screen)).toBe('收藏')
    expect(screen.platform.toasts()).toEqual([])
  })

  it('a tap while a request is out sends nothing', async () => {
    const late = deferred()
    const screen = await openShop({ script: { collectShop: late } })
    await nameRow(screen).trigger('click')
    await nameRow(screen).trigger('click')
    expect(screen.service.callsOf('collectShop')).toHaveLength(1)
    expect(followLabel(screen)).toBe('已收藏')
    late.reply({ result: 0 })
    await screen.flush()
    expect(followLabel(screen)).toBe('已收藏')
  })

  it('signed out, replaces the page by /login', async () => {
    const screen = await openShop({ store: {} })
    const before = screen.router.options.history.state.position
    await nameRow(screen).trigger('click')
    await screen.flush()
    expect(screen.currentPath()).toBe('/login')
    expect(screen.router.options.history.state.position).toBe(before)
    expect(screen.service.callsOf('collectShop')).toEqual([])
  })

  it('a frozen account opens its notice', async () => {
    const screen = await openShop({ script: { collectShop: { result: 2 } } })
    await nameRow(screen).trigger('click')
    await screen.flush()
    expect(screen.currentPath()).toBe('/fenghao')
  })
})

describe('search and coupons', () => {
  it.each(['', '   '])('an empty field (%j) says so and writes nothing', async (text) => {
    const screen = await openShop()
    await screen.wrapper.find('input[type="search"]').setValue(text)
    await screen.wrapper.find('form').trigger('submit')
    await screen.flush()
    expect(screen.platform.toasts()).toEqual(['搜索内容不能为空'])
    expect(screen.storage.dump().shopseach).toBeUndefined()
    expect(screen.currentPath()).toBe('/shop_detail')
  })

  it('writes the text, the shop and the way back under "shopseach" and opens the goods search', async () => {
    const screen = await openShop({ path: '/shop_detailzhe' })
    await screen.wrapper.find('input[type="search"]').setValue('苹果')
    await button(screen.wrapper, '搜索').trigger('click')
    await screen.flush()
    expect(screen.storage.dump().shopseach).toBe('{"name":"苹果","id":5,"url":"shop_detailzhe"}')
    expect(screen.currentPath()).toBe('/search_product')
    expect(screen.storage.dump().dianID).toBeUndefined()
  })

  // its search returns to /shop_detail, which would otherwise show the shop an older visit left in "dianID"
  it('/shop_detailshang also writes its shop under "dianID"', async () => {
    const screen = await openShop({ path: '/shop_detailshang', store: { shangID: { id: 8 }, dianID: { id: 1 } } })
    await screen.wrapper.find('input[type="search"]').setValue('茶')
    await screen.wrapper.find('form').trigger('submit')
    await screen.flush()
    expect(screen.storage.dump().shopseach).toBe('{"name":"茶","id":8,"url":"shop_detail"}')
    expect(screen.store.read('dianID')).toEqual({ id: 8 })
  })

  it('the coupon strip opens the member\'s coupon centre with the card id and the shop name', async () => {
    const screen = await openShop({ path: '/shop_detailshou', script: { enterShopInfo: shopReply({ id: 6 }) } })
    await screen.wrapper.find('.shop-header__coupon').trigger('click')
    await screen.flush()
    expect(screen.currentPath()).toBe('/couponshou')
    expect(screen.nav.screenParams()).toEqual({ id: 6, name: '西湖鲜果铺' })
  })
})
