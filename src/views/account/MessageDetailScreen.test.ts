import { describe, expect, it } from 'vitest'
import { deferred, type ScriptedAnswer } from '@test/fakeService'
import { mountScreen, type MountedScreen, type StoreSeed } from '@test/mountScreen'
import type { MessageRecord } from '@/service/commands/messages'
import type { ScreenParams } from '@/shell/navigator'
import MessageDetailScreen from './MessageDetailScreen.vue'

const USER = { cid: 7, token: 't-7' }
const BASE = 'http://service-host:8080'

const message = (id: number, over: Partial<MessageRecord> = {}): MessageRecord => ({
  id,
  title: `消息${id}`,
  content: `内容${id}`,
  adtime: `2026-05-01 10:0${id % 10}:00`,
  read: 0,
  type: 0,
  url: `/display/message?id=${id}&key=k${id}`,
  ...over,
})

async function open(params: ScreenParams, options: { infoList?: ScriptedAnswer; store?: StoreSeed } = {}) {
  const app = await mountScreen(MessageDetailScreen, {
    path: '/message_detail',
    history: ['/message'],
    params,
    store: 'store' in options ? options.store : { user: USER },
    script: { infoList: options.infoList ?? { transport: 'never' } },
    settings: { serviceBase: BASE },
  })
  await app.flush()
  return app
}

const title = (app: MountedScreen) => app.wrapper.find('.main-header__title').text()
const time = (app: MountedScreen) => (app.wrapper.find('.message-detail__time').exists() ? app.wrapper.find('.message-detail__time').text() : '')
const frameSrc = (app: MountedScreen) => app.wrapper.find('iframe').attributes('src')

describe('/message_detail', () => {
  it('asks for the page below the list\'s counter and fills the screen with the message of that id', async () => {
    const app = await open({ id: '22', page: 3 }, { infoList: { result: 0, totalPage: 2, dataList: [message(21), message(22)] } })
    expect(app.service.calls).toEqual([{ cmd: 'infoList', cid: 7, pageNow: 2 }])
    expect(title(app)).toBe('消息22')
    expect(time(app)).toBe('2026-05-01 10:02:00')
    expect(frameSrc(app)).toBe(`${BASE}/display/message?id=22&key=k22`)
  })

  // a message of an earlier page is not in the reply: without the handed message the screen stayed empty
  it('shows the handed message at once, and keeps it when the reply does not hold it', async () => {
    const reply = deferred()
    const app = await open({ id: 11, page: 3, message: message(11) }, { infoList: reply })
    expect(title(app)).toBe('消息11')
    expect(frameSrc(app)).toBe(`${BASE}/display/message?id=11&key=k11`)
    reply.reply({ result: 0, totalPage: 2, dataList: [message(21), message(22)] })
    await app.flush()
    expect(app.service.calls).toEqual([{ cmd: 'infoList', cid: 7, pageNow: 2 }])
    expect(title(app)).toBe('消息11')
  })

  it('takes the fresher entry when the reply holds it', async () => {
    const app = await open(
      { id: 21, page: 3, message: message(21) },
      { infoList: { result: 0, totalPage: 2, dataList: [message(21, { title: '新标题', url: '/display/message?id=21&key=new' })] } },
    )
    expect(title(app)).toBe('新标题')
    expect(frameSrc(app)).toBe(`${BASE}/display/message?id=21&key=new`)
  })

  it('asks for page 1 when the counter is 1 or missing', async () => {
    const app = await open({ id: 3 })
    expect(app.service.calls).toEqual([{ cmd: 'infoList', cid: 7, pageNow: 1 }])
  })

  it('does not show a handed message of another id', async () => {
    const app = await open({ id: 5, page: 2, message: message(6) })
    expect(title(app)).toBe('')
    expect(app.wrapper.find('iframe').exists()).toBe(false)
  })

  it.each([
    ['reached by path or by back (no parameters)', {}, { user: USER }],
    ['signed out', { id: 3, page: 2, message: message(3) }, {}],
  ])('%s: sends nothing and shows the empty screen', async (_name, params, store) => {
    const app = await open(params, { store, infoList: { result: 0, totalPage: 1, dataList: [message(3)] } })
    expect(app.service.calls).toEqual([])
    expect(title(app)).toBe('')
    expect(time(app)).toBe('')
    expect(app.wrapper.find('iframe').exists()).toBe(false)
  })

  it.each([
    ['arrow', (app: MountedScreen) => app.wrapper.find('[aria-label="返回"]').trigger('click')],
    ['back key', (app: MountedScreen) => app.platform.pressBack()],
  ])('the %s goes back in the history', async (_name, leave) => {
    const app = await open({ id: 3 })
    await leave(app)
    await app.flush()
    expect(app.currentPath()).toBe('/message')
  })
})
