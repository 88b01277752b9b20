import type { Db } from '../db/open.js'
import type { Settings } from '../settings.js'
import type { Rng } from '../util/rng.js'

export interface SeedContext {
  settings: Settings
  /** the moment of seeding; seeded times are placed relative to it */
  now: Date
  /** a PRNG of the seeder's own, seeded by its name */
  rng: Rng
}

export interface Seeder {
  /** unique; recorded in `seed_runs` once it has run */
  name: string
  run(db: Db, ctx: SeedContext): void
}
