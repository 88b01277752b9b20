import type { Db } from '../db/open.js'
import { createRng } from '../util/rng.js'
import { formatTime } from '../util/time.js'
import { catalogueSeeder } from './catalogue.js'
import { customersSeeder } from './customers.js'
import { demoSeeder } from './demo.js'
import { gazetteerSeeder } from './gazetteer.js'
import { marketSeeder } from './market.js'
import { ordersSeeder } from './orders.js'
import type { SeedContext, Seeder } from './types.js'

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
export function runSeeders(db: Db, base: Omit<SeedContext, 'rng'>, seeders = SEEDERS): void {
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
