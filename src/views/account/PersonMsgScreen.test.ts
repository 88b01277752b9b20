import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { deferred, transportFailure, type ServiceScript } from '@test/fakeService'
import { mountScreen, type MountedScreen, type StoreSeed } from '@test/mountScreen'
import { fakePicture } from '@test/recordingPlatform'
import type { ProfileCopy } from '@/store/keys'
import PersonMsgScreen from './PersonMsgScreen.vue'
import defaultAvatar from './assets/avatar.svg'
import { signedIn } from '@test/accountKit'

const COPY: ProfileCopy = {
  username: '旧名字',
  mobile: '13800138000',
  headImage: '/pictures/old.png',
  afterSaleNumber: 1,
  pendEvaluateNumber: 0,
  pendPayNumber: 2,
  pendReceiveNumber: 0,
  pendSendNumber: 0,
}

const SAVED = { result: 0, resultNote: '保存成功' }

async function openProfile(options: { store?: StoreSeed; script?: ServiceScript } = {}) {
  const app = await mountScreen(PersonMsgScreen, {
    path: '/person_msg',
    store: { user: signedIn(), gouserInfo: COPY, ...options.store },
    script: options.script,
  })
  await app.flush()
  return app
}

const field = (w: VueWrapper) => w.find('input[placeholder="请输入昵称"]')
const picture = (w: VueWrapper) => w.find('.profile-row__avatar').attributes('src')
const row = (w: VueWrapper, label: string) => w.findAll('.profile-row').find((r) => r.text().includes(label))!

async function typeAndLeave(app: MountedScreen, text: string) {
  await field(app.wrapper).setValue(text)
  await field(app.wrapper).trigger('blur')
  await app.flush()
}

async function choose(app: MountedScreen) {
  await row(app.wrapper, '修改头像').trigger('click')
  await app.flush()
}

describe('/person_msg on entry', () => {
  it('shows the stored copy and sends nothing', async () => {
    const app = await openProfile()
    expect(app.service.calls).toEqual([])
    expect((field(app.wrapper).element as HTMLInputElement).value).toBe('旧名字')
    expect(row(app.wrapper, '绑定手机号').text()).toContain('138****8000')
    expect(picture(app.wrapper)).toBe('/pictures/old.png')
  })

  it('without a copy asks myInfo, shows it and writes the copy', async () => {
    const app = await openProfile({
      store: { gouserInfo: undefined },
      script: { myInfo: { result: 0, nickName: '青禾用户', mobile: '13912345678', headImage: '', pendPayNumber: 1 } },
    })
    expect(app.service.calls).toEqual([{ cmd: 'myInfo', cid: 101 }])
    expect((field(app.wrapper).element as HTMLInputElement).value).toBe('青禾用户')
    expect(row(app.wrapper, '绑定手机号').text()).toContain('139****5678')
    expect(picture(app.wrapper)).toBe(defaultAvatar)
    expect(app.storage.dump().gouserInfo).toBe('{"username":"青禾用户","mobile":"13912345678","headImage":"","pendPayNumber":1}')
  })

  it('without a copy opens /fenghao for a frozen account', async () => {
    const app = await openProfile({ store: { gouserInfo: undefined }, script: { myInfo: { result: 2 } } })
    expect(app.currentPath()).toBe('/fenghao')
  })

  it('a copy that is no record counts as none', async () => {
    const app = await mountScreen(PersonMsgScreen, {
      path: '/person_msg',
      store: { user: signedIn() },
      rawStorage: { gouserInfo: '[1,2]' },
    })
    expect(app.service.calls).toEqual([{ cmd: 'myInfo', cid: 101 }])
  })
})

describe('/person_msg saving the nickname', () => {
  it('sends the field’s text with an empty headImage when leaving it, and toasts the note', async () => {
    const app = await openProfile({ script: { updateMyInfo: SAVED } })
    await typeAndLeave(app, '新名字')
    expect(app.service.calls).toEqual([{ cmd: 'updateMyInfo', cid: 101, headImage: '', nickName: '新名字' }])
    expect(app.platform.toasts()).toEqual(['保存成功'])
  })

  // the copy is shown without asking: left old, the next visit showed and re-sent the old name, undoing the save
  it('rewrites the copy’s name after a save, so a later visit shows and sends the new one', async () => {
    const app = await openProfile({ script: { updateMyInfo: SAVED } })
    await typeAndLeave(app, '新名字')
    expect(app.store.read('gouserInfo')).toEqual({ ...COPY, username: '新名字' })
    app.wrapper.unmount()
    const again = await mountScreen(PersonMsgScreen, { path: '/person_msg', store: { user: signedIn(), gouserInfo: app.store.read('gouserInfo') } })
    expect((field(again.wrapper).element as HTMLInputElement).value).toBe('新名字')
  })

  it.each([
    ['a transport failure', transportFailure, ['获取失败']],
    ['a refusal', { result: 3, resultNote: '昵称不能为空' }, []],
  ])('shows %s as %j and keeps the copy', async (_case, answer, toasts) => {
    const app = await openProfile({ script: { updateMyInfo: answer } })
    await typeAndLeave(app, '')
    expect(app.platform.toasts()).toEqual(toasts)
    expect(app.store.read('gouserInfo')).toEqual(COPY)
  })

  it('opens /fenghao when the account is frozen', async () => {
    const app = await openProfile({ script: { updateMyInfo: { result: 2 } } })
    await typeAndLeave(app, '新名字')
    expect(app.currentPath()).toBe('/fenghao')
  })

  it('sends again on every blur', async () => {
    const app = await openProfile({ script: { updateMyInfo: SAVED } })
    await field(app.wrapper).trigger('blur')
    await field(app.wrapper).trigger('blur')
    await app.flush()
    expect(app.service.callsOf('updateMyInfo')).toHaveLength(2)
  })
})

describe('/person_msg changing the picture', () => {
  it('a cancelled choice uploads nothing', async () => {
    const app = await openProfile()
    app.platform.pictureAnswers.push(undefined)
    await choose(app)
    expect(app.service.uploads).toEqual([])
    expect(picture(app.wrapper)).toBe('/pictures/old.png')
  })

  it('shows the chosen picture at once, uploads it, saves its path and rewrites the copy', async () => {
    const upload = deferred()
    const app = await openProfile({ script: { uploadFile: upload, updateMyInfo: SAVED } })
    const chosen = fakePicture('garden.png')
    app.platform.pictureAnswers.push(chosen)
    await choose(app)
    expect(picture(app.wrapper)).toBe('blob:fake/garden.png')
    expect(app.service.uploads).toHaveLength(1)
    expect((app.service.uploads[0]!.get('file') as Blob).type).toBe('image/png')
    expect(app.service.calls).toEqual([])

    upload.reply({ result: 0, url: '/files/abc.png' })
    await app.flush()
    expect(app.service.calls).toEqual([{ cmd: 'updateMyInfo', cid: 101, headImage: '/files/abc.png', nickName: '旧名字' }])
    expect(picture(app.wrapper)).toBe('/files/abc.png')
    expect(chosen.released).toBe(true)
    expect(app.store.read('gouserInfo')).toEqual({ ...COPY, headImage: '/files/abc.png' })

    // a later nickname save keeps this visit's picture
    await typeAndLeave(app, '新名字')
    expect(app.service.callsOf('updateMyInfo')[1]).toEqual({ cmd: 'updateMyInfo', cid: 101, headImage: '/files/abc.png', nickName: '新名字' })
  })

  // a failed upload left the chosen picture on screen as if it were saved
  it.each([
    ['a refusal', { result: 3, resultNote: '只能上传图片' }],
    ['a transport failure', transportFailure],
    ['a success without a path', { result: 0 }],
    ['a path that is no service path', { result: 0, url: 'http://evil.example/x.png' }],
    ['a path that names another host', { result: 0, url: '//evil.example/x.png' }],
  ])('after %s the previous picture comes back, "头像上传失败" shows and nothing is saved', async (_case, answer) => {
    const app = await openProfile({ script: { uploadFile: answer, updateMyInfo: SAVED } })
    const chosen = fakePicture()
    app.platform.pictureAnswers.push(chosen)
    await choose(app)
    expect(picture(app.wrapper)).toBe('/pictures/old.png')
    expect(app.platform.toasts()).toEqual(['头像上传失败'])
    expect(app.service.calls).toEqual([])
    expect(chosen.released).toBe(true)
  })

  // a failed upload shows nothing, a frozen account's included: only the commands open the notice
  it('a frozen account on the upload shows nothing and saves nothing', async () => {
    const app = await openProfile({ script: { uploadFile: { result: 2 } } })
    app.platform.pictureAnswers.push(fakePicture())
    await choose(app)
    expect(app.currentPath()).toBe('/person_msg')
    expect(app.service.callsOf('updateMyInfo')).toEqual([])
    expect(app.platform.toasts()).toEqual([])
  })

  it('drops the reply to an earlier choice that arrives after a later one', async () => {
    const first = deferred()
    const second = deferred()
    const app = await openProfile({ script: { uploadFile: [first, second], updateMyInfo: SAVED } })
    const a = fakePicture('a.png')
    const b = fakePicture('b.png')
    app.platform.pictureAnswers.push(a, b)
    await choose(app)
    await choose(app)
    expect(a.released).toBe(true)
    expect(picture(app.wrapper)).toBe('blob:fake/b.png')
    second.reply({ result: 0, url: '/files/b.png' })
    await app.flush()
    first.reply({ result: 0, url: '/files/a.png' })
    await app.flush()
    expect(app.service.callsOf('updateMyInfo')).toEqual([{ cmd: 'updateMyInfo', cid: 101, headImage: '/files/b.png', nickName: '旧名字' }])
    expect(picture(app.wrapper)).toBe('/files/b.png')
    expect(app.platform.toasts()).toEqual(['保存成功'])
  })

  it('releases a preview still on display when the screen is left', async () => {
    const app = await openProfile({ script: { uploadFile: deferred() } })
    const chosen = fakePicture()
    app.platform.pictureAnswers.push(chosen)
    await choose(app)
    app.wrapper.unmount()
    expect(chosen.released).toBe(true)
  })
})

describe('/person_msg leaving', () => {
  it.each([
    ['the back key', (app: MountedScreen) => app.platform.pressBack()],
    ['the header arrow', (app: MountedScreen) => app.wrapper.find('[aria-label="返回"]').trigger('click')],
  ])('%s opens /person', async (_case, press) => {
    const app = await openProfile()
    await press(app)
    await app.flush()
    expect(app.currentPath()).toBe('/person')
  })

  it('the number row opens /modify', async () => {
    const app = await openProfile()
    await row(app.wrapper, '绑定手机号').trigger('click')
    await app.flush()
    expect(app.currentPath()).toBe('/modify')
  })
})
