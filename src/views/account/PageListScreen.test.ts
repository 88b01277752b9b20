import { describe, expect, it } from 'vitest'
import { transportFailure, type ScriptedAnswer } from '@test/fakeService'
import { mountScreen, type MountedScreen } from '@test/mountScreen'
import PageListScreen from './PageListScreen.vue'
import { PAGE_LIST_MEMBERS, type PageListMember } from './members'

const [PROBLEM, PROVISIONS] = PAGE_LIST_MEMBERS as readonly PageListMember[]

const ENTRIES = {
  result: 0,
  dataList: [
    { id: 1, title: '如何注册账号？', url: '/display/problem?id=1' },
    { id: 2, title: '隐私 & 条款', url: '/display/protocol?id=2' },
  ],
}

async function open(member: PageListMember, answer: ScriptedAnswer) {
  const app = await mountScreen(PageListScreen, {
    path: member.path,
    history: ['/SetUp'],
    store: { user: { cid: 7, token: 't' } },
    props: { member },
    script: { [member.command]: answer },
  })
  await app.flush()
  return app
}

const rows = (app: MountedScreen) => app.wrapper.findAll('.page-list__row')

describe.each([
  [PROBLEM!.path, PROBLEM!, '常见问题', { path: '/problemDetails', query: { url: '/display/problem?id=1' } }],
  [
    PROVISIONS!.path,
    PROVISIONS!,
    '服务条文',
    { path: '/provisionsDetail', query: { title: '如何注册账号？', url: '/display/problem?id=1' } },
  ],
])('%s', (_path, member, title, firstTarget) => {
  it(`is "${title}", asks with "${member.command}" alone and lists the titles`, async () => {
    const app = await open(member, ENTRIES)
    expect(app.wrapper.find('.main-header__title').text()).toBe(title)
    expect(app.service.calls).toEqual([{ cmd: member.command }])
    expect(rows(app).map((r) => r.text())).toEqual(['如何注册账号？', '隐私 & 条款'])
  })

  it('opens the entry\'s page', async () => {
    const app = await open(member, ENTRIES)
    await rows(app)[0]!.trigger('click')
    await app.flush()
    const { path, query } = app.router.currentRoute.value
    expect({ path, query }).toEqual(firstTarget)
  })

  it.each([
    ['arrow', (app: MountedScreen) => app.wrapper.find('[aria-label="返回"]').trigger('click')],
    ['back key', (app: MountedScreen) => app.platform.pressBack()],
  ])('the %s goes back in the history', async (_name, leave) => {
    const app = await open(member, ENTRIES)
    await leave(app)
    await app.flush()
    expect(app.currentPath()).toBe('/SetUp')
  })

  it('leaves the rows empty on a refusal, silently', async () => {
    const app = await open(member, { result: 3, resultNote: '失败' })
    expect(rows(app)).toHaveLength(0)
    expect(app.platform.toasts()).toEqual([])
  })
})

describe('a list lost in transport', () => {
  it.each([
    [PROBLEM!.path, PROBLEM!, []],
    [PROVISIONS!.path, PROVISIONS!, ['获取失败']],
  ])('%s toasts %j', async (_path, member, toasts) => {
    const app = await open(member, transportFailure)
    expect(rows(app)).toHaveLength(0)
    expect(app.platform.toasts()).toEqual(toasts)
  })
})
