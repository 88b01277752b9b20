import { describe, expect, it } from 'vitest'
import replies from '@test/fixtures/replies.json'
import { noticesOf } from '@/shell/frozenNotice'
import type { ScreenPath } from '@/shell/screenTable'
import { ALL_SCREENS } from './allScreens'
import { BOOK_MEMBERS, EDITOR_MEMBERS } from './addresses/members'
import { CART_MEMBERS } from './cart/members'
import { CATEGORY_LIST_MEMBERS } from './catalog/members'
import { CHECKOUT_MEMBERS, COUPON_PICKER_MEMBERS } from './checkout/members'
import { GOODS_MEMBERS } from './goods/members'
import { ORDER_LIST_MEMBERS } from './orders/members'
import { COUPON_MEMBERS, SHOP_MEMBERS } from './shops/members'

/** [screen, command, whether its frozen-account reply opens the notice, the screen's own rule for it] */
type Row = readonly [ScreenPath, string, boolean, string]

const each = <M extends { path: ScreenPath }>(members: readonly M[], row: (member: M) => readonly Row[]): Row[] =>
  members.flatMap(row)

const POLICY: readonly Row[] = [
  ['/first', 'addToCar', true, 'adding a goods of the home lists to the cart'],
  ['/first', 'goodsCategoryInit', false, 'the home tabs show what is stored or nothing'],
  ['/first', 'recommendGoods', false, 'the home lists keep what they show'],
  ['/first', 'discountGoods', false, 'the home discount block keeps what it shows'],
  ['/first', 'infoList', false, 'the message dot of home only reads unread messages'],
  ['/first', 'cartCount', false, 'the cart badge keeps its stored count'],
  ['/login', 'mobileLogin', false, 'a refused sign-in is told in the reply’s own words'],
  ['/login', 'qwLogin', false, 'a refused WeChat or QQ sign-in is told in the reply’s own words'],
  ['/register', 'register', false, 'registration toasts the note of any refusal'],
  ['/register', 'sendMessage', false, 'the code button shows no reply'],
  ['/forget', 'forgetPassword', false, 'recovery toasts the note of any refusal'],
  ['/Binded', 'bindMobile', false, 'binding toasts the note of any refusal'],
  ['/modify', 'rebindMobile', false, 'rebinding says "修改失败" for any refusal'],
  ['/xiulogin', 'updateLoginPassword', true, 'the password change names the frozen account'],
  ['/person', 'myInfo', true, 'the personal centre’s profile names the frozen account'],
  ['/person', 'infoList', true, 'the personal centre’s message dot names the frozen account'],
  ['/person_msg', 'myInfo', true, 'the profile editor’s profile names the frozen account'],
  ['/person_msg', 'updateMyInfo', true, 'saving the profile names the frozen account'],
  ['/person_msg', 'uploadFile', false, 'a failed picture upload shows nothing'],
  ['/SetUp', 'versionUpdate', false, 'an update check that is not 0 offers no update'],
  ['/SetUp', 'logout', false, 'signing out asks nothing of the account'],
  ['/message', 'infoList', true, 'the message list names the frozen account'],
  ['/message', 'deleteInfo', false, 'deleting a message shows only its own toasts'],
  ['/message_detail', 'infoList', true, 'the message page names the frozen account'],
  ['/service', 'serviceCenter', false, 'the service centre shows only a success'],
  ['/problem', 'commonProblems', false, 'the questions list is silent on failure'],
  ['/provisions', 'serviceProtocal', false, 'the terms list shows only a success'],
  ['/feedback', 'feedback', true, 'sending feedback names the frozen account'],
  ['/tenants', 'businessEntry', false, 'the merchant page shows only a success'],
  ['/classify', 'goodsCategory', false, 'the category browser ignores every reply but a success'],
  ...each(CATEGORY_LIST_MEMBERS, ({ path }) => [
    [path, 'selectGoodsByCategory', false, 'a category list changes nothing for any other result, 2 included'],
    [path, 'addToCar', true, 'adding from a category list reports only success and a frozen account'],
  ]),
  ['/search_product', 'selectGoodsByName', false, 'the goods search answers as the category lists do'],
  ['/search_product', 'addToCar', true, 'adding from the search results names the frozen account'],
  ['/search_shop', 'selectShopByName', false, 'the shop search answers as the category lists do'],
  ['/discountList', 'discountGoods', false, 'the discount zone keeps its list'],
  ['/discountList', 'getHotProductList', false, 'the hot list keeps its list'],
  ['/discountList', 'addToCar', true, 'adding from the discount zone names the frozen account'],
  ['/near_shop', 'nearbyShop', true, 'the nearby list names the frozen account'],
  ...each(SHOP_MEMBERS, ({ path }) => [
    [path, 'enterShopInfo', true, 'a shop page’s facts name the frozen account'],
    [path, 'collectShop', true, 'following a shop names the frozen account'],
    [path, 'selectShopGoods', false, 'the shop menu treats 2 like any other failure'],
    [path, 'evaluateShopGoods', false, 'the shop reviews treat 2 like any other failure'],
    [path, 'businessInfo', false, 'the business facts treat 2 like any other failure'],
  ]),
  ...each(COUPON_MEMBERS, ({ path }) => [
    [path, 'couponList', true, 'a coupon centre’s list names the frozen account'],
    [path, 'receiveCoupon', true, 'taking a coupon names the frozen account'],
  ]),
  ...each(GOODS_MEMBERS, (member) => [
    [member.path, 'goodsDetail', true, 'a goods page’s goods name the frozen account'],
    [member.path, 'collectGoods', true, 'following goods names the frozen account'],
    [member.path, 'addToCar', true, 'the picker’s add to cart names the frozen account'],
    [member.path, 'goodsComment', member.path === '/goods_detailfen', 'only the category copy names it from the reviews'],
  ]),
  ['/comment/:id', 'orderDetail', false, 'the review form draws nothing without the order'],
  ['/comment/:id', 'evaluateOrder', true, 'sending a review names the frozen account'],
  ['/comment/:id', 'uploadFile', false, 'a failed review picture is not added, without a word'],
  ['/comment_detail', 'evaluteAverage', false, 'the summary’s stars change nothing on a failure'],
  ['/evaluation', 'evaluteList', true, 'my reviews name the frozen account'],
  ['/evaluation', 'deleteEvalute', false, 'deleting a review shows nothing either way'],
  ...each(CART_MEMBERS, ({ path }) => [
    [path, 'carList', true, 'the cart names the frozen account'],
    [path, 'carDelete', true, 'deleting cart lines names the frozen account'],
    [path, 'cartCount', false, 'the cart badge keeps its count'],
    [path, 'updateCar', false, 'a count change is not followed up'],
  ]),
  ['/store', 'goodsCollection', true, 'the followed goods name the frozen account'],
  ['/store', 'shopCollection', true, 'the followed shops name the frozen account'],
  ['/store', 'collectGoods', true, 'unfollowing goods names the frozen account'],
  ['/store', 'collectShop', true, 'unfollowing a shop names the frozen account'],
  ...each(CHECKOUT_MEMBERS, ({ path, goods }) => [
    [path, 'defaultAddress', true, 'the default address names the frozen account'],
    [path, goods === 'cart' ? 'orderSubmit' : 'addOrder', true, 'submitting the order names the frozen account'],
    [path, 'getUserFreight', false, 'a fee that did not come leaves the fee as it is'],
    [path, 'myCoupon', false, 'the automatic coupon choice changes nothing on a failure'],
  ]),
  ...each(COUPON_PICKER_MEMBERS, ({ path }) => [[path, 'myCoupon', true, 'a coupon picker names the frozen account']]),
  ['/pay', 'orderDetail', false, 'the payment screen knows only the kit’s two reports'],
  ...each(ORDER_LIST_MEMBERS, ({ path }) => [
    [path, 'myOrder', true, 'any page of the order lists names the frozen account'],
    [path, 'myInfo', false, 'the tab counts keep their numbers'],
    [path, 'confirmReceive', false, 'a failed receipt confirmation shows nothing'],
  ]),
  ['/order_detail', 'orderDetail', false, 'an order detail that did not come stays empty'],
  ['/order_detail', 'deleteOrder', false, 'a failed order action shows nothing'],
  ['/order_detail', 'cancelApplyRefund', false, 'a failed order action shows nothing'],
  ['/order_detail', 'confirmReceive', false, 'a failed order action shows nothing'],
  ['/cancel', 'quitReasons', false, 'no reasons leave an empty list'],
  ['/cancel', 'cancelOrder', false, 'a failed cancellation shows nothing'],
  ['/cancel', 'applyRefund', false, 'a refund request shows its note whatever the result'],
  ['/logistic', 'kdniaoInfo', false, 'tracking that did not come shows the parcel line alone'],
  ['/bill', 'genInvoice', true, 'requesting an invoice names the frozen account'],
  ...each(BOOK_MEMBERS, ({ path }) => [
    [path, 'addressList', path !== '/address', 'the pickers name the frozen account; the book ignores it'],
    [path, 'setDefaultAddress', false, 'a failed default mark shows nothing'],
    [path, 'deleteAddress', false, 'a failed delete shows nothing'],
  ]),
  ...each(EDITOR_MEMBERS, ({ path, mode }) => [
    [path, mode === 'add' ? 'addAddress' : 'updateAddress', true, 'saving an address names the frozen account'],
    ...(mode === 'edit' ? [[path, 'detailAddress', path === '/adds', 'only the book’s own editor names it from the detail'] as const] : []),
  ]),
]

const notices = noticesOf(ALL_SCREENS)
const opens = (path: ScreenPath, cmd: string) => notices[path]?.includes(cmd) ?? false

describe('which frozen-account replies open the notice', () => {
  it.each(POLICY.map(([path, cmd, open, why]) => [path, cmd, open ? 'opens' : 'does not open', why, open] as const))(
    '%s %s: %s (%s)',
    (path, cmd, _says, _why, open) => {
      expect(opens(path, cmd)).toBe(open)
    },
  )

  // a command named for a screen but absent here would open the notice without anyone having read the rule for it
  it('names no command the table does not list as opening it', () => {
    const listed = new Set(POLICY.filter(([, , open]) => open).map(([path, cmd]) => `${path} ${cmd}`))
    const declared = Object.entries(notices).flatMap(([path, cmds]) => (cmds ?? []).map((cmd) => `${path} ${cmd}`))
    expect(declared.filter((entry) => !listed.has(entry))).toEqual([])
  })

  it('names only commands of the protocol', () => {
    const known = new Set([...Object.keys(replies), 'uploadFile'])
    expect(POLICY.map(([, cmd]) => cmd).filter((cmd) => !known.has(cmd))).toEqual([])
  })
})
