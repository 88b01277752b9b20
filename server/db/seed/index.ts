import type Database from 'better-sqlite3'
import type { Settings } from '../../settings.js'
import { createRng, type Rng } from '../../util/rng.js'
import { formatTime } from '../../util/time.js'
import { catalogueSeeder } from './catalogue.js'
import { customersSeeder } from './customers.js'
import { demoSeeder } from './demo.js'
import { gazetteerSeeder } from './gazetteer.js'
import { marketSeeder } from './market.js'
import { ordersSeeder } from './orders.js'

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
  run(db: Database.Database, ctx: SeedContext): void
}

/** In order: later seeders may read what earlier ones wrote. */
export const SEEDERS: readonly Seeder[] = [
  customersSeeder,
  catalogueSeeder,
  marketSeeder,
  gazetteerSeeder,
  demoSeeder,
  ordersSeeder,
]

/** Runs every seeder that has not run on this database yet, each in a transaction of its own. */
export function runSeeders(db: Database.Database, base: Omit<SeedContext, 'rng'>, seeders = SEEDERS): void {
  const done = db.prepare('SELECT 1 FROM seed_runs WHERE name = ?')
  const mark = db.prepare('INSERT INTO seed_runs (name, ran_at) VALUES (?, ?)')
  for (const seeder of seeders) {
    if (done.get(seeder.name)) continue
    db.transaction(() => {
      seeder.run(db, { ...base, rng: createRng(seeder.name) })
      mark.run(seeder.name, formatTime(base.now))
    })()
  }
}
