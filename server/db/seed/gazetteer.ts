import { CITIES } from './shops-data.js'
import type { Seeder } from './index.js'

// The map sandbox's places: residential estates, offices, schools, stations and shops around the
// districts of the seeded cities.

const PREFIXES = ['阳光', '金色', '翠苑', '和平', '春晓', '绿城', '锦绣', '紫金', '东方', '滨河', '世纪', '明珠',
  '天元', '新城', '枫林', '香樟', '桂花', '银杏', '云栖', '望江'] as const

const KINDS = [
  ['住宅区', ['花园', '小区', '家园', '新村', '公寓', '名苑']],
  ['写字楼', ['大厦', '中心', '国际广场', '商务楼']],
  ['学校', ['小学', '中学', '实验学校']],
  ['购物中心', ['购物中心', '天街', '商业广场']],
  ['地铁站', ['站']],
  ['公园', ['公园', '绿地']],
  ['医院', ['人民医院', '社区卫生服务中心']],
  ['超市', ['生活超市', '菜市场']],
] as const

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
        for (let i = 0; i < 16; i++) {
          const [type, suffixes] = KINDS[i % KINDS.length]!
          const street = rng.pick(d.streets)
          let name: string
          if (type === '地铁站') name = `${street}${rng.pick(suffixes)}`
          else if (type === '学校' || type === '医院') name = `${d.name.replace(/区$|新区$/, '')}${rng.pick(['第一', '第二', '实验', '中心', ''])}${rng.pick(suffixes)}`
          else name = `${rng.pick(PREFIXES)}${rng.pick(suffixes)}`
          if (used.has(name)) name = `${street}${name}`
          used.add(name)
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
