import { deflateSync } from 'node:zlib'
import type { Page } from '@playwright/test'
import { expectAccessible as axeCheck } from './axe'
import { expect, loginReply, registerShopper, storeSignIn, test, type Backend } from './fixtures'
import { shot } from './shots'

const PAY_APP_ID = '5f1c2b7a-9d3e-4c8b-a1f0-2e6d7c9b8a01'

interface Shopper {
  cid: number
  login: Record<string, unknown>
  send(record: Record<string, unknown>): Promise<Record<string, unknown>>
}

/** A customer of this test alone, registered with the SMS sandbox's code, with a default address in Hangzhou. */
async function freshShopper(backend: Backend): Promise<Shopper & { addressId: number }> {
  const { cid, login, send, mobile } = await registerShopper(backend, 'reviews-e2e-1')
  const { id } = await send({
    cmd: 'addAddress', cid, receiverName: '评价测试', call: 0, mobile, province: '浙江省', city: '杭州市', town: '西湖区',
    addr: '曙光路1号', lon: 120.1551, lat: 30.2741, isDefault: 1,
  })
  return { cid, login, send, addressId: id as number }
}

/** A fresh order of one goods brought to 待评价: paid in the payment kit, accepted and shipped by the merchant, received. */
async function orderToReview(backend: Backend, shopper: Shopper & { addressId: number }, goodsId = 1) {
  const { send, cid, addressId } = shopper
  const goods = await send({ cmd: 'goodsDetail', id: goodsId, cid })
  const spec = (goods.specifyValue as { skuId: number; stock: number; price: number | string }[]).find((s) => s.stock > 0)!
  const priceFen = Math.round(Number(spec.price) * 100)
  const freight = await send({ cmd: 'getUserFreight', receiverId: addressId, productId: goodsId, skuId: spec.skuId, count: 1 })
  const amountFen = priceFen + Math.round(Number(freight.freight) * 100)
  const order = await send({
    cmd: 'addOrder', uid: cid, receiverId: addressId, productId: goodsId, skuId: spec.skuId, count: 1, price: priceFen / 100,
    money: 0, fee: (amountFen - priceFen) / 100, amount: (amountFen / 100).toFixed(2), couponId: '', invoiceId: null, remark: '',
  })
  const orderId = order.orderId as number
  const paid = await backend.request<{ ok: boolean }>('POST', '/sandbox/pay/complete', {
    app_id: PAY_APP_ID, channel: 'ALI_APP', total_fee: amountFen, bill_no: `${orderId}0001`, outcome: 'success',
  })
  expect(paid.ok).toBe(true)
  expect((await backend.request<{ ok: boolean }>('POST', `/sandbox/merchant/orders/${orderId}/accept`)).ok).toBe(true)
  const shipped = await backend.request<{ ok: boolean }>('POST', `/sandbox/merchant/orders/${orderId}/ship`, {
    mode: 'express', shipperCode: 'ZTO', logisticCode: `ZT${orderId}0001`,
  })
  expect(shipped.ok).toBe(true)
  await send({ cmd: 'confirmReceive', id: orderId })
  const detail = await send({ cmd: 'orderDetail', id: orderId })
  expect(detail.status).toBe(4)
  return { orderId, detail: detail as { sname: string; goods: { itemId: number; name: string }[] } }
}

/** The shopper signed in, as the login screen leaves the record. */
async function signInAs(page: Page, shopper: Shopper) {
  await storeSignIn(page, shopper.login)
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc32 = (bytes: Buffer) => {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/** A plain 96×96 PNG of one colour: a real picture for the chooser and the backend's check. */
function png([r, g, b]: [number, number, number]): Buffer {
  const size = 96
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const out = Buffer.alloc(body.length + 8)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc32(body), body.length + 4)
    return out
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => [r, g, b]).flat())])
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))])
}

const PICTURES = [
  { name: 'apple.png', mimeType: 'image/png', buffer: png([214, 69, 65]) },
  { name: 'leaf.png', mimeType: 'image/png', buffer: png([72, 160, 90]) },
  { name: 'sky.png', mimeType: 'image/png', buffer: png([70, 130, 200]) },
]

/** Uploads a picture as the client does, for a review written through the backend. */
/** Uploads a picture as the shopper's phone does, with its token. */
async function upload(backend: Backend, shopper: Shopper, picture: (typeof PICTURES)[number]): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(picture.buffer)], { type: picture.mimeType }), picture.name)
  const headers = { Authorization: `Bearer ${String(shopper.login.token)}` }
  const reply = (await (await fetch(`${backend.url}/api/uploadFile`, { method: 'POST', body: form, headers })).json()) as { url: string }
  return reply.url
}

/** The check once the loading layer and any toast have faded, so it measures the screen, not a passing layer. */
async function expectAccessible(page: Page) {
  await expect(page.locator('.loading-overlay')).toBeHidden()
  await expect(page.locator('.van-toast')).toBeHidden()
  await axeCheck(page)
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/** A touch drag through the browser's input pipeline, as a finger moves, once the loading layer has faded. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await expect(page.locator('.loading-overlay')).toBeHidden()
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= 12; i++) {
    const at = { x: from.x + ((to.x - from.x) * i) / 12, y: from.y + ((to.y - from.y) * i) / 12 }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function myReviews(shopper: Shopper) {
  const reply = await shopper.send({ cmd: 'evaluteList', cid: shopper.cid, pageNow: 1 })
  return reply.dataList as { id: number; stars: number; content: string; images: string[]; sid: number; sname: string }[]
}

test('a received order is reviewed with stars, a text and two pictures', async ({ page, backend }) => {
  const shopper = await freshShopper(backend)
  const { orderId, detail } = await orderToReview(backend, shopper)
  await signInAs(page, shopper)

  // the order detail of an order awaiting review opens the review by route name
  await page.goto(`/#/order_detail?id=${orderId}&num=4`)
  await page.getByRole('button', { name: '去评价' }).click()
  await expect(page).toHaveURL(new RegExp(`#/comment/${orderId}$`))
  await expect(page.getByText(detail.sname)).toBeVisible()
  await expect(page.getByText(detail.goods[0]!.name)).toBeVisible()
  await expectAccessible(page)

  await page.getByRole('radio', { name: '4星' }).click()
  const text = page.getByPlaceholder('请输入您对商品的评价信息~')
  await text.fill('苹果很新鲜，配送也快')
  await text.blur()

  const tile = page.getByRole('button', { name: '添加图片' })
  for (const [i, picture] of PICTURES.entries()) {
    const chooser = page.waitForEvent('filechooser')
    await tile.click()
    await (await chooser).setFiles(picture)
    await expect(page.getByRole('img', { name: '评价图片' })).toHaveCount(i + 1)
  }
  // a fourth opens no chooser
  let choosers = 0
  page.on('filechooser', () => void choosers++)
  await tile.click()
  await expect(toast(page, '最多上传3张图片')).toBeVisible()
  expect(choosers).toBe(0)
  await expect(toast(page, '最多上传3张图片')).toBeHidden()
  await expectAccessible(page)
  await shot(page, 'comment-pictures.png')

  await page.getByRole('button', { name: '删除' }).first().click()
  await expect(page.getByRole('img', { name: '评价图片' })).toHaveCount(2)

  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '评价成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/order_center\/0$/)

  const reviews = await myReviews(shopper)
  expect(reviews).toHaveLength(1)
  expect(reviews[0]).toMatchObject({ stars: 4, content: '苹果很新鲜，配送也快' })
  expect(reviews[0]!.images).toHaveLength(2)
  expect(reviews[0]!.images.every((p) => p.startsWith('/files/'))).toBe(true)

  // the reviewed order's detail shows its rating on the review summary
  await page.goto(`/#/order_detail?id=${orderId}&num=5`)
  await page.getByRole('button', { name: '查看评价' }).click()
  await expect(page).toHaveURL(/#\/comment_detail$/)
  await expect(page.getByRole('img', { name: '4.0星' })).toBeVisible()
  await expectAccessible(page)
  await shot(page, 'comment-detail-stars.png')
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/order_detail/)
})

test('an order whose detail does not load offers a reload on the review screen', async ({ page, backend }) => {
  const shopper = await freshShopper(backend)
  await signInAs(page, shopper)
  // an order id that is not the shopper's
  await page.goto('/#/comment/999999')
  await expect(page.getByText('订单信息加载失败')).toBeVisible()
  await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible()
  await expectAccessible(page)
  await shot(page, 'comment-failed.png')
})

test('my reviews list a review with its stars, pictures and shop, open the shop and delete it', async ({ page, backend }) => {
  const shopper = await freshShopper(backend)
  const { orderId, detail } = await orderToReview(backend, shopper)
  const paths = [await upload(backend, shopper, PICTURES[0]!), await upload(backend, shopper, PICTURES[1]!)]
  await shopper.send({
    cmd: 'evaluateOrder', orderId, cid: shopper.cid,
    evaluates: detail.goods.map((g) => ({ itemId: g.itemId, stars: 4, content: '很甜，下次还买', upload: paths.join('|') })),
  })
  await signInAs(page, shopper)

  await page.goto('/#/evaluation')
  const review = page.locator('.my-review')
  await expect(review).toHaveCount(1)
  await expect(review.getByText('4.0', { exact: true })).toBeVisible()
  await expect(review.getByText('很甜，下次还买')).toBeVisible()
  await expect(review.getByRole('img', { name: '评价图片' })).toHaveCount(2)
  await expect(review.getByText(detail.sname)).toBeVisible()
  await expect(page.getByText('没有更多了')).toBeVisible()
  await expectAccessible(page)
  await shot(page, 'evaluation.png')

  const { sid } = (await myReviews(shopper))[0]!
  await review.getByRole('button', { name: detail.sname }).click()
  await expect(page).toHaveURL(/#\/shop_detailshang$/)
  expect(JSON.parse((await stored(page, 'shangID'))!)).toEqual({ id: sid })

  await page.goto('/#/evaluation')
  await page.locator('.my-review').getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('暂无评价')).toBeVisible()
  await expect.poll(async () => (await myReviews(shopper)).length).toBe(0)
  await shot(page, 'evaluation-empty.png')
})

test('the review summary opened by path shows its heading, an empty star row and the fixed text', async ({ page, backend }) => {
  const shopper = await freshShopper(backend)
  await signInAs(page, shopper)
  const asked: string[] = []
  page.on('request', (r) => void (r.url().includes('evaluteAverage') && asked.push(r.url())))
  await page.goto('/#/comment_detail')
  await expect(page.getByRole('heading', { name: '购物体验满意度' })).toBeVisible()
  await expect(page.getByText('我非常的乐意使用该产品我非常的乐意使用该产品我非常的乐意使用该产品我非常的乐')).toBeVisible()
  // reached by path it has no order id, so it asks nothing
  expect(asked).toEqual([])
  await expectAccessible(page)
  await shot(page, 'comment-detail.png')
})

test('the demo customer sees the goods and shops the seed follows', async ({ page, backend }) => {
  const login = await loginReply(backend)
  const goods = await backend.command<{ dataList: { name: string }[] }>({ cmd: 'goodsCollection', cid: login.cid, pageNow: 1 }, login.token)
  const shops = await backend.command<{ dataList: { name: string }[] }>({ cmd: 'shopCollection', cid: login.cid, pageNow: 1 }, login.token)
  expect(goods.dataList.length).toBeGreaterThan(0)
  expect(shops.dataList.length).toBeGreaterThan(0)
  await storeSignIn(page, login)
  await page.goto('/#/store')
  await expect(page.locator('.followed-goods__name')).toHaveText(goods.dataList.map((g) => g.name))
  await page.getByRole('tab', { name: '店铺收藏' }).click()
  await expect(page.locator('.followed-shop__name')).toHaveText(shops.dataList.map((s) => s.name))
})

test('favourites: unfollow a goods and a shop, open both, pull down', async ({ page, backend }) => {
  const shopper = await freshShopper(backend)
  const { send, cid } = shopper
  const names = new Map<number, string>()
  for (const id of [1, 2, 3]) {
    await send({ cmd: 'collectGoods', id, cid, type: 0 })
    names.set(id, (await send({ cmd: 'goodsDetail', id, cid })).name as string)
  }
  for (const sid of [1, 7]) await send({ cmd: 'collectShop', sid, cid, type: 0 })
  const followed = async () => ({
    goods: ((await send({ cmd: 'goodsCollection', cid, pageNow: 1 })).dataList as { gid: number }[]).map((g) => g.gid),
    shops: ((await send({ cmd: 'shopCollection', cid, pageNow: 1 })).dataList as { sid: number; name: string }[]),
  })
  const shopsBefore = (await followed()).shops
  await signInAs(page, shopper)

  await page.goto('/#/store')
  const cards = page.locator('.followed-goods')
  await expect(cards).toHaveCount(3)
  await expect(page.getByRole('tab', { name: '商品收藏', selected: true })).toBeVisible()
  await expectAccessible(page)
  await shot(page, 'store-goods.png')

  // unfollow the goods shown first (the seed sells goods of one name in several shops, so count, not names);
  // the tile's remove icon does not open it
  await cards.first().getByRole('button', { name: '删除' }).click()
  await expect(toast(page, '取消收藏商品成功')).toBeVisible()
  await expect(cards).toHaveCount(2)
  await expect(page).toHaveURL(/#\/store$/)
  const left = (await followed()).goods
  expect(left).toHaveLength(2)
  await expect(cards.locator('.followed-goods__name')).toHaveText(left.map((id) => names.get(id)!))

  // pull down
  const box = (await cards.first().boundingBox())!
  await drag(page, { x: box.x + box.width / 2, y: box.y + 10 }, { x: box.x + box.width / 2, y: box.y + 200 })
  await expect(toast(page, '刷新成功')).toBeVisible()

  // a followed goods opens its goods page, whose back returns here on the goods tab
  const secondName = (await cards.first().locator('.followed-goods__name').textContent())!
  await cards.first().getByRole('link').click()
  await expect(page).toHaveURL(/#\/goods_detailshou$/)
  await expect(page.getByText(secondName).first()).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/store$/)
  await expect(page.getByRole('tab', { name: '商品收藏', selected: true })).toBeVisible()
  await expect(cards).toHaveCount(2)

  // swipe to the shops
  const list = (await page.locator('.store-grid').boundingBox())!
  await drag(page, { x: list.x + list.width - 30, y: list.y + 60 }, { x: list.x + 30, y: list.y + 70 })
  await expect(page.getByRole('tab', { name: '店铺收藏', selected: true })).toBeVisible()
  const shops = page.locator('.followed-shop')
  await expect(shops).toHaveCount(shopsBefore.length)
  await expectAccessible(page)
  await shot(page, 'store-shops.png')

  const firstShop = shopsBefore[0]!
  await shops.filter({ hasText: firstShop.name }).getByRole('button', { name: '取消收藏' }).click()
  await expect(toast(page, '取消收藏商店成功')).toBeVisible()
  await expect(shops).toHaveCount(shopsBefore.length - 1)
  expect((await followed()).shops.map((s) => s.sid)).not.toContain(firstShop.sid)

  // a followed shop: the way back lands on the shops tab
  await shops.first().getByRole('link').click()
  await expect(page).toHaveURL(/#\/shop_detailshou$/)
  expect(await stored(page, 'storeNUM')).toBe('"1"')
  await page.goBack()
  await expect(page).toHaveURL(/#\/store$/)
  await expect(page.getByRole('tab', { name: '店铺收藏', selected: true })).toBeVisible()
  await expect(shops).toHaveCount(shopsBefore.length - 1)

  // back to the personal centre forgets the tab
  await page.getByRole('button', { name: '返回' }).first().click()
  await expect(page).toHaveURL(/#\/person$/)
  expect(await stored(page, 'storeNUM')).toBeNull()
})
