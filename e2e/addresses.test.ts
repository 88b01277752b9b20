import type { Locator, Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, registerShopper, signIn, submitSignIn, test, type Backend } from './fixtures'
import { shot } from './shots'

interface AddressEntry {
  id: number
  receiverName: string
  mobile: string
  province: string
  city: string
  town: string
  addr: string
  isDefault: string
}

interface AddressDetail {
  id: number
  receiverName: string
  mobile: string
  call: number
  province: string
  city: string
  town: string
  addr: string
  lon: number | string
  lat: number | string
  default: number
}

interface Shopper {
  mobile: string
  password: string
  addresses(): Promise<AddressEntry[]>
  detail(id: number): Promise<AddressDetail>
}

const HOME = {
  receiverName: '林晓', call: 0, mobile: '13912345678', province: '浙江省', city: '杭州市', town: '西湖区',
  addr: '文三路90号东部软件园2号楼501室', lon: 120.131, lat: 30.276, isDefault: 1,
}
const OFFICE = {
  receiverName: '陈建国', call: 1, mobile: '15867123456', province: '上海市', city: '上海市', town: '浦东新区',
  addr: '世纪大道100号18楼', lon: 121.507, lat: 31.236, isDefault: 0,
}

/**
 * A customer of this test alone (registered with the SMS sandbox's code), so the roads that change addresses
 * leave the demo customer's as they are.
 */
async function freshShopper(backend: Backend, addresses: Record<string, unknown>[] = []): Promise<Shopper> {
  const password = 'address-e2e-1'
  const { mobile, cid, send } = await registerShopper(backend, password)
  for (const address of addresses) await send({ cmd: 'addAddress', cid, ...address })
  return {
    mobile,
    password,
    addresses: async () => (await send({ cmd: 'addressList', cid, pageNow: 1 })).dataList as AddressEntry[],
    detail: async (id) => (await send({ cmd: 'detailAddress', id })) as unknown as AddressDetail,
  }
}

/** Signs in through the login screen; the home screen it lands on locates the phone and leaves "point". */
async function signInAs(page: Page, shopper: Shopper) {
  await signIn(page, undefined, shopper)
  await expect(page).toHaveURL(/#\/first$/)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('point'))).toContain('杭州')
}

const entries = (page: Page) => page.getByTestId('address-entry')
const entryOf = (page: Page, name: string) => entries(page).filter({ hasText: name })
const markOf = (entry: Locator) => entry.getByRole('radio', { name: '设为默认' })
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** The form's location from the map: the first place listed around the phone. */
async function pickNearbyPlace(page: Page): Promise<string> {
  await page.getByPlaceholder('请选择您的地理位置').click()
  await expect(page).toHaveURL(/#\/MvpMap$/)
  const first = page.getByTestId('map-place').first()
  await expect(first).toBeVisible()
  const name = (await first.locator('.map-place__name').textContent())!
  await first.click()
  await expect(first).toHaveAttribute('aria-pressed', 'true')
  await page.getByRole('button', { name: '保存' }).click()
  return name
}

test('the address book: masked numbers, a new default, a deletion with its dialog', async ({ page, backend }) => {
  const shopper = await freshShopper(backend, [OFFICE, HOME])
  await signInAs(page, shopper)
  await page.goto('/#/address')
  await expect(entries(page)).toHaveCount(2)
  await expect(entryOf(page, '林晓')).toContainText('139****5678')
  await expect(entryOf(page, '陈建国')).toContainText('158****3456')
  await expect(entryOf(page, '陈建国')).toContainText('上海市上海市浦东新区世纪大道100号18楼')
  await expect(markOf(entryOf(page, '林晓'))).toHaveAttribute('aria-checked', 'true')
  await expectAccessible(page)
  await shot(page, 'address-book.png')

  await markOf(entryOf(page, '陈建国')).click()
  await expect(toast(page, '设置默认地址成功')).toBeVisible()
  await expect(markOf(entryOf(page, '陈建国'))).toHaveAttribute('aria-checked', 'true')
  await expect(markOf(entryOf(page, '林晓'))).toHaveAttribute('aria-checked', 'false')
  await expect.poll(async () => (await shopper.addresses()).find((a) => a.isDefault === '1')?.receiverName).toBe('陈建国')

  // cancelling keeps the address
  await entryOf(page, '林晓').getByRole('button', { name: '删除' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('删除地址')
  await expect(dialog).toContainText('是否要删除该地址?')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  expect(await shopper.addresses()).toHaveLength(2)

  // deleting the default reloads the book with the one left, now the default
  await entryOf(page, '陈建国').getByRole('button', { name: '删除' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '地址删除成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/address$/)
  await expect(entries(page)).toHaveCount(1)
  await expect(markOf(entryOf(page, '林晓'))).toHaveAttribute('aria-checked', 'true')

  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/person$/)
})

test('the demo customer’s book lists the default and the second address', async ({ page }) => {
  await signIn(page, '/address')
  await expect(page).toHaveURL(/#\/address$/)
  await expect(entries(page)).toHaveCount(2)
  await expect(markOf(entries(page).first())).toHaveAttribute('aria-checked', 'true')
  await expect(entries(page).first()).toContainText('****')
})

test('adding an address: name, salutation, phone, a nearby place from the map, house number', async ({ page, backend }) => {
  const shopper = await freshShopper(backend)
  await signInAs(page, shopper)
  await page.goto('/#/address')
  await expect(page.getByText('暂无收货地址')).toBeVisible()
  await expectAccessible(page)
  await shot(page, 'address-book-empty.png')
  await page.getByRole('button', { name: '添加地址' }).click()
  await expect(page).toHaveURL(/#\/add$/)
  await expect(page.getByRole('heading', { name: '添加收货地址' })).toBeVisible()

  // an empty form is refused
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '信息不能为空')).toBeVisible()

  await page.getByPlaceholder('请输入联系人的姓名').fill('  王芳')
  await page.getByRole('radio', { name: '先生' }).click()
  await page.getByPlaceholder('请输入联系人的电话').fill('13700001111')
  await expect(page.getByPlaceholder('请输入联系人的姓名')).toHaveValue('王芳')
  await expectAccessible(page)

  await page.getByPlaceholder('请选择您的地理位置').click()
  await expect(page).toHaveURL(/#\/MvpMap$/)
  await expect(page.getByTestId('map-place').first()).toBeVisible()
  await expectAccessible(page)
  await shot(page, 'map-picker.png')
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/add$/)
  // back from the map without a place: name and phone kept, the location empty
  await expect(page.getByPlaceholder('请输入联系人的姓名')).toHaveValue('王芳')
  await expect(page.getByPlaceholder('请选择您的地理位置')).toHaveValue('')

  const place = await pickNearbyPlace(page)
  await expect(page).toHaveURL(/#\/add$/)
  await expect(page.getByPlaceholder('请输入联系人的姓名')).toHaveValue('王芳')
  await expect(page.getByRole('radio', { name: '先生' })).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByPlaceholder('请选择您的地理位置')).toHaveValue(/^浙江省杭州市.+区$/)
  await expect(page.getByPlaceholder('请输入详细地址 如门牌号')).toHaveValue(place)

  // what is no phone at all is refused in the backend's words
  await page.getByPlaceholder('请输入联系人的电话').fill('电话见备注')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '手机号格式不正确')).toBeVisible()
  expect(await shopper.addresses()).toEqual([])

  // a landline is a receiver's phone like any other
  await page.getByPlaceholder('请输入联系人的电话').fill('0791-86661234')
  await page.getByPlaceholder('请输入详细地址 如门牌号').fill(`${place}3幢501室`)
  await shot(page, 'address-editor.png')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '添加地址成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/address$/)
  await expect(entryOf(page, '王芳')).toContainText('079****1234')
  await expect(entryOf(page, '王芳')).toContainText(`${place}3幢501室`)
  // the add editor's box was ticked
  await expect(markOf(entryOf(page, '王芳'))).toHaveAttribute('aria-checked', 'true')
  const [saved] = await shopper.addresses()
  const detail = await shopper.detail(saved!.id)
  expect(detail).toMatchObject({ receiverName: '王芳', call: 1, mobile: '0791-86661234', addr: `${place}3幢501室` })
  expect(Number(detail.lon)).toBeGreaterThan(119)
  expect(Number(detail.lat)).toBeGreaterThan(29)
})

test('editing an address with a tap on the map and a keyword search', async ({ page, backend }) => {
  const shopper = await freshShopper(backend, [OFFICE, HOME])
  await signInAs(page, shopper)
  await page.goto('/#/address')
  await entryOf(page, '陈建国').getByRole('button', { name: '编辑' }).click()
  await expect(page).toHaveURL(/#\/adds\?id=\d+$/)
  await expect(page.getByRole('heading', { name: '编辑收货地址' })).toBeVisible()
  await expect(page.getByPlaceholder('请选择您的地理位置')).toHaveValue('上海市上海市')
  await expect(page.getByPlaceholder('请输入联系人的姓名')).toHaveValue('陈建国')
  await expect(page.getByRole('radio', { name: '先生' })).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByRole('checkbox', { name: '设为默认' })).toHaveAttribute('aria-checked', 'false')
  await expectAccessible(page)

  await page.getByPlaceholder('请选择您的地理位置').click()
  await expect(page).toHaveURL(/#\/MvpMap$/)
  await expect(page.getByTestId('map-place').first()).toBeVisible()
  // a tap on the map, away from the markers: the point's address and the typed places around it
  const map = page.getByTestId('map-area')
  await map.click({ position: { x: 12, y: 12 } })
  await expect(page.getByTestId('map-picked')).toBeVisible()
  await expect(page.getByTestId('map-picked')).toContainText('浙江省杭州市')
  await expect(page.getByTestId('map-area').getByRole('img', { name: '标记' })).toBeVisible()
  await shot(page, 'map-picker-tap.png')

  // then a keyword search, and one of its places
  const { pois } = await backend.request<{ pois: { name: string; city: string }[] }>('GET', `/sandbox/map/search?keyword=${encodeURIComponent('公园')}`)
  expect(pois.length).toBeGreaterThan(0)
  await page.getByPlaceholder('输入关键字搜索').fill('公园')
  await page.getByRole('button', { name: '搜索' }).click()
  await expect(page.getByTestId('map-place').first()).toContainText(pois[0]!.name)
  await page.getByTestId('map-place').first().click()
  await shot(page, 'map-picker-search.png')
  await page.getByRole('button', { name: '保存' }).click()

  await expect(page).toHaveURL(/#\/adds\?id=\d+$/)
  await expect(page.getByPlaceholder('请输入详细地址 如门牌号')).toHaveValue(pois[0]!.name)
  // the trip keeps the salutation and the unticked box
  await expect(page.getByRole('radio', { name: '先生' })).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByRole('checkbox', { name: '设为默认' })).toHaveAttribute('aria-checked', 'false')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '编辑地址成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/address$/)
  await expect(entryOf(page, '陈建国')).toContainText(pois[0]!.name)
  // editing a non-default address leaves the default where it was
  await expect(markOf(entryOf(page, '林晓'))).toHaveAttribute('aria-checked', 'true')
  const edited = (await shopper.addresses()).find((a) => a.receiverName === '陈建国')!
  expect(edited).toMatchObject({ city: pois[0]!.city, addr: pois[0]!.name, isDefault: '0' })
})

test('checkout’s pickers: a tap hands the address over, and an address added in /addressyi is listed there', async ({ page, backend }) => {
  const shopper = await freshShopper(backend, [OFFICE, HOME])
  await signInAs(page, shopper)
  const [home, office] = await shopper.addresses()

  await page.goto('/#/addresser')
  await expect(entries(page)).toHaveCount(2)
  await expectAccessible(page)
  expect(await page.evaluate(() => localStorage.getItem('add'))).toBe(String(home!.id))
  await entryOf(page, '陈建国').locator('.address-entry__address').click()
  await expect(page).toHaveURL(/#\/orders$/)
  expect(await page.evaluate(() => localStorage.getItem('add'))).toBe(String(office!.id))

  await page.goto('/#/addressyi')
  await page.getByRole('button', { name: '添加地址' }).click()
  await expect(page).toHaveURL(/#\/addyi$/)
  await page.getByPlaceholder('请输入联系人的姓名').fill('赵敏')
  await page.getByPlaceholder('请输入联系人的电话').fill('18900002222')
  await pickNearbyPlace(page)
  await expect(page).toHaveURL(/#\/addyi$/)
  await page.getByRole('checkbox', { name: '设为默认' }).click()
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page).toHaveURL(/#\/addressyi$/)
  await expect(entries(page)).toHaveCount(3)
  await expect(entryOf(page, '赵敏')).toContainText('189****2222')
  // unticked, so the default stays
  await expect(markOf(entryOf(page, '林晓'))).toHaveAttribute('aria-checked', 'true')

  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/order$/)
})

test('an unguarded picker signed out asks for a sign-in and then opens', async ({ page }) => {
  await page.goto('/#/addressyi')
  await expect(page).toHaveURL(/#\/login\?redirect=/)
  await submitSignIn(page)
  await expect(page).toHaveURL(/#\/addressyi$/)
  await expect(entries(page)).toHaveCount(2)
})
