/*
 * Fills the cities and places tables that stand in for a map service. For each district it invents
 * places by walking the kinds table and combining random prefixes, streets and suffixes, then
 * scatters them around the district's centre. At the end it copies the shops in as places, so the
 * shops must be seeded earlier.
 */
import { CITIES } from './shops-data.js'
import type { Seeder } from './types.js'

// The map sandbox's places: estates, offices, schools, stations, restaurants and shops around the
// districts of the seeded cities.

const PREFIXES = ['阳光', '金色', '翠苑', '和平', '春晓', '绿城', '锦绣', '紫金', '东方', '滨河', '世纪', '明珠',
  '天元', '新城', '枫林', '香樟', '桂花', '银杏', '云栖', '望江'] as const

// types are those of the web map service's place vocabulary, which the address picker filters by
type Style = 'prefix' | 'street' | 'district'
/**
 * Each entry is a place type, the way its name is built, and the suffixes to draw from. A type may
 * appear more than once, which makes it more frequent.
 */
const KINDS: readonly (readonly [string, Style, readonly string[]])[] = [
  ['商务住宅', 'prefix', ['花园', '小区', '家园', '新村', '公寓', '名苑']],
  ['商务住宅', 'prefix', ['大厦', '中心', '国际广场', '商务楼']],
  ['科教文化服务', 'district', ['小学', '中学', '实验学校']],
  ['购物服务', 'prefix', ['购物中心', '天街', '商业广场']],
  ['交通设施服务', 'street', ['地铁站', '公交站']],
  ['风景名胜', 'prefix', ['公园', '绿地']],
  ['医疗保健服务', 'district', ['人民医院', '社区卫生服务中心']],
  ['购物服务', 'prefix', ['生活超市', '菜市场']],
  ['餐饮服务', 'prefix', ['餐厅', '面馆', '小吃店', '茶餐厅']],
  ['住宿服务', 'prefix', ['酒店', '宾馆']],
  ['生活服务', 'street', ['快递驿站', '便民服务中心']],
  ['商务住宅', 'prefix', ['花园', '小区', '家园', '公寓']],
]

export const gazetteerSeeder: Seeder = {
  name: 'gazetteer',
  run(db, { rng }) {
    const city = db.prepare('INSERT INTO cities (name, province, lng, lat) VALUES (?, ?, ?, ?)')
    const place = db.prepare(`INSERT INTO places (name, type, address, province, city, district, lng, lat)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
    for (const c of CITIES) {
      city.run(c.name, c.province, c.lng, c.lat)
      for (const d of c.districts) {
        const used = new Set<string>()
        // Two rounds over the twelve kinds, so 24 places per district with each entry used twice.
        for (let i = 0; i < 2 * KINDS.length; i++) {
          const [type, style, suffixes] = KINDS[i % KINDS.length]!
          const street = rng.pick(d.streets)
          let name: string
          // For a district name the ending is cut first: 浦东新区 becomes 浦东, which gives names such
          // as 浦东第一小学.
          if (style === 'street') name = `${street}${rng.pick(suffixes)}`
          else if (style === 'district') name = `${d.name.replace(/新区$|区$/, '')}${rng.pick(['第一', '第二', '实验', '中心', ''])}${rng.pick(suffixes)}`
          else name = `${rng.pick(PREFIXES)}${rng.pick(suffixes)}`
          // A name already used in this district gets its street in front to tell the two apart.
          if (used.has(name)) name = `${street}${name}`
          used.add(name)
          // Shifts the centre by up to 0.02 degrees either way, kept to six decimals.
          const lng = +(d.lng + (rng.next() - 0.5) * 0.04).toFixed(6)
          const lat = +(d.lat + (rng.next() - 0.5) * 0.04).toFixed(6)
          place.run(name, type, `${d.name}${street}${rng.int(1, 800)}号`, c.province, c.name, d.name, lng, lat)
        }
      }
    }
    // the shops are places too
    const shops = db.prepare('SELECT name, address, province, city, district, lng, lat FROM shops ORDER BY id').all() as
      { name: string; address: string; province: string; city: string; district: string; lng: number; lat: number }[]
    for (const s of shops) place.run(s.name, '购物服务', s.address, s.province, s.city, s.district, s.lng, s.lat)
  },
}
