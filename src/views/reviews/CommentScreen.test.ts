import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { deferred, transportFailure, type ServiceScript } from '@test/fakeService'
import { button, mountScreen, type StoreSeed } from '@test/mountScreen'
import { fakePicture } from '@test/recordingPlatform'
import type { ScreenParams } from '@/shell/navigator'
import { createNavigator } from '@/shell/navigator'
import { createRouter, createMemoryHistory } from 'vue-router'
import CommentScreen from './CommentScreen.vue'
import { openReview, openReviewSummary } from '@/views/common/openReview'

const USER = { cid: 7, token: 't-7' }

/** Order 15 of 果园, with two goods lines (order lines 31 and 32). */
const detail = (over: Record<string, unknown> = {}) => ({
  result: 0,
  id: 15,
  status: 4,
  sname: '果园',
  simage: '/pictures/shops/1.svg',
  goods: [
    { id: 901, itemId: 31, name: '红富士苹果', image: '/pictures/goods/901.svg', number: 1, price: '5.80' },
    { id: 902, itemId: 32, name: '砂糖橘', image: '/pictures/goods/902.svg', number: 2, price: '1.10' },
  ],
  ...over,
})

const uploaded = (url: string) => ({ result: 0, resultNote: '上传成功', url })

async function openComment(
  options: { script?: ServiceScript; params?: ScreenParams; path?: string; store?: StoreSeed } = {},
) {
  const app = await mountScreen(CommentScreen, {
    path: options.path ?? '/comment/15',
    params: options.params ?? { ids: 15 },
    store: options.store ?? { user: USER },
    script: { orderDetail: detail(), evaluateOrder: { result: 0, resultNote: '评价成功' }, ...options.script },
  })
  await app.flush()
  return app
}

const addTile = (wrapper: VueWrapper) => wrapper.find('button[aria-label="添加图片"]')
const shownPictures = (wrapper: VueWrapper) => wrapper.findAll('.comment-picture__image[alt="评价图片"]').map((i) => i.attributes('src'))
const submitLabel = (wrapper: VueWrapper) => wrapper.find('.main-header__label')

async function setText(wrapper: VueWrapper, text: string) {
  const field = wrapper.find('textarea')
  await field.setValue(text)
  await field.trigger('blur')
}

async function rate(wrapper: VueWrapper, stars: number) {
  await wrapper.find(`button[aria-label="${stars}星"]`).trigger('click')
}

/** Adds one picture through the chooser and lets its upload come back. */
async function addPicture(app: Awaited<ReturnType<typeof openComment>>, name = 'photo.png') {
  const picture = fakePicture(name)
  app.platform.pictureAnswers.push(picture)
  await addTile(app.wrapper).trigger('click')
  await app.flush()
  return picture
}

describe('opening', () => {
  it('sends orderDetail for the ids parameter and shows the shop, the lines and one review form', async () => {
    const app = await openComment()
    expect(app.service.calls).toEqual([{ cmd: 'orderDetail', id: 15 }])
    expect(app.wrapper.find('.comment-shop__name').text()).toBe('果园')
    expect(app.wrapper.findAll('.comment-line__name').map((n) => n.text())).toEqual(['红富士苹果', '砂糖橘'])
    expect(app.wrapper.findAll('[role="radiogroup"]')).toHaveLength(1)
    expect(app.wrapper.findAll('[role="radio"][aria-checked="true"]')).toHaveLength(0)
    expect(app.wrapper.find('textarea').attributes('placeholder')).toBe('请输入您对商品的评价信息~')
    expect(app.wrapper.find('.main-header__title').text()).toBe('评价')
    expect(submitLabel(app.wrapper).text()).toBe('提交')
  })

  // opened by path or by back the screen has no parameters; the path still names the order
  it('takes the order id from the path without an ids parameter', async () => {
    const app = await openComment({ path: '/comment/16', params: {} })
    expect(app.service.calls).toEqual([{ cmd: 'orderDetail', id: '16' }])
  })

  it.each([
    ['is refused', { result: 1, resultNote: '订单不存在' }],
    ['fails in transport', transportFailure],
    ['names no goods line', detail({ goods: [] })],
  ])('offers to reload when orderDetail %s, and "提交" sends nothing', async (_case, answer) => {
    const app = await openComment({ script: { orderDetail: [answer, detail()] } })
    expect(app.wrapper.text()).toContain('订单信息加载失败')
    await submitLabel(app.wrapper).trigger('click')
    await app.flush()
    expect(app.service.callsOf('evaluateOrder')).toEqual([])

    await button(app.wrapper, '重新加载').trigger('click')
    await app.flush()
    expect(app.service.callsOf('orderDetail')).toHaveLength(2)
    expect(app.wrapper.findAll('.comment-line__name')).toHaveLength(2)
  })

  it('goes back in the history with the arrow and the back key', async () => {
    const app = await openComment()
    const back = vi.spyOn(app.nav, 'back').mockImplementation(() => {})
    await app.wrapper.find('button[aria-label="返回"]').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
    app.platform.pressBack()
    expect(back).toHaveBeenCalledTimes(2)
  })
})

describe('submitting', () => {
  // one review for the whole order: every line gets the same stars, text and pictures, each under its own itemId
  it('sends one entry per goods line with the same stars, content and upload', async () => {
    const app = await openComment({
      script: { uploadFile: [uploaded('/files/a.png'), uploaded('/files/b.png')] },
    })
    await rate(app.wrapper, 4)
    await setText(app.wrapper, '很新鲜')
    await addPicture(app, 'a.png')
    await addPicture(app, 'b.png')
    await submitLabel(app.wrapper).trigger('click')
    await app.flush()
    expect(app.service.callsOf('evaluateOrder')).toEqual([
      {
        cmd: 'evaluateOrder',
        orderId: 15,
        cid: 7,
        evaluates: [
          { itemId: 31, stars: 4, content: '很新鲜', upload: '/files/a.png|/files/b.png' },
          { itemId: 32, stars: 4, content: '很新鲜', upload: '/files/a.png|/files/b.png' },
        ],
      },
    ])
    expect(app.platform.toasts()).toEqual(['评价成功'])
    expect(app.currentPath()).toBe('/order_center/0')
  })

  it('sends an untouched form as it is: 0 stars, no text, no pictures', async () => {
    const app = await openComment()
    await submitLabel(app.wrapper).trigger('click')
    await app.flush()
    expect(app.service.callsOf('evaluateOrder')[0]!.evaluates).toEqual([
      { itemId: 31, stars: 0, content: '', upload: '' },
      { itemId: 32, stars: 0, content: '', upload: '' },
    ])
  })

  // the backend takes at most 500 characters
  it('keeps the text to 500 characters', async () => {
    const app = await openComment()
    await setText(app.wrapper, '鲜'.repeat(520))
    await submitLabel(app.wrapper).trigger('click')
    await app.flush()
    expect(app.service.callsOf('evaluateOrder')[0]!.evaluates).toMatchObject([{ content: '鲜'.repeat(500) }, { content: '鲜'.repeat(500) }])
  })

  // the text is what the field held when it last lost focus
  it('sends the text of the last blur', async () => {
    const app = await openComment()
    await setText(app.wrapper, '好')
    await app.wrapper.find('textarea').setValue('没离开的字')
    await submitLabel(app.wrapper).trigger('click')
    await app.flush()
    expect(app.service.callsOf('evaluateOrder')[0]!.evaluates).toMatchObject([{ content: '好' }, { content: '好' }])
  })

  it('toasts the refusal and stays, ready for another try', async () => {
    const app = await openComment({
      script: { evaluateOrder: [{ result: 3, resultNote: '该订单当前不能评价' }, { result: 0, resultNote: '评价成功' }] },
    })
    await submitLabel(app.wrapper).trigger('click')
    await app.flush()
    expect(app.platform.toasts()).toEqual(['该订单当前不能评价'])
    expect(app.currentPath()).toBe('/comment/15')
    await submitLabel(app.wrapper).trigger('click')
    await app.flush()
    expect(app.service.callsOf('evaluateOrder')).toHaveLength(2)
    expect(app.currentPath()).toBe('/order_center/0')
  })

  it('opens /fenghao for a frozen account without a toast', async () => {
    const app = await openComment({ script: { evaluateOrder: { result: 2, resultNote: '账号已冻结' } } })
    await submitLabel(app.wrapper).trigger('click')
    await app.flush()
    expect(app.currentPath()).toBe('/fenghao')
    expect(app.platform.toasts()).toEqual([])
  })

  it('is silent on a transport failure and lets the shopper submit again', async () => {
    const app = await openComment({ script: { evaluateOrder: [transportFailure, { result: 0, resultNote: '评价成功' }] } })
    await submitLabel(app.wrapper).trigger('click')
    await app.flush()
    expect(app.platform.toasts()).toEqual([])
    expect(app.currentPath()).toBe('/comment/15')
    await submitLabel(app.wrapper).trigger('click')
    await app.flush()
    expect(app.service.callsOf('evaluateOrder')).toHaveLength(2)
  })

  // a second request after the success would be refused and toast that refusal over the success
  it('sends one request for a double tap', async () => {
    const reply = deferred()
    const app = await openComment({ script: { evaluateOrder: reply } })
    await submitLabel(app.wrapper).trigger('click')
    await submitLabel(app.wrapper).trigger('click')
    reply.reply({ result: 0, resultNote: '评价成功' })
    await app.flush()
    await submitLabel(app.wrapper).trigger('click')
    await app.flush()
    expect(app.service.callsOf('evaluateOrder')).toHaveLength(1)
    expect(app.platform.toasts()).toEqual(['评价成功'])
  })

  it('asks a signed-out shopper to sign in and sends nothing', async () => {
    const app = await openComment({ store: {} })
    await submitLabel(app.wrapper).trigger('click')
    await app.flush()
    expect(app.service.callsOf('evaluateOrder')).toEqual([])
    expect(app.currentPath()).toBe('/login')
  })
})

describe('pictures', () => {
  it('uploads the chosen picture as the form part "file" and shows it from the service host', async () => {
    const app = await openComment({ script: { uploadFile: uploaded('/files/a.png') } })
    const picture = await addPicture(app, 'a.png')
    expect(app.service.uploads).toHaveLength(1)
    expect(app.service.uploads[0]!.get('file')).toBeInstanceOf(Blob)
    expect(shownPictures(app.wrapper)).toEqual([`${app.settings.serviceBase}/files/a.png`])
    // the chooser's preview address is freed once the upload is in
    expect(picture.released).toBe(true)
  })

  it('does nothing when the chooser is cancelled', async () => {
    const app = await openComment()
    await addTile(app.wrapper).trigger('click')
    await app.flush()
    expect(app.platform.events.filter((e) => e.kind === 'choosePicture')).toHaveLength(1)
    expect(app.service.uploads).toEqual([])
    expect(app.platform.toasts()).toEqual([])
  })

  it('refuses a fourth picture with the toast, without chooser or upload', async () => {
    const app = await openComment({
      script: { uploadFile: [uploaded('/files/a.png'), uploaded('/files/b.png'), uploaded('/files/c.png')] },
    })
    for (const name of ['a.png', 'b.png', 'c.png']) await addPicture(app, name)
    expect(shownPictures(app.wrapper)).toHaveLength(3)
    await addTile(app.wrapper).trigger('click')
    await app.flush()
    expect(app.platform.toasts()).toEqual(['最多上传3张图片'])
    expect(app.platform.events.filter((e) => e.kind === 'choosePicture')).toHaveLength(3)
    expect(app.service.uploads).toHaveLength(3)
    expect(shownPictures(app.wrapper)).toHaveLength(3)
  })

  // three uploads on their way already fill the list: a fourth chooser would add a picture that is then dropped
  it('counts uploads still on their way', async () => {
    const app = await openComment({ script: { uploadFile: deferred() } })
    for (const name of ['a.png', 'b.png', 'c.png']) await addPicture(app, name)
    expect(app.wrapper.findAll('.comment-picture--uploading')).toHaveLength(3)
    await addTile(app.wrapper).trigger('click')
    expect(app.platform.toasts()).toEqual(['最多上传3张图片'])
    expect(app.service.uploads).toHaveLength(3)
  })

  it.each([
    ['a refused upload', { result: 3, resultNote: '只能上传图片' }],
    ['a transport failure', transportFailure],
    ['an address off the service host', uploaded('//elsewhere.example/a.png')],
    ['an address with a scheme', uploaded('javascript:alert(1)')],
    ['a success without url', { result: 0 }],
  ])('adds nothing and says nothing after %s', async (_case, answer) => {
    const app = await openComment({ script: { uploadFile: answer } })
    const picture = await addPicture(app)
    expect(shownPictures(app.wrapper)).toEqual([])
    expect(app.wrapper.findAll('.comment-picture--uploading')).toHaveLength(0)
    expect(app.platform.toasts()).toEqual([])
    expect(picture.released).toBe(true)
    await submitLabel(app.wrapper).trigger('click')
    await app.flush()
    expect(app.service.callsOf('evaluateOrder')[0]!.evaluates).toMatchObject([{ upload: '' }, { upload: '' }])
  })

  it('"X" on the first of two removes that picture and its path', async () => {
    const app = await openComment({ script: { uploadFile: [uploaded('/files/p1.png'), uploaded('/files/p2.png')] } })
    await addPicture(app, 'p1.png')
    await addPicture(app, 'p2.png')
    const remove = app.wrapper.findAll('button[aria-label="删除"]')
    expect(remove).toHaveLength(2)
    await remove[0]!.trigger('click')
    expect(shownPictures(app.wrapper)).toEqual([`${app.settings.serviceBase}/files/p2.png`])
    await submitLabel(app.wrapper).trigger('click')
    await app.flush()
    expect(app.service.callsOf('evaluateOrder')[0]!.evaluates).toMatchObject([{ upload: '/files/p2.png' }, { upload: '/files/p2.png' }])
  })

  // the upload is out while the shopper removes a picture: the slot it frees can take the late picture
  it('takes a late upload when a picture was removed meanwhile', async () => {
    const late = deferred()
    const app = await openComment({
      script: { uploadFile: [uploaded('/files/a.png'), uploaded('/files/b.png'), late] },
    })
    await addPicture(app, 'a.png')
    await addPicture(app, 'b.png')
    await addPicture(app, 'c.png')
    await app.wrapper.findAll('button[aria-label="删除"]')[0]!.trigger('click')
    late.reply(uploaded('/files/c.png'))
    await app.flush()
    expect(shownPictures(app.wrapper)).toEqual([
      `${app.settings.serviceBase}/files/b.png`,
      `${app.settings.serviceBase}/files/c.png`,
    ])
  })
})

describe('opening the screen from elsewhere', () => {
  // the route needs `:id` when opened by name; the screen reads `ids`
  it('openReview passes the order id as the path id and as ids', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', component: {} },
        { path: '/comment/:id', name: 'comment', component: {} },
        { path: '/comment_detail', name: 'CommentDetail', component: {} },
      ],
    })
    const nav = createNavigator(router)
    await router.push('/')
    await openReview(nav, 15)
    expect(router.currentRoute.value.fullPath).toBe('/comment/15')
    expect(nav.screenParams()).toEqual({ ids: 15 })
    await openReviewSummary(nav, 15)
    expect(router.currentRoute.value.fullPath).toBe('/comment_detail')
    expect(nav.screenParams()).toEqual({ id: 15 })
  })
})
