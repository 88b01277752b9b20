import { describe, expect, it, vi } from 'vitest'
import { transportFailure, type ScriptedAnswer } from '@test/fakeService'
import { mountScreen } from '@test/mountScreen'
import type { ScreenParams } from '@/shell/navigator'
import CommentDetailScreen from './CommentDetailScreen.vue'

async function openSummary(answer: ScriptedAnswer, params: ScreenParams = { id: 15 }) {
  const app = await mountScreen(CommentDetailScreen, {
    path: '/comment_detail',
    params,
    store: { user: { cid: 7 } },
    script: { evaluteAverage: answer },
  })
  await app.flush()
  return app
}

const fullStars = (app: Awaited<ReturnType<typeof openSummary>>) => app.wrapper.findAll('.van-rate__icon--full:not(.van-rate__icon--half)').length

describe('review summary', () => {
  // the field is named cid but must carry the order id, not the customer id
  it('sends evaluteAverage with the order id as cid and shows its stars', async () => {
    const app = await openSummary({ result: 0, number: 4 })
    expect(app.service.calls).toEqual([{ cmd: 'evaluteAverage', cid: 15 }])
    expect(fullStars(app)).toBe(4)
    expect(app.wrapper.text()).toContain('购物体验满意度')
    expect(app.wrapper.text()).toContain('我非常的乐意使用该产品我非常的乐意使用该产品我非常的乐意使用该产品我非常的乐')
    expect(app.wrapper.find('.main-header__title').text()).toBe('我的评价')
  })

  it('shows half stars', async () => {
    const app = await openSummary({ result: 0, number: '3.5' })
    expect(fullStars(app)).toBe(3)
    expect(app.wrapper.findAll('.van-rate__icon--half.van-rate__icon--full')).toHaveLength(1)
  })

  it.each([
    ['a refusal', { result: 3, resultNote: '订单不存在' }],
    ['a transport failure', transportFailure],
    ['a value that is no number', { result: 0, number: 'many' }],
  ])('keeps 0 stars after %s', async (_case, answer) => {
    const app = await openSummary(answer)
    expect(fullStars(app)).toBe(0)
  })

  it('sends nothing without an order id', async () => {
    const app = await openSummary({ result: 0, number: 4 }, {})
    expect(app.service.calls).toEqual([])
  })

  it('goes back in the history with the arrow and the back key', async () => {
    const app = await openSummary({ result: 0, number: 4 })
    const back = vi.spyOn(app.nav, 'back').mockImplementation(() => {})
    await app.wrapper.find('button[aria-label="返回"]').trigger('click')
    app.platform.pressBack()
    expect(back).toHaveBeenCalledTimes(2)
  })
})
