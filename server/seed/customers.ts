/*
 * Inserts the demo account first and the review authors after it, with explicit ids counted up
 * from DEMO_CID. REVIEWER_IDS repeats the same id formula over the same list, so the two must
 * change together.
 */
import { hashPasswordBeforeServing, md5Hex } from '../util/passwords.js'
import { addDays, formatTime } from '../util/time.js'
import type { Seeder } from './types.js'

/** The demo customer is always id 1; reviewers follow it. */
export const DEMO_CID = 1

const REVIEWERS = [
  '果果妈', '老街吃货', '阿辉', '小满', '山里人家', '豆豆爸', '清风徐来', '吃货小王',
  '李阿姨', '橙子', '晴天', '一只胖猫', '江南小雨', '蜀中大侠', '金陵客', '阿峰',
] as const

export const customersSeeder: Seeder = {
  name: 'customers',
  run(db, { settings, now }) {
    const insert = db.prepare(`INSERT INTO customers (id, mobile, password_hash, nick_name, head_image, created_at)
      VALUES (?, ?, ?, ?, ?, ?)`)
    insert.run(DEMO_CID, settings.demoMobile, hashPasswordBeforeServing(md5Hex(settings.demoPassword)), '青禾用户',
      '/pictures/avatars/1.svg', formatTime(addDays(now, -200)))
    // The first name gets id 2, avatar 2.svg and a date 300 days back; the sixteenth gets id 17
    // and 285 days.
    REVIEWERS.forEach((name, i) => {
      // reviewers have no password: nobody signs in as them
      insert.run(DEMO_CID + 1 + i, null, null, name, `/pictures/avatars/${i + 2}.svg`,
        formatTime(addDays(now, -300 + i)))
    })
  },
}

export const REVIEWER_IDS: readonly number[] = REVIEWERS.map((_, i) => DEMO_CID + 1 + i)
