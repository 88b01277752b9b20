import type { Db } from '../db/open.js'
import type { Rng } from '../util/rng.js'
import { addDays, addMinutes, formatTime } from '../util/time.js'
import { CATALOGUE, SPEC_KINDS } from './catalogue-data.js'
import { REVIEWER_IDS } from './customers.js'
import { CITIES, SHOPS } from './shops-data.js'
import type { Seeder } from './types.js'

const REVIEW_TEXTS: Record<number, readonly string[]> = {
  5: ['非常新鲜，包装很用心，下次还来买！', '品质很好，家里人都说好吃。', '物流很快，收到时还是冰的，赞！',
    '和描述的一样，性价比很高。', '第二次回购了，一如既往的好。', '个头大，味道正，值得推荐。',
    '老板人很好，还多送了一点。', '产地直发果然不一样，新鲜！'],
  4: ['总体不错，就是包装稍微有点挤压。', '味道挺好，价格略贵一点。', '还可以，配送比预期慢了一点。',
    '东西不错，个别有点小瑕疵。'],
  3: ['一般般吧，和超市差不多。', '口感中规中矩，没有想象中好。', '有几个不太新鲜，其他还行。'],
  2: ['收到有些坏了，联系客服处理了。', '分量感觉不太足。'],
  1: ['不太满意，和图片差距较大。'],
}

const AREA_CODES: Record<string, string> = { 杭州市: '0571', 上海市: '021', 南京市: '025', 成都市: '028' }

/** What sets the second shop's offer of a popular goods apart in its name. */
const GRADES = ['精选', '特级', '产地直供', '大果', '优选'] as const

function pickStars(rng: Rng): number {
  const r = rng.next()
  return r < 0.55 ? 5 : r < 0.8 ? 4 : r < 0.92 ? 3 : r < 0.97 ? 2 : 1
}

/** A price in fen from a yuan base, ending in 0 or 9 jiao-fen as shops price things. */
function priceFen(base: number, rng: Rng): number {
  const tenths = Math.max(1, Math.round(base * 10))
  return tenths * 10 - (tenths > 10 && rng.chance(0.5) ? 10 : 0)
}

export const catalogueSeeder: Seeder = {
  name: 'catalogue',
  run(db, { rng, now }) {
    const at = (days: number): string => formatTime(addDays(now, days))
    seedCategories(db)
    seedShops(db, rng, at)
    seedGoods(db, rng, at, now)
    seedCoupons(db, rng, at)
    seedBannersAndShortcuts(db, rng)
  },
}

function seedCategories(db: Db): void {
  const insert = db.prepare('INSERT INTO categories (id, parent_id, name, icon, sort) VALUES (?, ?, ?, ?, ?)')
  let id = 1
  CATALOGUE.forEach((top, i) => {
    const topId = id++
    insert.run(topId, null, top.name, `/pictures/categories/${topId}.svg`, i)
    top.subs.forEach((sub, j) => {
      const subId = id++
      insert.run(subId, topId, sub.name, `/pictures/categories/${subId}.svg`, j)
    })
  })
}

function seedShops(db: Db, rng: Rng, at: (days: number) => string): void {
  const insert = db.prepare(`INSERT INTO shops (id, name, image, phone, province, city, district, address, lng, lat,
    describe, introduction, images, licences, monthly_sale, base_stars, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  SHOPS.forEach((shop, i) => {
    const id = i + 1
    const city = CITIES.find((c) => c.name === shop.city)!
    const district = city.districts[shop.district]!
    const street = rng.pick(district.streets)
    const lng = +(district.lng + (rng.next() - 0.5) * 0.03).toFixed(6)
    const lat = +(district.lat + (rng.next() - 0.5) * 0.03).toFixed(6)
    const images = [1, 2, 3].map((n) => `/pictures/shops/${id}-${n}.svg|${['门店外景', '店内陈列', '冷链仓库'][n - 1]}`)
    const licences = [4, 5].map((n) => `/pictures/shops/${id}-${n}.svg`)
    insert.run(id, shop.name, `/pictures/shops/${id}.svg`, `${AREA_CODES[city.name]}-${rng.int(8000_0000, 8999_9999)}`,
      city.province, city.name, district.name, `${city.province === city.name ? '' : city.province}${city.name}${district.name}${street}${rng.int(1, 499)}号`,
      lng, lat, shop.describe,
      `${shop.name}位于${city.name}${district.name}，${shop.describe}。我们坚持产地直采、冷链配送，每一件商品都经过严格挑选，让您足不出户吃到放心的农产品。`,
      JSON.stringify(images), JSON.stringify(licences), rng.int(120, 6800), +(4.2 + rng.next() * 0.8).toFixed(1), at(-rng.int(200, 900)))
  })
}

function seedGoods(db: Db, rng: Rng, at: (days: number) => string, now: Date): void {
  const insertGoods = db.prepare(`INSERT INTO goods (id, shop_id, category_id, name, subtitle, describe, unit, image,
    freight_fen, sold_number, is_discount, is_hot, is_quality, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const insertSpec = db.prepare(`INSERT INTO specifications (goods_id, val, stock, price_fen, original_price_fen, sort)
    VALUES (?, ?, ?, ?, ?, ?)`)
  const insertPicture = db.prepare('INSERT INTO goods_pictures (goods_id, kind, url, sort) VALUES (?, ?, ?, ?)')
  const insertReview = db.prepare(`INSERT INTO goods_reviews (goods_id, shop_id, cid, stars, content, images, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  const subIds = db.prepare('SELECT id, name FROM categories WHERE parent_id = ? ORDER BY sort')

  let goodsId = 1
  CATALOGUE.forEach((top, topIndex) => {
    const topId = (db.prepare('SELECT id FROM categories WHERE parent_id IS NULL AND sort = ?').get(topIndex) as { id: number }).id
    const subs = subIds.all(topId) as { id: number; name: string }[]
    const sellers = SHOPS.map((s, i) => ({ id: i + 1, focus: s.focus })).filter((s) => s.focus.includes(topIndex))
    top.subs.forEach((sub, subIndex) => {
      const categoryId = subs[subIndex]!.id
      for (const line of sub.goods) {
        const [name, unit, base, kind, subtitle] = line.split('|') as [string, string, string, string, string]
        // popular goods are offered by two shops at slightly different prices, each under a name of its own
        const offers = sellers.length > 1 && rng.chance(0.4) ? 2 : 1
        const shops = rng.shuffle(sellers).slice(0, offers)
        const bases = shops.map(() => Number(base) * (0.9 + rng.next() * 0.2))
        const grades = rng.shuffle([...GRADES])
        shops.forEach((shop, offer) => {
          const id = goodsId++
          const base2 = bases[offer]!
          // a was-price stays believable beside the same goods of the other shop: at most a tenth above its price
          const elsewhere = Math.max(...bases.filter((_, i) => i !== offer), 0)
          const specs = SPEC_KINDS[kind]!
          const count = Math.min(specs.length, rng.int(1, 4))
          const soldOut = rng.chance(0.04)
          let discount = rng.chance(0.22)
          const rows = Array.from({ length: count }, (_, s) => {
            const [val, mult] = specs[s]!
            const price = priceFen(base2 * mult, rng)
            let original = discount ? Math.round(price * (1.25 + rng.next() * 0.35) / 100) * 100
              : rng.chance(0.3) ? Math.round(price * (1.1 + rng.next() * 0.2) / 100) * 100 : null
            if (original !== null && elsewhere > 0) original = Math.min(original, Math.floor(elsewhere * mult * 110 / 100) * 100)
            const stock = soldOut || rng.chance(0.1) ? 0 : rng.int(5, 300)
            // an original price is above the price or absent
            return { val, stock, price, original: original !== null && original > price ? original : null }
          })
          // a goods of the discount zone has a was-price on every specification
          discount &&= rows.every((row) => row.original !== null)
          const shown = offer === 0 ? name : `${grades[offer - 1]}${name}`
          insertGoods.run(id, shop.id, categoryId, shown, subtitle,
            `${name}，${subtitle}。精选优质产区货源，${rng.pick(['坚持自然成熟后采摘', '严格把控每一道工序', '不添加任何防腐剂', '全程冷链保鲜运输'])}，` +
            `${rng.pick(['收到后请尽快食用', '建议冷藏保存', '开封后请密封保存', '请置于阴凉干燥处'])}。如有任何问题，请联系店铺客服，我们将第一时间为您处理。`,
            unit, `/pictures/goods/${id}.svg`,
            rng.chance(0.6) ? rng.pick([3900, 5900, 8800, 9900]) : -1,
            Math.floor(Math.pow(rng.next(), 2) * 5000), discount ? 1 : 0, rng.chance(0.28) ? 1 : 0, rng.chance(0.32) ? 1 : 0,
            at(-rng.int(5, 400)))
          rows.forEach((row, s) => insertSpec.run(id, row.val, row.stock, row.price, row.original, s))
          const views = rng.int(2, 4)
          for (let v = 0; v < views; v++) insertPicture.run(id, 'image', v === 0 ? `/pictures/goods/${id}.svg` : `/pictures/goods/${id}-${v}.svg`, v)
          const details = rng.int(2, 4)
          for (let v = 0; v < details; v++) insertPicture.run(id, 'describe', `/pictures/describe/${id}-${v}.svg`, v)
          const reviews = rng.int(0, 8)
          for (let r = 0; r < reviews; r++) {
            const stars = pickStars(rng)
            const images = rng.chance(0.25) ? Array.from({ length: rng.int(1, 3) }, (_, k) => `/pictures/goods/${id}-${k + 1}.svg`) : []
            insertReview.run(id, shop.id, rng.pick(REVIEWER_IDS), stars, rng.pick(REVIEW_TEXTS[stars]!), JSON.stringify(images),
              formatTime(addMinutes(now, -rng.int(60, 90 * 24 * 60))))
          }
        })
      }
    })
  })
}

function seedCoupons(db: Db, rng: Rng, at: (days: number) => string): void {
  const insert = db.prepare(`INSERT INTO coupons (shop_id, amount_fen, mini_fen, start_at, closing_at, created_at)
    VALUES (?, ?, ?, ?, ?, ?)`)
  const OFFERS = [[500, 3900], [1000, 6900], [2000, 12900], [3000, 19900], [5000, 29900]] as const
  SHOPS.forEach((_, i) => {
    const shopId = i + 1
    // a few shops offer nothing, so that the empty coupon centre is seen too
    const count = [4, 11, 17].includes(shopId) ? 0 : rng.int(1, 3)
    const start = rng.int(0, OFFERS.length - count)
    for (let c = 0; c < count; c++) {
      const [amount, mini] = OFFERS[start + c]!
      insert.run(shopId, amount, mini, at(-rng.int(3, 20)), `${at(rng.int(20, 90)).slice(0, 10)} 23:59:59`, at(-25))
    }
    // an expired offer is never listed
    if (count > 0 && rng.chance(0.5)) insert.run(shopId, 800, 5900, at(-60), `${at(-2).slice(0, 10)} 23:59:59`, at(-60))
  })
}

function seedBannersAndShortcuts(db: Db, rng: Rng): void {
  const banner = db.prepare('INSERT INTO banners (category_id, type, title, image, content, sort) VALUES (?, ?, ?, ?, ?, ?)')
  const page = db.prepare("INSERT INTO pages (kind, title, body, sort) VALUES ('banner', ?, ?, ?)")
  const shortcut = db.prepare('INSERT INTO shortcuts (category_id, target_id, name, icon, sort) VALUES (?, ?, ?, ?, ?)')
  const goodsOf = db.prepare(`SELECT g.id, g.name FROM goods g JOIN categories c ON c.id = g.category_id
    WHERE ? IS NULL OR c.parent_id = ? ORDER BY g.sold_number DESC LIMIT 5`)
  const shopOf = db.prepare(`SELECT DISTINCT s.id, s.name FROM shops s JOIN goods g ON g.shop_id = s.id JOIN categories c ON c.id = g.category_id
    WHERE ? IS NULL OR c.parent_id = ? ORDER BY s.monthly_sale DESC LIMIT 3`)

  const pages = [
    ['春季鲜果节', '春季鲜果节火热进行中！\n\n精选全国产地时令鲜果，全场满99元包邮，部分商品低至五折。\n\n活动时间：即日起至本月底。'],
    ['新人专享礼', '欢迎来到青禾集市！\n\n新用户注册即可领取各店铺优惠券，首单更有惊喜。\n\n优惠券可在店铺页面的“领取优惠券”中领取。'],
    ['产地直采计划', '青禾集市与全国两百多个产地合作，坚持产地直采、冷链直达。\n\n从田间到餐桌，每一步都看得见。'],
  ] as const
  const pageIds = pages.map(([title, body], i) => Number(page.run(title, body, i).lastInsertRowid))

  const bannersFor = (categoryId: number | null, title: string): void => {
    const goods = goodsOf.all(categoryId, categoryId) as { id: number; name: string }[]
    const shops = shopOf.all(categoryId, categoryId) as { id: number; name: string }[]
    const rows: [number, string, string][] = []
    if (categoryId === null) {
      rows.push([0, pages[0][0], `/display/banner?id=${pageIds[0]}`], [2, goods[0]!.name, String(goods[0]!.id)],
        [1, shops[0]!.name, String(shops[0]!.id)], [0, pages[1][0], `/display/banner?id=${pageIds[1]}`],
        [2, goods[1]!.name, String(goods[1]!.id)])
    } else {
      rows.push([2, goods[0]!.name, String(goods[0]!.id)], [1, shops[0]!.name, String(shops[0]!.id)],
        [0, `${title}·${pages[2][0]}`, `/display/banner?id=${pageIds[2]}`])
    }
    rows.forEach(([type, name, content], sort) => {
      const id = Number(banner.run(categoryId, type, name, '', content, sort).lastInsertRowid)
      db.prepare('UPDATE banners SET image = ? WHERE id = ?').run(`/pictures/banners/${id}.svg`, id)
    })
  }

  bannersFor(null, '推荐')
  const tops = db.prepare('SELECT id, name FROM categories WHERE parent_id IS NULL ORDER BY sort').all() as { id: number; name: string }[]
  for (const top of tops) bannersFor(top.id, top.name)

  // home shortcuts: one sub-category from each of the first ten top categories
  const firstSub = db.prepare('SELECT id, name FROM categories WHERE parent_id = ? ORDER BY sort LIMIT 1 OFFSET ?')
  tops.slice(0, 10).forEach((top, i) => {
    const sub = firstSub.get(top.id, rng.int(0, 1)) as { id: number; name: string }
    shortcut.run(null, sub.id, sub.name, `/pictures/categories/${sub.id}.svg`, i)
  })
  for (const top of tops) {
    const subs = db.prepare('SELECT id, name FROM categories WHERE parent_id = ? ORDER BY sort').all(top.id) as { id: number; name: string }[]
    subs.forEach((sub, i) => shortcut.run(top.id, sub.id, sub.name, `/pictures/categories/${sub.id}.svg`, i))
  }
}
