import { afterEach, describe, expect, it, vi } from 'vitest'
import { PullRefresh, Tabs } from 'vant'
import { deferred, type ScriptedAnswer } from '@test/fakeService'
import { button, mountScreen, type MountedScreen, type StoreSeed } from '@test/mountScreen'
import type { SelectShopByNameReply, ShopCard } from '@/service/commands'
import StarRow from '@/views/common/StarRow.vue'
import SearchShopScreen from './SearchShopScreen.vue'

const shop = (id: number, extra: Partial<ShopCard> = {}): ShopCard => ({
  id,
  image: `/pictures/shops/${id}.svg`,
  name: `店${id}`,
  stars: '4.5',
  monthlySale: 120,
  describe: `描述${id}`,
  ...extra,
})

const page = (orderType: number, pageNow: number, totalPage: number): SelectShopByNameReply => ({
  result: 0,
  totalPage,
  dataList: [shop(orderType * 100 + pageNow * 10 + 1), shop(orderType * 100 + pageNow * 10 + 2)],
})
const byRequest = (answer: (orderType: number, pageNow: number) => SelectShopByNameReply | ScriptedAnswer) => (record: Record<string, unknown>) =>
  answer(Number(record.orderType), Number(record.pageNow)) as SelectShopByNameReply
const onePage = byRequest((order, n) => page(order, n, 1))

async function open(answer: ScriptedAnswer | ScriptedAnswer[], store: StoreSeed = { shopssearch: { name: '鲜果' } }) {
  const screen = await mountScreen(SearchShopScreen, { path: '/search_shop', store, script: { selectShopByName: answer } })
  for (let i = 0; i < 6; i++) await screen.flush()
  return screen
}
const flushAll = async (screen: MountedScreen) => {
  for (let i = 0; i < 6; i++) await screen.flush()
}

const sent = (screen: MountedScreen) => screen.service.callsOf('selectShopByName')
const names = (screen: MountedScreen) => screen.wrapper.findAll('.shop-card__name').map((n) => n.text())
const field = (screen: MountedScreen) => screen.wrapper.find('input[type="search"]')
const tabs = (screen: MountedScreen) => screen.wrapper.findAll('.van-tab')
const searchButton = (screen: MountedScreen) => button(screen.wrapper, '搜索')

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the shop results', () => {
  it('send the handed-over text, page 1 and order 0, and list the shops to the end', async () => {
    const screen = await open(byRequest((order, n) => page(order, n, 2)))
    expect(sent(screen)).toEqual([
      { cmd: 'selectShopByName', name: '鲜果', pageNow: 1, orderType: 0 },
      { cmd: 'selectShopByName', name: '鲜果', pageNow: 2, orderType: 0 },
      { cmd: 'selectShopByName', name: '鲜果', pageNow: 3, orderType: 0 },
    ])
    expect(names(screen)).toEqual(['店11', '店12', '店21', '店22'])
    expect(screen.wrapper.text()).toContain('没有更多了')
  })

  it('show the three shop tabs pinned 80 px below the top; "销量优先" sends orderType 2', async () => {
    const screen = await open(onePage)
    expect(tabs(screen).map((t) => t.text())).toEqual(['综合排序', '好评优先', '销量优先'])
    expect(screen.wrapper.findComponent(Tabs).props()).toMatchObject({ sticky: true, offsetTop: '80px', swipeable: true })
    await tabs(screen)[2]!.trigger('click')
    await flushAll(screen)
    expect(sent(screen).slice(2).map((c) => [c.orderType, c.pageNow])).toEqual([
      [2, 1],
      [2, 2],
    ])
    expect(names(screen)).toEqual(['店211', '店212'])
  })

  it.each<[string, Partial<ShopCard>, string, number]>([
    ['a near shop shows its distance', { spacing: 850 }, '850m', 4.5],
    // a shop 1000 m or more away shows no distance
    ['a far shop shows none', { spacing: 1000, stars: '3' }, '', 3],
    ['a rating that is no number gives no stars', { stars: 'abc' }, '', 0],
  ])('a card: %s', async (_case, extra, distance, star) => {
    const screen = await open({ result: 0, totalPage: 1, dataList: [shop(1, extra)] })
    const card = screen.wrapper.find('.shop-card')
    expect(card.find('.shop-card__distance').exists() ? card.find('.shop-card__distance').text() : '').toBe(distance)
    expect(card.findComponent(StarRow).props('value')).toBe(star)
    expect(card.find('.shop-card__sales').text()).toBe('月销120')
    expect(card.find('.shop-card__describe').text()).toBe('描述1')
  })

  it.each([
    ['result 1', { result: 1, resultNote: '暂没有搜索的商家' }],
    ['an empty list', { result: 0, totalPage: 1, dataList: [] }],
  ])('%s shows "暂没有搜索的商家"', async (_case, reply) => {
    const screen = await open(reply)
    expect(screen.wrapper.text()).toContain('暂没有搜索的商家')
  })

  it('opened without a hand-over: an empty, focused field and nothing sent until "搜索"', async () => {
    const screen = await open(onePage, {})
    expect(field(screen).element).toBe(document.activeElement)
    expect(screen.service.calls).toEqual([])
    await searchButton(screen).trigger('click')
    await flushAll(screen)
    expect(screen.platform.toasts()).toEqual(['搜索内容不能为空'])
    expect(screen.storage.dump()).toEqual({})
    await field(screen).setValue('茶')
    await searchButton(screen).trigger('click')
    await flushAll(screen)
    expect(sent(screen)[0]).toEqual({ cmd: 'selectShopByName', name: '茶', pageNow: 1, orderType: 0 })
    expect(screen.store.read('search')).toEqual([{ val: '茶' }])
    expect(screen.store.read('shopssearch')).toBeUndefined()
  })

  it('a late page 1 after a new "搜索" is not shown', async () => {
    const late = deferred()
    const screen = await open((record: Record<string, unknown>) =>
      record.name === '鲜果' ? (late as never) : { result: 0, totalPage: 1, dataList: [shop(9)] },
    )
    await field(screen).setValue('茶')
    await searchButton(screen).trigger('click')
    await flushAll(screen)
    late.reply(page(0, 1, 1))
    await flushAll(screen)
    expect(names(screen)).toEqual(['店9'])
  })

  it('with the field emptied a pull sends nothing and ends without "刷新成功"', async () => {
    const screen = await open(onePage)
    await field(screen).setValue('')
    screen.wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await flushAll(screen)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent(screen)).toHaveLength(2)
    expect(screen.platform.toasts()).toEqual(['搜索内容不能为空'])
  })

  it('a tap writes "s-dianID" and opens the shop page with the text and the shop id', async () => {
    const screen = await open(onePage)
    await screen.wrapper.findAll('.shop-card')[1]!.trigger('click')
    await screen.flush()
    expect(screen.store.read('s-dianID')).toEqual({ id: 12 })
    expect(screen.currentPath()).toBe('/shop_details')
    expect(screen.nav.screenParams()).toEqual({ name: '鲜果', id: 12 })
    expect(screen.store.read('shopssearch')).toEqual({ name: '鲜果' })
  })

  it.each(['arrow', 'back key'])('the %s removes "shopssearch" and opens /search', async (how) => {
    const screen = await open(deferred())
    if (how === 'arrow') await screen.wrapper.find('[aria-label="返回"]').trigger('click')
    else screen.platform.pressBack()
    await screen.flush()
    expect(screen.store.read('shopssearch')).toBeUndefined()
    expect(screen.currentPath()).toBe('/search')
  })
})
