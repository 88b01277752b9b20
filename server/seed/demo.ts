/*
 * Gives the demo customer a lived-in account: followed goods and shops, a filled cart, coupons
 * that fit that cart, and a spread of general messages. One query for goods in stock feeds both
 * the favourites and the cart, and the cart in turn decides which coupons are looked up. Goods,
 * shops and coupons must therefore be in the database before it runs.
 */
import { isCouponOpen } from '../data/coupons.js'
import { addMessage } from '../data/messages.js'
import { addDays, addMinutes, formatTime } from '../util/time.js'
import { DEMO_CID } from './customers.js'
import type { Seeder } from './types.js'

const GENERAL_MESSAGES = [
  ['欢迎加入青禾集市', '新人礼包已到账，快去领取店铺优惠券吧！', true],
  ['春季鲜果节开幕', '全国产地时令鲜果限时特惠，满99元包邮。', true],
  ['优惠券即将过期', '您有优惠券将在3天后过期，请尽快使用。', false],
  ['账户安全提醒', '您的账号于今日在新设备登录，如非本人操作请及时修改密码。', true],
  ['会员日福利', '每周三会员日，部分商品享受额外九折优惠。', false],
  ['配送时间调整通知', '受天气影响，部分地区配送时间可能延迟，敬请谅解。', true],
  ['新店入驻', '成都春熙烘焙工坊正式入驻，手工烘焙每日新鲜出炉。', false],
  ['评价有礼', '完成订单评价即可参与抽奖，赢取精美礼品。', true],
  ['系统维护通知', '平台将于本周日凌晨2:00-4:00进行系统维护，期间部分功能暂停使用。', true],
  ['端午节活动预告', '嘉兴粽子、咸鸭蛋等节日好物即将开抢，敬请期待。', false],
  ['隐私政策更新', '我们更新了隐私政策，详情请在“服务条文”中查看。', true],
  ['积分规则说明', '购物即可获得积分，积分可在后续活动中抵扣现金。', true],
] as const

/** The demo customer's followed goods and shops, received coupons, cart lines and messages. */
export const demoSeeder: Seeder = {
  name: 'demo',
  run(db, { rng, now }) {
    const at = (days: number): string => formatTime(addDays(now, days))
    // One row per goods, its specification with sort 0; a stock above 5 covers the one or two
    // pieces a cart line asks for.
    const goods = db.prepare(`SELECT g.id, s.id AS spec_id, s.stock FROM goods g
      JOIN specifications s ON s.goods_id = g.id AND s.sort = 0 WHERE s.stock > 5 ORDER BY g.id`).all() as { id: number; spec_id: number; stock: number }[]

    const followGoods = db.prepare('INSERT INTO goods_favourites (cid, goods_id, created_at) VALUES (?, ?, ?)')
    // Six goods at most, followed on successive days from 30 days ago.
    rng.shuffle(goods).slice(0, 6).forEach((g, i) => followGoods.run(DEMO_CID, g.id, at(-30 + i)))
    const followShop = db.prepare('INSERT INTO shop_favourites (cid, shop_id, created_at) VALUES (?, ?, ?)')
    ;[1, 7, 13].forEach((shopId, i) => followShop.run(DEMO_CID, shopId, at(-40 + i)))

    // coupons of shops whose goods are in the cart below, so that checkout has one to apply
    const cart = [goods[0]!, goods[1]!, goods[Math.floor(goods.length / 2)]!, goods[goods.length - 3]!]
    const addLine = db.prepare('INSERT INTO cart_lines (cid, goods_id, spec_id, number, created_at) VALUES (?, ?, ?, ?, ?)')
    // Numbers alternate 1, 2, 1, 2, and the lines date from today back to three days ago.
    cart.forEach((g, i) => addLine.run(DEMO_CID, g.id, g.spec_id, 1 + (i % 2), at(-i)))
    // Two cart goods of one shop would return its coupons twice, hence the GROUP BY.
    const coupons = (db.prepare(`SELECT c.id, c.start_at, c.closing_at FROM coupons c JOIN goods g ON g.shop_id = c.shop_id
      WHERE g.id IN (?, ?, ?, ?) GROUP BY c.id ORDER BY c.id`)
      .all(...cart.map((g) => g.id)) as { id: number; start_at: string; closing_at: string }[])
      .filter((c) => isCouponOpen(c, now)).slice(0, 4)
    const receive = db.prepare('INSERT INTO customer_coupons (cid, coupon_id, received_at) VALUES (?, ?, ?)')
    for (const c of coupons) receive.run(DEMO_CID, c.id, at(-2))

    // The offset is in hours turned to minutes: the first message is 15 hours old, the second 52,
    // the twelfth 422.
    GENERAL_MESSAGES.forEach(([title, content, read], i) => {
      addMessage(db, { cid: DEMO_CID, title, content, read, at: addMinutes(now, -(i * 37 + 15) * 60) })
    })
  },
}
