import { describe, expect, it, vi } from 'vitest'
import { deferred, transportFailure, type ScriptedAnswer } from '@test/fakeService'
import { mountScreen, type MountedScreen, type StoreSeed } from '@test/mountScreen'
import type { MessageRecord } from '@/service/commands/messages'
import type { Wire } from '@test/decoded'
import MessageScreen from './MessageScreen.vue'

const USER = { cid: 7, token: 't-7' }

const message = (id: number, over: Wire<MessageRecord> = {}) => ({
  id,
  title: `消息${id}`,
  content: `内容${id}`,
  adtime: `2026-05-0${id % 9} 10:00:00`,
  read: 1,
  type: 0,
  orderId: '',
  url: `/display/message?id=${id}&key=k${id}`,
  ...over,
})

/** Page `pageNow` of `totalPage`: two messages numbered by page (page 2: 21, 22). */
const page = (pageNow: number, totalPage: number) => ({
  result: 0,
  totalPage,
  dataList: [message(pageNow * 10 + 1), message(pageNow * 10 + 2)],
})
const byPage = (totalPage: number) => (record: Record<string, unknown>) => page(Number(record.pageNow), totalPage)

async function open(infoList: ScriptedAnswer | ScriptedAnswer[], options: { store?: StoreSeed; deleteInfo?: ScriptedAnswer } = {}) {
  const app = await mountScreen(MessageScreen, {
    path: '/message',
    history: ['/person'],
    store: { user: USER, ...options.store },
    script: { infoList, ...(options.deleteInfo ? { deleteInfo: options.deleteInfo } : {}) },
  })
  await flushAll(app)
  return app
}

// the list asks by itself while it does not fill the view (happy-dom lays out nothing)
async function flushAll(app: MountedScreen) {
  for (let i = 0; i < 6; i++) await app.flush()
}

const rows = (app: MountedScreen) => app.wrapper.findAll('[data-testid="message-row"]')
const titles = (app: MountedScreen) => rows(app).map((r) => r.find('.message-row__title').text())
const notice = (app: MountedScreen) => app.wrapper.text().includes('暂没有系统消息')
const finished = (app: MountedScreen) => app.wrapper.text().includes('没有更多了')
const deleteButton = (app: MountedScreen, index: number) => rows(app)[index]!.find('[aria-label="删除"]')

describe('the list', () => {
  // one request past the last page finds the end
  it('asks for pages 1, 2 and 3 of a list of 2 pages, shows four messages and "没有更多了"', async () => {
    const app = await open(byPage(2))
    expect(app.service.calls).toEqual([
      { cmd: 'infoList', cid: 7, pageNow: 1 },
      { cmd: 'infoList', cid: 7, pageNow: 2 },
      { cmd: 'infoList', cid: 7, pageNow: 3 },
    ])
    expect(titles(app)).toEqual(['消息11', '消息12', '消息21', '消息22'])
    expect(finished(app)).toBe(true)
    expect(notice(app)).toBe(false)
  })

  it('shows a row\'s title, time and content unchanged, and a dot only while unread (0 or "0")', async () => {
    const app = await open({
      result: 0,
      totalPage: 1,
      dataList: [message(1, { read: 0, adtime: '昨天 08:00' }), message(2, { read: '0' }), message(3, { read: 1 })],
    })
    const first = rows(app)[0]!
    expect(first.find('.message-row__title').text()).toBe('消息1')
    expect(first.find('.message-row__time').text()).toBe('昨天 08:00')
    expect(first.find('.message-row__content').text()).toBe('内容1')
    expect(rows(app).map((r) => r.find('.van-badge--dot').exists())).toEqual([true, true, false])
  })

  it('shows only "暂没有系统消息" when page 1 is empty', async () => {
    const app = await open({ result: 0, totalPage: 1, dataList: [] })
    expect(notice(app)).toBe(true)
    expect(rows(app)).toHaveLength(0)
    expect(finished(app)).toBe(false)
    expect(app.service.calls).toHaveLength(1)
  })

  it('an empty later page hides nothing: it ends the list under the rows shown', async () => {
    const app = await open([page(1, 3), { result: 0, totalPage: 3, dataList: [] }, page(3, 3)])
    expect(titles(app)).toEqual(['消息11', '消息12'])
    expect(notice(app)).toBe(false)
    expect(finished(app)).toBe(true)
  })

  it('leaves out a message without an id', async () => {
    const app = await open({ result: 0, totalPage: 1, dataList: [message(1), { ...message(2), id: undefined }] })
    expect(titles(app)).toEqual(['消息1'])
  })

  it('stalls after a failure until refreshed', async () => {
    const app = await open([page(1, 3), transportFailure, page(2, 3)])
    expect(app.service.calls.map((c) => c.pageNow)).toEqual([1, 2])
    expect(titles(app)).toEqual(['消息11', '消息12'])
    expect(app.platform.toasts()).toEqual([])
  })

  it('a pull starts again at page 1 and says "刷新成功" after 500 ms', async () => {
    const app = await open(byPage(2))
    app.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await app.flush()
    expect(app.service.calls[3]).toEqual({ cmd: 'infoList', cid: 7, pageNow: 1 })
    expect(app.platform.toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(app.platform.toasts()).toEqual(['刷新成功'])
    // the list holds each message once
    expect(titles(app)).toEqual(['消息11', '消息12', '消息21', '消息22'])
  })

  it('signed out (past the guard) asks for nothing', async () => {
    const app = await mountScreen(MessageScreen, { path: '/message', script: { infoList: page(1, 1) } })
    await flushAll(app)
    expect(app.service.calls).toEqual([])
  })
})

describe('deleting', () => {
  it('asks "确认删除此信息吗" under "删除", takes the row away before the answer and thanks with "删除成功"', async () => {
    const reply = deferred()
    const app = await open(byPage(1), { deleteInfo: reply })
    await deleteButton(app, 1).trigger('click')
    await app.flush()
    expect(app.platform.events.find((e) => e.kind === 'confirm')).toEqual({
      kind: 'confirm',
      options: { title: '删除', message: '确认删除此信息吗' },
    })
    expect(app.service.callsOf('deleteInfo')).toEqual([{ cmd: 'deleteInfo', id: 12 }])
    expect(titles(app)).toEqual(['消息11'])
    // the bin does not open the message
    expect(app.currentPath()).toBe('/message')
    reply.reply({ result: 0 })
    await app.flush()
    expect(app.platform.toasts()).toEqual(['删除成功'])
  })

  it('sends nothing when the shopper cancels', async () => {
    const app = await open(byPage(1), { deleteInfo: { result: 0 } })
    app.platform.confirmAnswers.push(false)
    await deleteButton(app, 0).trigger('click')
    await app.flush()
    expect(app.service.callsOf('deleteInfo')).toEqual([])
    expect(titles(app)).toEqual(['消息11', '消息12'])
  })

  it('shows "暂没有系统消息" once the last row is gone', async () => {
    const app = await open({ result: 0, totalPage: 1, dataList: [message(5)] }, { deleteInfo: { result: 0 } })
    await deleteButton(app, 0).trigger('click')
    await app.flush()
    expect(rows(app)).toHaveLength(0)
    expect(notice(app)).toBe(true)
    expect(finished(app)).toBe(false)
    expect(app.platform.toasts()).toEqual(['删除成功'])
  })

  // the message still exists on the service: a row that stayed gone would hide it until the next visit
  it('on a transport failure says "删除失败" and puts the row back in its place', async () => {
    const app = await open(byPage(2), { deleteInfo: transportFailure })
    await deleteButton(app, 1).trigger('click')
    await app.flush()
    expect(app.platform.toasts()).toEqual(['删除失败'])
    expect(titles(app)).toEqual(['消息11', '消息12', '消息21', '消息22'])
  })

  it('puts the only row back and drops the notice on a transport failure', async () => {
    const app = await open({ result: 0, totalPage: 1, dataList: [message(5)] }, { deleteInfo: transportFailure })
    await deleteButton(app, 0).trigger('click')
    await app.flush()
    expect(titles(app)).toEqual(['消息5'])
    expect(notice(app)).toBe(false)
  })

  it('leaves the row removed and says nothing on any other answer', async () => {
    const app = await open(byPage(1), { deleteInfo: { result: 3, resultNote: '消息不存在' } })
    await deleteButton(app, 0).trigger('click')
    await app.flush()
    expect(titles(app)).toEqual(['消息12'])
    expect(app.platform.toasts()).toEqual([])
  })
})

describe('opening', () => {
  it('an order message writes "mess" = {tit: "aaa"} and opens its order', async () => {
    const app = await open({ result: 0, totalPage: 1, dataList: [message(3, { type: 1, orderId: 100008 })] })
    await rows(app)[0]!.find('.message-row__open').trigger('click')
    await app.flush()
    expect(app.store.read('mess')).toEqual({ tit: 'aaa' })
    expect(app.currentPath()).toBe('/order_detail?id=100008')
  })

  // the detail finds a message of an earlier page only if the list hands it over
  it('any other message opens message_detail with its id, the page counter and the message', async () => {
    const app = await open(byPage(2))
    await rows(app)[0]!.find('.message-row__open').trigger('click')
    await app.flush()
    expect(app.currentPath()).toBe('/message_detail')
    // as decoded: the service's empty orderId reads as absent
    expect(app.nav.screenParams()).toEqual({ id: 11, page: 3, message: { ...message(11), orderId: undefined } })
    expect(app.store.read('mess')).toBeUndefined()
  })
})

describe('leaving', () => {
  it.each([
    ['person', '/person'],
    ['first', '/first'],
    [undefined, '/first'],
    ['x', '/first'],
  ] as const)('with "Messageurl" %j the arrow opens %s and removes the key', async (opener, target) => {
    const app = await open(byPage(1), { store: opener ? { Messageurl: opener as 'first' } : {} })
    await app.wrapper.find('[aria-label="返回"]').trigger('click')
    await app.flush()
    expect(app.currentPath()).toBe(target)
    expect(app.store.read('Messageurl')).toBeUndefined()
  })

  it('the back key does the same', async () => {
    const app = await open(byPage(1), { store: { Messageurl: 'person' } })
    app.platform.pressBack()
    await app.flush()
    expect(app.currentPath()).toBe('/person')
    expect(app.store.read('Messageurl')).toBeUndefined()
  })
})
