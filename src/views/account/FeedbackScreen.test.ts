import { describe, expect, it } from 'vitest'
import { deferred, transportFailure, type ScriptedAnswer } from '@test/fakeService'
import { button, mountScreen, type MountedScreen, type StoreSeed } from '@test/mountScreen'
import Dialogs from '@/views/common/Dialogs.vue'
import FeedbackScreen from './FeedbackScreen.vue'

const USER = { cid: 7, token: 't-7' }

async function open(answer: ScriptedAnswer | ScriptedAnswer[] = { result: 0 }, store: StoreSeed = { user: USER }) {
  const app = await mountScreen(FeedbackScreen, {
    path: '/feedback',
    history: ['/SetUp'],
    store,
    script: { feedback: answer },
  })
  await app.flush()
  return app
}

const textArea = (app: MountedScreen) => app.wrapper.find('textarea[placeholder="请留下您宝贵的意见"]')
async function type(app: MountedScreen, text: string) {
  await textArea(app).setValue(text)
}
async function submit(app: MountedScreen) {
  await button(app.wrapper, '提交').trigger('click')
  await app.flush()
}
const dialog = (app: MountedScreen) => app.wrapper.findComponent(Dialogs)

describe('/feedback', () => {
  it('sends the text as typed, then thanks with the dialog and empties the text area', async () => {
    const app = await open()
    await type(app, '  配送很快，希望多些有机蔬菜 ')
    await submit(app)
    expect(app.service.calls).toEqual([{ cmd: 'feedback', cid: 7, content: '  配送很快，希望多些有机蔬菜 ' }])
    expect(dialog(app).props()).toMatchObject({ showDialog: true, data1: '感谢您的宝贵意见', data2: '知道了' })
    expect((textArea(app).element as HTMLTextAreaElement).value).toBe('')
  })

  it('"知道了" closes the dialog and goes back', async () => {
    const app = await open()
    await type(app, '好')
    await submit(app)
    dialog(app).vm.$emit('hide')
    await app.flush()
    expect(dialog(app).props('showDialog')).toBe(false)
    expect(app.currentPath()).toBe('/SetUp')
  })

  // the length rule must be able to speak: the area does not cut the text at 120
  it.each([
    ['', '反馈不能为空'],
    ['   ', '反馈不能为空'],
    ['a'.repeat(121), '内容长度不能超过120个字'],
    ['好'.repeat(119) + '🍎', '内容长度不能超过120个字'],
  ])('refuses %j with "%s" and sends nothing', async (text, toast) => {
    const app = await open()
    await type(app, text)
    expect((textArea(app).element as HTMLTextAreaElement).value).toBe(text)
    await submit(app)
    expect(app.platform.toasts()).toEqual([toast])
    expect(app.service.calls).toEqual([])
  })

  it('sends exactly 120 characters', async () => {
    const app = await open()
    await type(app, '好'.repeat(120))
    await submit(app)
    expect(app.service.callsOf('feedback')).toHaveLength(1)
  })

  it('a double tap sends one feedback', async () => {
    const reply = deferred()
    const app = await open(reply)
    await type(app, '好')
    await submit(app)
    await submit(app)
    expect(app.service.calls).toHaveLength(1)
    reply.reply({ result: 0 })
    await app.flush()
    await type(app, '再一条')
    await submit(app)
    expect(app.service.calls).toHaveLength(2)
  })

  it.each([
    ['a refusal', { result: 3, resultNote: '反馈不能为空' }],
    ['a transport failure', transportFailure],
  ])('after %s shows nothing and keeps the text', async (_name, answer) => {
    const app = await open(answer as ScriptedAnswer)
    await type(app, '好')
    await submit(app)
    expect(dialog(app).props('showDialog')).toBe(false)
    expect(app.platform.toasts()).toEqual([])
    expect((textArea(app).element as HTMLTextAreaElement).value).toBe('好')
  })

  it('signed out opens the sign-in, which returns here', async () => {
    const app = await open({ result: 0 }, {})
    await type(app, '好')
    await submit(app)
    expect(app.service.calls).toEqual([])
    expect(app.currentPath()).toBe('/login?redirect=/feedback')
  })

  it.each([
    ['arrow', (app: MountedScreen) => app.wrapper.find('[aria-label="返回"]').trigger('click')],
    ['back key', (app: MountedScreen) => app.platform.pressBack()],
  ])('the %s goes back in the history', async (_name, leave) => {
    const app = await open()
    await leave(app)
    await app.flush()
    expect(app.currentPath()).toBe('/SetUp')
  })
})
