import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { deferred, type ScriptedAnswer } from '@test/fakeService'
import { button, mountScreen } from '@test/mountScreen'
import BillScreen from './BillScreen.vue'

const USER = { cid: 7, token: 't-7' }

async function open(answer: ScriptedAnswer = { result: 0, id: 31 }) {
  const app = await mountScreen(BillScreen, { path: '/bill', store: { user: USER }, script: { genInvoice: answer } })
  // checkout is the screen before
  await app.router.push('/order')
  await app.router.push('/bill')
  await app.flush()
  return app
}

type App = Awaited<ReturnType<typeof open>>

const placeholders = (w: VueWrapper) => w.findAll('input').map((i) => i.attributes('placeholder'))
const field = (w: VueWrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
const tapText = async (app: App, text: string) => {
  await button(app.wrapper, text, 'button, .van-radio').trigger('click')
  await app.flush()
}

describe('invoice request', () => {
  it('opens on an electronic company invoice with empty fields', async () => {
    const app = await open()
    expect(app.wrapper.find('.main-header__title').text()).toBe('申请发票')
    const types = app.wrapper.findAll('.bill-type')
    expect(types.map((t) => [t.text(), t.attributes('aria-checked')])).toEqual([
      ['电子发票', 'true'],
      ['线下发票', 'false'],
    ])
    expect(app.wrapper.text()).toContain('电子发票与线下发票具有同等的法律效力，推荐使用电子发票')
    expect(app.wrapper.text()).toContain('发票详情')
    expect(placeholders(app.wrapper)).toEqual(['请输入邮箱地址', '请输入公司名称', '请输入纳税人识别号'])
    expect(app.wrapper.findAll('.van-field__label').map((l) => l.text())).toEqual(['邮箱地址', '公司名称', '公司税号'])
    expect(app.wrapper.findAll('input').every((i) => (i.element as HTMLInputElement).value === '')).toBe(true)
  })

  it('the title type only changes which fields show: what was typed stays', async () => {
    const app = await open()
    await field(app.wrapper, '请输入邮箱地址').setValue('a@b.cn')
    await field(app.wrapper, '请输入公司名称').setValue('青禾公司')
    await tapText(app, '个人/非企业单位')
    expect(placeholders(app.wrapper)).toEqual(['请输入邮箱地址', '请输入姓名'])
    expect((field(app.wrapper, '请输入邮箱地址').element as HTMLInputElement).value).toBe('a@b.cn')
    await tapText(app, '企业单位')
    expect((field(app.wrapper, '请输入公司名称').element as HTMLInputElement).value).toBe('青禾公司')
  })

  it('a new invoice type empties every field; tapping the chosen one changes nothing', async () => {
    const app = await open()
    await field(app.wrapper, '请输入邮箱地址').setValue('a@b.cn')
    await tapText(app, '电子发票')
    expect((field(app.wrapper, '请输入邮箱地址').element as HTMLInputElement).value).toBe('a@b.cn')
    await tapText(app, '线下发票')
    await tapText(app, '电子发票')
    expect((field(app.wrapper, '请输入邮箱地址').element as HTMLInputElement).value).toBe('')
  })

  it('an empty field of the kind: "内容不为空" and nothing sent', async () => {
    const app = await open()
    await tapText(app, '线下发票')
    await tapText(app, '个人/非企业单位')
    expect(placeholders(app.wrapper)).toEqual(['请输入收件人姓名', '请输入联系电话', '请输入收件地址'])
    expect(field(app.wrapper, '请输入联系电话').attributes('type')).toBe('tel')
    await field(app.wrapper, '请输入收件人姓名').setValue('林晓')
    await field(app.wrapper, '请输入联系电话').setValue('139')
    await tapText(app, '提交申请')
    expect(app.platform.toasts()).toEqual(['内容不为空'])
    expect(app.service.calls).toEqual([])
  })

  it('sends exactly the kind\'s fields; on success stores the id and kind and steps back once', async () => {
    const reply = deferred()
    const app = await open(reply)
    await tapText(app, '线下发票')
    await tapText(app, '个人/非企业单位')
    await field(app.wrapper, '请输入收件人姓名').setValue('林晓')
    await field(app.wrapper, '请输入联系电话').setValue('not a phone')
    await field(app.wrapper, '请输入收件地址').setValue(' ')
    await tapText(app, '提交申请')
    await tapText(app, '提交申请')
    reply.reply({ result: 0, id: 31, resultNote: '发票生成成功' })
    await app.flush()
    await tapText(app, '提交申请')
    expect(app.service.calls).toEqual([
      { cmd: 'genInvoice', cid: 7, invoiceType: 2, riseType: '1', consigneeName: '林晓', consigneeMobile: 'not a phone', consigneeAddr: ' ' },
    ])
    expect(app.platform.toasts()).toEqual(['发票生成成功'])
    expect(app.store.read('Invoice')).toBe(31)
    expect(app.store.read('bill')).toBe('线下个人发票')
    expect(app.currentPath()).toBe('/order')
  })

  it.each([
    ['a refusal', { result: 9, resultNote: '请填写公司税号' }, ['请填写公司税号']],
    ['a success without id', { result: 0, resultNote: '稍后再试' }, ['稍后再试']],
    ['a refusal without note', { result: 9 }, []],
  ])('%s: the note, nothing stored, the screen stays', async (_case, answer, toasts) => {
    const app = await open(answer)
    await field(app.wrapper, '请输入邮箱地址').setValue('a@b.cn')
    await field(app.wrapper, '请输入公司名称').setValue('青禾')
    await field(app.wrapper, '请输入纳税人识别号').setValue(' ')
    await tapText(app, '提交申请')
    expect(app.service.calls).toEqual([
      { cmd: 'genInvoice', cid: 7, invoiceType: 1, riseType: '0', email: 'a@b.cn', companyName: '青禾', taxpayerNumber: ' ' },
    ])
    expect(app.platform.toasts()).toEqual(toasts)
    expect(app.store.read('Invoice')).toBeUndefined()
    expect(app.store.read('bill')).toBeUndefined()
    expect(app.currentPath()).toBe('/bill')
  })

  it('result 2 opens /fenghao', async () => {
    const app = await open({ result: 2 })
    await field(app.wrapper, '请输入邮箱地址').setValue('a')
    await field(app.wrapper, '请输入公司名称').setValue('b')
    await field(app.wrapper, '请输入纳税人识别号').setValue('c')
    await tapText(app, '提交申请')
    expect(app.currentPath()).toBe('/fenghao')
    expect(app.store.read('bill')).toBeUndefined()
  })

  it('back returns to the previous screen, storing nothing', async () => {
    const app = await open()
    app.platform.pressBack()
    await app.flush()
    expect(app.currentPath()).toBe('/order')
    expect(app.store.read('bill')).toBeUndefined()
  })
})
