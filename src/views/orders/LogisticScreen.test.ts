import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { noAnswer, transportFailure, type ScriptedAnswer } from '@test/fakeService'
import { mountScreen } from '@test/mountScreen'
import LogisticScreen from './LogisticScreen.vue'

const USER = { cid: 7, token: 't-7' }
const INFO = {
  ShipperCode: 'YTO',
  LogisticCode: 'YT123',
  Traces: [
    { AcceptTime: '2026-12-20 09:00:00', AcceptStation: '已揽收' },
    { AcceptTime: '2026-12-20 12:00:00', AcceptStation: '到达杭州分拣中心' },
  ],
}

async function open(answer: ScriptedAnswer, query = '?wlNo=YT123&img=/pictures/goods/9.svg&wlCode=YTO') {
  const app = await mountScreen(LogisticScreen, { path: `/logistic${query}`, store: { user: USER }, script: { kdniaoInfo: answer } })
  await app.flush()
  return app
}

const entries = (w: VueWrapper) => w.findAll('.trace').map((t) => [t.find('.trace__time').exists() ? t.find('.trace__time').text() : '', t.find('.trace__station').text()])

describe('logistics', () => {
  it('asks for the parcel of the query and shows the carrier, number and steps in the record\'s order', async () => {
    const app = await open({ result: 0, info: JSON.stringify(INFO) })
    expect(app.service.calls).toEqual([{ cmd: 'kdniaoInfo', emsCode: 'YTO', emsNo: 'YT123' }])
    expect(app.wrapper.find('.main-header__title').text()).toBe('物流信息')
    expect(app.wrapper.find('.parcel__carrier').text()).toBe('圆通速递')
    expect(app.wrapper.find('.parcel__number').text()).toBe('物流单号：YT123')
    expect(entries(app.wrapper)).toEqual([
      ['2026-12-20 09:00:00', '已揽收'],
      ['2026-12-20 12:00:00', '到达杭州分拣中心'],
    ])
    expect(app.wrapper.find('img.parcel__picture').exists()).toBe(true)
  })

  it('a record without steps shows its Reason as the only entry; an unknown carrier names none', async () => {
    const app = await open({ result: 0, info: JSON.stringify({ ShipperCode: 'XYZ', LogisticCode: '9', Traces: [], Reason: '暂无轨迹信息' }) })
    expect(app.wrapper.find('.parcel__carrier').exists()).toBe(false)
    expect(app.wrapper.find('.parcel__number').text()).toBe('物流单号：9')
    expect(entries(app.wrapper)).toEqual([['', '暂无轨迹信息']])
  })

  it.each([
    ['no reply yet', noAnswer],
    ['a refusal', { result: 9, resultNote: '未找到该运单的物流信息' }],
    ['a transport failure', transportFailure],
    ['info that is not JSON', { result: 0, info: '{"Traces":' }],
    ['info that is no record', { result: 0, info: '[1]' }],
    ['info of the wrong type', { result: 0, info: 5 }],
  ])('%s: the picture, "物流单号：" and one empty entry', async (_case, answer) => {
    const app = await open(answer as ScriptedAnswer)
    expect(app.wrapper.find('img.parcel__picture').exists()).toBe(true)
    expect(app.wrapper.find('.parcel__carrier').exists()).toBe(false)
    expect(app.wrapper.find('.parcel__number').text()).toBe('物流单号：')
    expect(entries(app.wrapper)).toEqual([['', '']])
  })

  it('a repeated query value counts by its first', async () => {
    const app = await open(noAnswer, '?wlNo=A1&wlNo=B2&wlCode=ZTO&img=/a.svg&img=/b.svg')
    expect(app.service.calls).toEqual([{ cmd: 'kdniaoInfo', emsCode: 'ZTO', emsNo: 'A1' }])
  })

  // a picture address from the query must not reach another scheme or host than the service's
  it.each([
    ['/pictures/goods/9.svg', true],
    ['https://cdn.example.cn/a.png', false],
    ['javascript:alert(1)', false],
    ['data:image/svg+xml,<svg/>', false],
    ['//evil.example/a.png', false],
    ['pictures/goods/9.svg', false],
  ])('picture %j shown: %s', async (img, shown) => {
    const app = await open(noAnswer, `?wlNo=A1&wlCode=ZTO&img=${encodeURIComponent(img)}`)
    expect(app.wrapper.find('img.parcel__picture').exists()).toBe(shown)
    expect(app.wrapper.find('.parcel__picture--none').exists()).toBe(!shown)
  })

  it('an unusable picture shows the stand-in', async () => {
    const app = await open(noAnswer, '?wlNo=A1&wlCode=ZTO&img=javascript:alert(1)')
    expect(app.wrapper.find('img').exists()).toBe(false)
    expect(app.wrapper.find('.parcel__picture--none').exists()).toBe(true)
  })

  it('back returns to the previous screen', async () => {
    const app = await open(noAnswer)
    await app.router.push('/order_detail?id=57&num=3')
    await app.router.push('/logistic?wlNo=YT123&wlCode=YTO')
    app.platform.pressBack()
    await app.flush()
    expect(app.currentPath()).toBe('/order_detail?id=57&num=3')
  })
})
