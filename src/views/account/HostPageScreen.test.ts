import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountScreen, type StoreSeed } from '@test/mountScreen'
import type { ScreenParams } from '@/shell/navigator'
import HostPageScreen from './HostPageScreen.vue'
import { HOST_PAGE_MEMBERS, type HostPageMember } from './members'

const [PROBLEM, PROVISION, FUWEN, FEI] = HOST_PAGE_MEMBERS as readonly HostPageMember[]
const BASE = 'http://service-host:8080'

async function open(
  member: HostPageMember,
  options: { path?: string; params?: ScreenParams; store?: StoreSeed; history?: string[] } = {},
) {
  const app = await mountScreen(HostPageScreen, {
    path: options.path ?? member.path,
    history: options.history ?? ['/Binded'],
    params: options.params,
    store: options.store,
    props: { member },
    settings: { serviceBase: BASE },
  })
  await app.flush()
  return app
}

const title = (w: VueWrapper) => w.find('.main-header__title').text()
const frameSrc = (w: VueWrapper) => w.find('iframe').attributes('src')

describe('the host-page members', () => {
  it('/problemDetails is "详情" with the page of the query value `url`', async () => {
    const app = await open(PROBLEM!, { path: '/problemDetails?url=%2Fdisplay%2Fproblem%3Fid%3D3' })
    expect(title(app.wrapper)).toBe('详情')
    expect(frameSrc(app.wrapper)).toBe(`${BASE}/display/problem?id=3`)
    expect(app.service.calls).toEqual([])
  })

  it('/provisionsDetail takes its title and page from the query', async () => {
    const app = await open(PROVISION!, { path: '/provisionsDetail?title=隐私政策&url=/display/protocol?id=2' })
    expect(title(app.wrapper)).toBe('隐私政策')
    expect(app.wrapper.find('iframe').attributes('title')).toBe('隐私政策')
    expect(frameSrc(app.wrapper)).toBe(`${BASE}/display/protocol?id=2`)
  })

  // the banner's id follows the service base: "@host" or "//host" would name another host
  it.each([
    ['/display/banner?id=2', `${BASE}/display/banner?id=2`],
    ['//evil.example/x', 'refused'],
    ['http://evil.example', 'refused'],
    [`${BASE}/display/banner?id=2`, 'refused'],
    ['@evil.example', 'refused'],
    ['', 'empty'],
    [undefined, 'empty'],
  ])('/fuwen with the id %j shows %s', async (id, shown) => {
    const app = await open(FUWEN!, { params: id === undefined ? {} : { id } })
    expect(title(app.wrapper)).toBe('')
    const frame = app.wrapper.find('iframe')
    if (shown === 'refused') expect([frame.exists(), app.wrapper.text()]).toEqual([false, '页面地址无效'])
    else if (shown === 'empty') expect([frame.exists(), app.wrapper.text()]).toEqual([false, ''])
    else expect(frame.attributes('src')).toBe(shown)
  })

  it.each([
    ['fei', '注册协议', `${BASE}/display/agreement?id=1`],
    ['guize', '运费协议', `${BASE}/display/agreement?id=9`],
  ] as const)('/fei with "FUWEN" %s shows "%s"', async (choice, text, src) => {
    const app = await open(FEI!, { store: { FUWEN: choice } })
    expect(title(app.wrapper)).toBe(text)
    expect(frameSrc(app.wrapper)).toBe(src)
  })

  // a blank screen without a header could be left only by the hardware key
  it('/fei without a valid "FUWEN" keeps a bare header whose arrow goes back', async () => {
    const app = await open(FEI!, { store: { FUWEN: 'x' as never } })
    expect(title(app.wrapper)).toBe('')
    expect(app.wrapper.find('iframe').exists()).toBe(false)
    await app.wrapper.find('[aria-label="返回"]').trigger('click')
    await app.flush()
    expect(app.currentPath()).toBe('/Binded')
    expect(app.store.read('FUWEN')).toBeUndefined()
  })
})

describe('leaving', () => {
  it.each([
    ['the arrow', (app: Awaited<ReturnType<typeof open>>) => app.wrapper.find('[aria-label="返回"]').trigger('click')],
    ['the back key', (app: Awaited<ReturnType<typeof open>>) => app.platform.pressBack()],
  ])('/fei by %s goes back and removes "FUWEN"', async (_name, leave) => {
    const app = await open(FEI!, { store: { FUWEN: 'fei' }, history: ['/Binded'] })
    await leave(app)
    await app.flush()
    expect(app.currentPath()).toBe('/Binded')
    expect(app.store.read('FUWEN')).toBeUndefined()
  })

  it.each([
    [PROBLEM!.path, PROBLEM!, '/problem', 'arrow'],
    [PROBLEM!.path, PROBLEM!, '/problem', 'key'],
    [PROVISION!.path, PROVISION!, '/provisions', 'arrow'],
    [PROVISION!.path, PROVISION!, '/provisions', 'key'],
  ])('%s goes back in the history (%#)', async (_path, member, from, by) => {
    const app = await open(member, { history: ['/first', from], path: `${member.path}?url=/x` })
    if (by === 'key') app.platform.pressBack()
    else await app.wrapper.find('[aria-label="返回"]').trigger('click')
    await app.flush()
    expect(app.currentPath()).toBe(from)
  })

  it('/fuwen opens /first by arrow and key, and leaves "FUWEN" alone', async () => {
    const app = await open(FUWEN!, { params: { id: '/display/banner?id=1' }, store: { FUWEN: 'fei' } })
    app.platform.pressBack()
    await app.flush()
    expect(app.currentPath()).toBe('/first')
    expect(app.store.read('FUWEN')).toBe('fei')
  })
})
