import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { deferred, noAnswer, transportFailure, type ServiceScript } from '@test/fakeService'
import { button, mountScreen, type StoreSeed } from '@test/mountScreen'
import type { MyReview } from '@/service/commands'
import LoadingOverlay from '@/views/common/LoadingOverlay.vue'
import EvaluationScreen from './EvaluationScreen.vue'

const USER = { cid: 7, token: 't-7' }

let nextId = 100
function myReview(over: Partial<MyReview> = {}): MyReview {
  const id = nextId++
  return {
    id,
    headImage: '/pictures/avatars/1.svg',
    nickName: '青禾用户',
    stars: 4,
    createTime: '2026-12-20 09:30:00',
    content: `评价${id}`,
    images: ['/files/a.png', '/files/b.png'],
    sid: 3,
    simg: '/pictures/shops/3.svg',
    sname: '果园',
    ...over,
  }
}

const listReply = (dataList: MyReview[], totalPage = 1) => ({ result: 0, totalPage, dataList })

async function openReviews(options: { script?: ServiceScript; store?: StoreSeed } = {}) {
  const app = await mountScreen(EvaluationScreen, {
    path: '/evaluation',
    store: options.store ?? { user: USER },
    script: { evaluteList: listReply([myReview()]), deleteEvalute: { result: 0, resultNote: '评价已删除' }, ...options.script },
  })
  for (let i = 0; i < 3; i++) await app.flush()
  return app
}

const overlayShown = (wrapper: VueWrapper) => wrapper.findComponent(LoadingOverlay).props('show')
const contents = (wrapper: VueWrapper) => wrapper.findAll('.my-review__content').map((c) => c.text())
const deleteButtons = (wrapper: VueWrapper) => wrapper.findAll('.my-review__delete')

describe('opening', () => {
  it('lists the reviews of evaluteList page 1 under the overlay', async () => {
    const reply = deferred()
    const app = await openReviews({ script: { evaluteList: [reply, listReply([])] } })
    expect(app.service.calls).toEqual([{ cmd: 'evaluteList', cid: 7, pageNow: 1 }])
    expect(overlayShown(app.wrapper)).toBe(true)
    const review = myReview({ content: '<b>很甜</b>', stars: 4 })
    reply.reply(listReply([review]))
    for (let i = 0; i < 3; i++) await app.flush()
    expect(overlayShown(app.wrapper)).toBe(false)
    const card = app.wrapper.find('.my-review')
    expect(card.find('.my-review__name').text()).toBe('青禾用户')
    expect(card.find('.my-review__value').text()).toBe('4.0')
    expect(card.findAll('.van-rate__icon--full:not(.van-rate__icon--half)')).toHaveLength(4)
    expect(card.find('.my-review__time').text()).toBe('2026-12-20 09:30:00')
    // server text is shown as text
    expect(card.find('.my-review__content').text()).toBe('<b>很甜</b>')
    expect(card.find('.my-review__content b').exists()).toBe(false)
    expect(card.findAll('.my-review__picture').map((i) => i.attributes('src'))).toEqual(['/files/a.png', '/files/b.png'])
    expect(card.find('.my-review__shop-name').text()).toBe('果园')
  })

  it('shows 5 stars as 5.0 and no picture row for a review without pictures', async () => {
    const app = await openReviews({ script: { evaluteList: listReply([myReview({ stars: '5', images: [] })]) } })
    expect(app.wrapper.find('.my-review__value').text()).toBe('5.0')
    expect(app.wrapper.find('.my-review__pictures').exists()).toBe(false)
  })

  // the list ends at the page the reply calls its last, found by asking for the next one
  it('appends further pages and ends with "没有更多了"', async () => {
    const pages: Record<number, MyReview[]> = { 1: [myReview({ content: 'p1' })], 2: [myReview({ content: 'p2' })], 3: [] }
    const app = await openReviews({
      script: { evaluteList: (record) => listReply(pages[Number(record.pageNow)] ?? [], 2) },
    })
    expect(app.service.callsOf('evaluteList').map((c) => c.pageNow)).toEqual([1, 2, 3])
    expect(contents(app.wrapper)).toEqual(['p1', 'p2'])
    expect(app.wrapper.text()).toContain('没有更多了')
  })

  it.each([
    ['is refused', { result: 3, resultNote: '系统繁忙' }],
    ['fails in transport', transportFailure],
  ])('ends the overlay and offers to reload when evaluteList %s', async (_case, answer) => {
    const app = await openReviews({ script: { evaluteList: [answer, listReply([myReview({ content: '又来了' })])] } })
    expect(overlayShown(app.wrapper)).toBe(false)
    expect(app.wrapper.text()).toContain('评价加载失败')
    await button(app.wrapper, '重新加载').trigger('click')
    for (let i = 0; i < 3; i++) await app.flush()
    expect(app.service.callsOf('evaluteList').map((c) => c.pageNow)).toEqual([1, 1, 2])
    expect(contents(app.wrapper)).toEqual(['又来了'])
  })

  it('opens /fenghao for a frozen account', async () => {
    const app = await openReviews({ script: { evaluteList: { result: 2 } } })
    expect(app.currentPath()).toBe('/fenghao')
    expect(overlayShown(app.wrapper)).toBe(false)
  })

  it('keeps the overlay up while the service does not answer', async () => {
    const app = await openReviews({ script: { evaluteList: noAnswer } })
    expect(overlayShown(app.wrapper)).toBe(true)
  })
})

describe('deleting', () => {
  it('sends deleteEvalute at once and reloads page 1 under the overlay', async () => {
    const first = myReview({ id: 41, content: '一' })
    const second = myReview({ id: 42, content: '二' })
    const reload = deferred()
    const app = await openReviews({
      script: { evaluteList: [listReply([first, second]), listReply([]), reload, listReply([])] },
    })
    await deleteButtons(app.wrapper)[0]!.trigger('click')
    await app.flush()
    expect(app.service.callsOf('deleteEvalute')).toEqual([{ cmd: 'deleteEvalute', id: 41 }])
    expect(app.platform.events.filter((e) => e.kind === 'confirm')).toEqual([])
    expect(overlayShown(app.wrapper)).toBe(true)
    expect(app.service.callsOf('evaluteList').at(-1)).toEqual({ cmd: 'evaluteList', cid: 7, pageNow: 1 })
    reload.reply(listReply([second]))
    for (let i = 0; i < 3; i++) await app.flush()
    expect(overlayShown(app.wrapper)).toBe(false)
    expect(contents(app.wrapper)).toEqual(['二'])
    expect(app.platform.toasts()).toEqual([])
  })

  it('leaves the empty list after deleting the only review', async () => {
    const app = await openReviews({ script: { evaluteList: [listReply([myReview()]), listReply([]), listReply([])] } })
    await deleteButtons(app.wrapper)[0]!.trigger('click')
    for (let i = 0; i < 3; i++) await app.flush()
    expect(contents(app.wrapper)).toEqual([])
    expect(app.wrapper.text()).toContain('暂无评价')
  })

  it('leaves the list as it is when deleteEvalute is refused, without a message', async () => {
    const app = await openReviews({ script: { deleteEvalute: { result: 3, resultNote: '评价不存在' } } })
    await deleteButtons(app.wrapper)[0]!.trigger('click')
    await app.flush()
    expect(app.service.callsOf('evaluteList')).toHaveLength(2)
    expect(contents(app.wrapper)).toHaveLength(1)
    expect(app.platform.toasts()).toEqual([])
  })

  it('keeps "删除" inactive while its request is out', async () => {
    const reply = deferred()
    const app = await openReviews({ script: { deleteEvalute: reply } })
    await deleteButtons(app.wrapper)[0]!.trigger('click')
    await app.flush()
    expect(deleteButtons(app.wrapper)[0]!.attributes('disabled')).toBeDefined()
    await deleteButtons(app.wrapper)[0]!.trigger('click')
    expect(app.service.callsOf('deleteEvalute')).toHaveLength(1)
  })

  // only the list answers a frozen account with the notice; a refused delete is silent like any other
  it('opens no notice when deleteEvalute says the account is frozen', async () => {
    const app = await openReviews({ script: { deleteEvalute: { result: 2 } } })
    await deleteButtons(app.wrapper)[0]!.trigger('click')
    await app.flush()
    expect(app.currentPath()).toBe('/evaluation')
  })
})

describe('leaving', () => {
  it('the shop strip writes "shangID" and opens /shop_detailshang', async () => {
    const app = await openReviews({ script: { evaluteList: listReply([myReview({ sid: 13 })]) } })
    await app.wrapper.find('.my-review__shop').trigger('click')
    await app.flush()
    expect(app.store.read('shangID')).toEqual({ id: 13 })
    expect(app.currentPath()).toBe('/shop_detailshang')
  })

  it.each([
    ['the arrow', (app: Awaited<ReturnType<typeof openReviews>>) => app.wrapper.find('button[aria-label="返回"]').trigger('click')],
    ['the back key', (app: Awaited<ReturnType<typeof openReviews>>) => app.platform.pressBack()],
  ])('%s opens /person and removes "shangID" and "shang-shopID"', async (_case, back) => {
    const app = await openReviews({ store: { user: USER, shangID: { id: 13 }, 'shang-shopID': { id: 900 } } })
    await back(app)
    await app.flush()
    expect(app.currentPath()).toBe('/person')
    expect(app.store.read('shangID')).toBeUndefined()
    expect(app.store.read('shang-shopID')).toBeUndefined()
  })
})
