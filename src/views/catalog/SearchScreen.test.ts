import { afterEach, describe, expect, it } from 'vitest'
import { button, mountScreen, type MountedScreen, type StoreSeed } from '@test/mountScreen'
import SearchScreen from './SearchScreen.vue'

async function open(store: StoreSeed = {}, rawStorage?: Record<string, string>) {
  const screen = await mountScreen(SearchScreen, { path: '/search', store, rawStorage })
  await screen.flush()
  return screen
}

const field = (screen: MountedScreen) => screen.wrapper.find('input[type="search"]')
const entries = (screen: MountedScreen) => screen.wrapper.findAll('.search-entry__entry').map((e) => e.text())
const chooseShops = (screen: MountedScreen) => screen.wrapper.find('select').setValue('2')

async function search(screen: MountedScreen, text: string, how: 'button' | 'enter' = 'button') {
  await field(screen).setValue(text)
  if (how === 'enter') await screen.wrapper.find('form').trigger('submit')
  else await button(screen.wrapper, '搜索').trigger('click')
  await screen.flush()
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the search entry', () => {
  it('shows the selector with goods chosen, the field, "搜索" and the stored history, newest first', async () => {
    const screen = await open({ search: [{ val: '苹果' }, { val: '梨' }, { val: '苹果' }] })
    const options = screen.wrapper.findAll('option').map((o) => [o.attributes('value'), o.text()])
    expect(options).toEqual([
      ['1', '商品'],
      ['2', '商家'],
    ])
    expect((screen.wrapper.find('select').element as HTMLSelectElement).value).toBe('1')
    expect(field(screen).attributes('placeholder')).toBe('请输入搜索关键词')
    expect(field(screen).attributes('maxlength')).toBe('50')
    expect(screen.wrapper.find('h2').text()).toBe('历史搜索')
    expect(entries(screen)).toEqual(['苹果', '梨', '苹果'])
    expect(screen.service.calls).toEqual([])
  })

  it.each([
    ['absent', {}],
    ['a corrupted value', { search: '{not json' }],
    ['a record', { search: '{"val":"苹果"}' }],
  ])('a history that is %s shows no entries', async (_case, raw) => {
    const screen = await open({}, raw)
    expect(entries(screen)).toEqual([])
  })

  it.each(['button', 'enter'] as const)('goods: "搜索" by %s hands the text over without a shop id and opens /search_product', async (how) => {
    const screen = await open({ search: [{ val: '梨' }] })
    await search(screen, ' 苹果 ', how)
    expect(screen.storage.dump().shopseach).toBe('{"name":"苹果"}')
    expect(screen.storage.dump().search).toBe('[{"val":"苹果"},{"val":"梨"}]')
    expect(screen.currentPath()).toBe('/search_product')
    expect(screen.service.calls).toEqual([])
  })

  it('shops: "搜索" hands the text over under "shopssearch" and opens /search_shop', async () => {
    const screen = await open()
    await chooseShops(screen)
    await search(screen, '鲜果')
    expect(screen.store.read('shopssearch')).toEqual({ name: '鲜果' })
    expect(screen.store.read('shopseach')).toBeUndefined()
    expect(screen.store.read('search')).toEqual([{ val: '鲜果' }])
    expect(screen.currentPath()).toBe('/search_shop')
  })

  it('the same text twice leaves two equal entries at the front', async () => {
    const first = await open({ search: [{ val: '梨' }] })
    await search(first, '苹果')
    first.wrapper.unmount()
    const second = await open({ search: first.store.read('search') })
    await search(second, '苹果')
    expect(second.store.read('search')).toEqual([{ val: '苹果' }, { val: '苹果' }, { val: '梨' }])
  })

  it.each(['', '   '])('an empty field (%j) toasts and writes nothing', async (text) => {
    const screen = await open({ search: [{ val: '梨' }] })
    await search(screen, text)
    expect(screen.platform.toasts()).toEqual(['搜索内容不能为空'])
    expect(screen.storage.dump()).toEqual({ search: '[{"val":"梨"}]' })
    expect(screen.currentPath()).toBe('/search')
  })

  it.each([
    ['goods', false, 'shopseach', '/search_product'],
    ['shops', true, 'shopssearch', '/search_shop'],
  ] as const)('%s: a history tap hands its text over and leaves the history as it was', async (_mode, shops, key, path) => {
    const history = [{ val: '苹果' }, { val: '梨' }]
    const screen = await open({ search: history })
    if (shops) await chooseShops(screen)
    await screen.wrapper.findAll('.search-entry__entry')[1]!.trigger('click')
    await screen.flush()
    expect(screen.store.read(key)).toEqual({ name: '梨' })
    expect(screen.store.read('search')).toEqual(history)
    expect(screen.currentPath()).toBe(path)
  })

  it('the clear icon removes the history and empties the list', async () => {
    const screen = await open({ search: [{ val: '苹果' }] })
    await screen.wrapper.find('[aria-label="删除"]').trigger('click')
    await screen.flush()
    expect(screen.storage.dump().search).toBeUndefined()
    expect(entries(screen)).toEqual([])
  })

  it.each(['arrow', 'back key'])('the %s opens /first', async (how) => {
    const screen = await open()
    if (how === 'arrow') await screen.wrapper.find('[aria-label="返回"]').trigger('click')
    else screen.platform.pressBack()
    await screen.flush()
    expect(screen.currentPath()).toBe('/first')
  })
})
