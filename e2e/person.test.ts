import { deflateSync } from 'node:zlib'
import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { DEMO, expect, registerShopper, signIn, submitSignIn, test, type Backend } from './fixtures'
import { shot } from './shots'

/** A new customer of this road, registered with the code from the SMS outbox. */
const freshShopper = (backend: Backend) => registerShopper(backend, 'person-e2e-1')

/** A 2×2 PNG with a green pixel, as a phone's gallery would give it. */
function tinyPng(): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (data: Buffer) => {
    let c = 0xffffffff
    for (const byte of data) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4)
    head.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const tail = Buffer.alloc(4)
    tail.writeUInt32BE(crc(body))
    return Buffer.concat([head, body, tail])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(2, 0)
  header.writeUInt32BE(2, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const rows = Buffer.from([0, 31, 122, 60, 255, 255, 255, 0, 255, 255, 255, 31, 122, 60])
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const shortcut = (page: Page, label: string) => page.locator('.person-grid__item').filter({ hasText: label })

test('personal centre: signed out it asks for a sign-in, signed in it shows the backend’s counts and leads to each entry', async ({ page, backend }) => {
  await page.goto('/#/person')
  await expect(page.getByText('登录/注册')).toBeVisible()
  await expect(page.locator('.person .van-badge')).toHaveCount(0)
  await expectAccessible(page)
  await shot(page, 'person-signed-out')

  await page.getByRole('button', { name: '登录/注册' }).click()
  await expect(page).toHaveURL(/#\/login\?redirect=(%2F|\/)person_msg$/)
  await submitSignIn(page)
  await expect(page).toHaveURL(/#\/person_msg$/)

  const token = await page.evaluate(() => (JSON.parse(localStorage.getItem('user') ?? '{}') as { token?: string }).token)
  const cid = await page.evaluate(() => (JSON.parse(localStorage.getItem('user') ?? '{}') as { cid?: number }).cid)
  const info = await backend.command<Record<string, string | number>>({ cmd: 'myInfo', cid }, token)
  await page.goto('/#/person')
  await expect(page.locator('.person__name')).toHaveText(String(info.nickName))
  await expect(page.locator('.person__mobile')).toHaveText(`${DEMO.mobile.slice(0, 3)}****${DEMO.mobile.slice(-4)}`)
  const counts: [string, string][] = [
    ['待付款', 'pendPayNumber'],
    ['待发货', 'pendSendNumber'],
    ['待收货', 'pendReceiveNumber'],
    ['待评价', 'pendEvaluateNumber'],
    ['退款/售后', 'afterSaleNumber'],
  ]
  for (const [label, field] of counts) {
    const count = Number(info[field])
    const badge = shortcut(page, label).locator('.van-badge')
    if (count > 0) await expect(badge).toHaveText(String(count))
    else await expect(badge).toHaveCount(0)
  }
  expect(counts.some(([, field]) => Number(info[field]) > 0)).toBe(true)
  await expectAccessible(page)
  await shot(page, 'person-signed-in')

  const entries: [string, RegExp][] = [
    ['全部订单', /#\/order_center\/0$/],
    ['待付款', /#\/order_center\/1$/],
    ['待发货', /#\/order_center\/2$/],
    ['待收货', /#\/order_center\/3$/],
    ['待评价', /#\/order_center\/4$/],
    ['退款/售后', /#\/TuiShop\/5$/],
    ['我的收藏', /#\/store$/],
    ['我的评价', /#\/evaluation$/],
    ['地址管理', /#\/address$/],
    ['商家入驻', /#\/tenants$/],
    ['客服中心', /#\/service$/],
    ['设置', /#\/SetUp$/],
    ['消息', /#\/message$/],
  ]
  for (const [name, url] of entries) {
    await page.goto('/#/person')
    // a shortcut's name carries its badge count ahead of the label
    await page.getByRole('button', { name: new RegExp(`(^| )${name}$`) }).click()
    await expect(page).toHaveURL(url)
  }
  expect(await page.evaluate(() => localStorage.getItem('Messageurl'))).toBe('"person"')
})

test('profile: a new nickname is saved and shown on the personal centre; a picture is uploaded and shown', async ({ page, backend }) => {
  const shopper = await freshShopper(backend)
  await signIn(page, '/person_msg', shopper)
  await expect(page).toHaveURL(/#\/person_msg$/)
  const field = page.getByPlaceholder('请输入昵称')
  await expect(field).toHaveValue(`用户${shopper.mobile.slice(-4)}`)
  await expect(page.getByText(`${shopper.mobile.slice(0, 3)}****${shopper.mobile.slice(-4)}`)).toBeVisible()
  await expectAccessible(page)
  await shot(page, 'person-msg')

  await field.fill('青禾小园丁')
  await field.blur()
  await expect(page.getByText('保存成功')).toBeVisible()
  expect((await shopper.send({ cmd: 'myInfo', cid: shopper.cid })).nickName).toBe('青禾小园丁')

  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '修改头像' }).click()
  await (await chooser).setFiles({ name: 'garden.png', mimeType: 'image/png', buffer: tinyPng() })
  const avatar = page.getByRole('button', { name: '修改头像' }).locator('img')
  await expect(avatar).toHaveAttribute('src', /\/files\/[0-9a-f]+\.png$/)
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(2)
  await expect.poll(async () => (await shopper.send({ cmd: 'myInfo', cid: shopper.cid })).headImage).toMatch(/^\/files\/[0-9a-f]+\.png$/)
  const stored = String((await shopper.send({ cmd: 'myInfo', cid: shopper.cid })).headImage)
  await shot(page, 'person-msg-picture')

  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/person$/)
  await expect(page.locator('.person__name')).toHaveText('青禾小园丁')
  await expect(page.locator('.person__avatar')).toHaveAttribute('src', new RegExp(`${stored}$`))
})

test('settings: the update is offered and downloaded, the cache is cleared while signed in, and logout signs out', async ({ page, backend, context }) => {
  const shopper = await freshShopper(backend)
  const goods = await shopper.send({ cmd: 'goodsDetail', id: 1, cid: shopper.cid })
  const spec = (goods.specifyValue as { skuId: number; stock: number }[]).find((s) => s.stock > 0)!
  await shopper.send({ cmd: 'addToCar', gid: 1, cid: shopper.cid, specifications: spec.skuId, number: 1 })
  await signIn(page, undefined, shopper)
  await expect(page).toHaveURL(/#\/first$/)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('gouNUm'))).toBe('1')

  await page.goto('/#/SetUp')
  const update = page.getByRole('button', { name: /系统更新/ })
  await expect(update).toContainText('最新版本:1.0.5')
  await expectAccessible(page)
  await shot(page, 'setup')

  // the update: two questions, then the download page opens in a page of its own
  await update.click()
  const ask = page.locator('.van-dialog')
  await expect(ask).toContainText('新版本')
  await expect(ask).toContainText('下载最新版？')
  await shot(page, 'setup-update-question')
  await ask.getByRole('button', { name: '确定' }).click()
  const offer = page.locator('.van-dialog').filter({ hasText: '发现新版本 1.0.5' })
  await expect(offer).toBeVisible()
  await expect(offer.getByRole('button', { name: '取　　消' })).toBeVisible()
  await shot(page, 'setup-update-offer')
  const opened = context.waitForEvent('page')
  await offer.getByRole('button', { name: '立即更新' }).click()
  const download = await opened
  await expect(download).toHaveURL(/\/sandbox\/download\?version=1\.0\.5$/)
  await expect(download.getByRole('heading', { name: '青禾集市 1.0.5' })).toBeVisible()
  await download.close()

  // the cache: an entry the test puts into Cache Storage is sized and cleared, and the shopper stays signed in
  await page.evaluate(async () => {
    const cache = await caches.open('person-e2e')
    await cache.put('/person-e2e/blob', new Response('x'.repeat(600_000)))
  })
  await page.goto('/#/first')
  await page.goto('/#/SetUp')
  const cacheRow = page.getByRole('button', { name: /清除缓存/ })
  await expect(cacheRow).toContainText('0.57M')
  await cacheRow.click()
  const question = page.locator('.van-dialog').filter({ hasText: '您目前的系统缓存为0.57M？' })
  await expect(question).toContainText('清除缓存')
  await shot(page, 'setup-cache-question')
  await question.getByRole('button', { name: '确认' }).click()
  const done = page.locator('.van-dialog').filter({ hasText: '缓存清除完毕' })
  await expect(done).toBeVisible()
  await done.getByRole('button', { name: '确定' }).click()
  await expect(cacheRow).not.toContainText('M')
  expect(await page.evaluate(() => caches.keys())).toEqual([])
  await page.goto('/#/first')
  await page.goto('/#/SetUp')
  await expect(page).toHaveURL(/#\/SetUp$/)

  // logout: the sign-in and the cart badge are gone, the device id stays
  await page.goto('/#/person')
  await expect(page.getByRole('tablist').locator('.van-badge')).toHaveText('1')
  await page.goto('/#/SetUp')
  const deviceId = await page.evaluate(() => localStorage.getItem('platform.deviceId'))
  await page.getByRole('button', { name: '安全退出' }).click()
  await expect(page).toHaveURL(/#\/login$/)
  expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull()
  expect(await page.evaluate(() => localStorage.getItem('platform.deviceId'))).toBe(deviceId)
  await page.goto('/#/person')
  await expect(page.getByText('登录/注册')).toBeVisible()
  await expect(page.locator('.van-badge')).toHaveCount(0)
})

test('frozen account: the personal centre opens the notice, whose number offers to dial', async ({ page, backend }) => {
  const shopper = await freshShopper(backend)
  await signIn(page, '/SetUp', shopper)
  await expect(page).toHaveURL(/#\/SetUp$/)
  await backend.request('POST', '/sandbox/customers/freeze', { mobile: shopper.mobile, frozen: true })

  await page.goto('/#/person')
  await expect(page).toHaveURL(/#\/fenghao$/)
  await expect(page.getByRole('heading', { name: '你的账号已被冻结' })).toBeVisible()
  await expect(page.getByText('请联系客服进行处理')).toBeVisible()
  await expectAccessible(page)
  await shot(page, 'fenghao')

  await page.getByRole('button', { name: '400-800-1234' }).click()
  const dial = page.locator('.van-dialog')
  await expect(dial).toContainText('是否拨打400-800-1234?')
  await expect(dial.getByRole('button', { name: '拨打' })).toBeVisible()
  await shot(page, 'fenghao-dial')
  await dial.getByRole('button', { name: '取消' }).click()
  await expect(dial).toBeHidden()
})

// a frozen shopper could only quit: back from the notice, the screen asked again and opened it again
test('frozen account: the notice can be left, and the shopper browses and signs out', async ({ page, backend }) => {
  const shopper = await freshShopper(backend)
  await signIn(page, '/first', shopper)
  await expect(page.locator('.goods-card').first()).toBeVisible()
  await backend.request('POST', '/sandbox/customers/freeze', { mobile: shopper.mobile, frozen: true })

  const notices: string[] = []
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && frame.url().endsWith('#/fenghao')) notices.push(frame.url())
  })
  await page.getByRole('tab', { name: '我的' }).tap()
  await expect(page).toHaveURL(/#\/fenghao$/)
  await page.getByRole('button', { name: '返回' }).tap()
  await expect(page).toHaveURL(/#\/person$/)
  await expect(page.getByRole('button', { name: '设置' })).toBeVisible()
  // the personal centre asked again on its new entry and stays
  await page.waitForTimeout(500)
  await expect(page).toHaveURL(/#\/person$/)

  // a new visit is told again, and the back key leaves the notice the same way
  await page.getByRole('tab', { name: '首页' }).tap()
  await page.getByRole('tab', { name: '我的' }).tap()
  await expect(page).toHaveURL(/#\/fenghao$/)
  await page.keyboard.press('Escape')
  await expect(page).toHaveURL(/#\/person$/)
  await page.waitForTimeout(500)
  await expect(page).toHaveURL(/#\/person$/)

  await page.getByRole('tab', { name: '首页' }).tap()
  await expect(page).toHaveURL(/#\/first$/)
  await page.locator('.goods-card').first().locator('.goods-card__name').tap()
  await expect(page).toHaveURL(/#\/goods_detailsx$/)
  await expect(page.getByRole('button', { name: '加入购物车' })).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(page).toHaveURL(/#\/first$/)
  await page.getByRole('searchbox', { name: '搜索' }).click()
  await page.getByRole('searchbox', { name: '请输入搜索关键词' }).fill('苹果')
  await page.getByRole('searchbox', { name: '请输入搜索关键词' }).press('Enter')
  await expect(page).toHaveURL(/#\/search_product$/)
  await expect(page.locator('.goods-card__name').first()).toBeVisible()

  await page.goto('/#/SetUp')
  await page.getByRole('button', { name: '安全退出' }).click()
  await expect(page).toHaveURL(/#\/login$/)
  expect(notices).toHaveLength(2)
})
