/*
 * Tests the seeding as a whole: that it runs once per database, gives the same result each time,
 * and produces a market that meets the demo's needs. openSeeded opens a database and runs the
 * seeders at a fixed time. Tests about reopening use a file in a temporary directory that is
 * removed afterwards, the rest use databases in memory.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase } from '../db/open.js'
import { testSettings, type Settings } from '../settings.js'
import { runSeeders } from './index.js'

const dirs: string[] = []
// splice(0) empties the list while handing over its entries, so a directory is removed once and
// not again after the next test.
afterEach(() => { for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true }) })

function tempFile(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qinghe-db-'))
  dirs.push(dir)
  return path.join(dir, 'market.db')
}

/**
 * A fixed moment with its offset written out, and a new Date on each call, so no run can alter
 * another's.
 */
const NOW = () => new Date('2025-06-15T10:00:00+08:00')

function openSeeded(file: string, settings: Settings) {
  const db = openDatabase(file)
  runSeeders(db, { settings, now: NOW() })
  return db
}

describe('opening the database', () => {
  // guards against a second start reseeding over the customers' data
  it('a second open keeps the data and seeds nothing again', () => {
    const file = tempFile()
    const settings = testSettings()
    const first = openSeeded(file, settings)
    // The emptied cart is the marker: if the demo seeder ran a second time, it would fill the cart
    // again and the count below would not be 0.
    first.prepare('DELETE FROM cart_lines').run()
    const goods = (first.prepare('SELECT COUNT(*) AS n FROM goods').get() as { n: number }).n
    first.close()
    const second = openSeeded(file, settings)
    expect((second.prepare('SELECT COUNT(*) AS n FROM cart_lines').get() as { n: number }).n).toBe(0)
    expect((second.prepare('SELECT COUNT(*) AS n FROM goods').get() as { n: number }).n).toBe(goods)
    second.close()
  })

  it('seeds the same market every time', () => {
    const settings = testSettings()
    const dump = () => {
      // Each open of :memory: starts an empty database, so the two dumps come from separate full
      // runs.
      const db = openSeeded(':memory:', settings)
      const rows = db.prepare('SELECT g.id, g.name, g.shop_id, s.val, s.price_fen, s.stock FROM goods g JOIN specifications s ON s.goods_id = g.id ORDER BY s.id').all()
      db.close()
      return rows
    }
    expect(dump()).toEqual(dump())
  })

  it('has the market the demo needs', () => {
    const db = openSeeded(':memory:', testSettings())
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n
    // A category without a parent is a top level one.
    expect(count('SELECT COUNT(*) AS n FROM categories WHERE parent_id IS NULL')).toBe(12)
    expect(count('SELECT COUNT(*) AS n FROM shops')).toBe(20)
    expect(count('SELECT COUNT(DISTINCT city) AS n FROM shops')).toBe(4)
    expect(count('SELECT COUNT(*) AS n FROM goods')).toBeGreaterThanOrEqual(190)
    expect(count('SELECT COUNT(*) AS n FROM specifications WHERE stock = 0')).toBeGreaterThan(0)
    expect(count('SELECT COUNT(DISTINCT type) AS n FROM banners')).toBe(3)
    expect(count('SELECT COUNT(*) AS n FROM places')).toBeGreaterThanOrEqual(300)
    // The inner query counts the specifications of each goods and the outer one takes the largest
    // count, so no goods may have more than four.
    expect(count('SELECT MAX(n) AS n FROM (SELECT COUNT(*) AS n FROM specifications GROUP BY goods_id)')).toBeLessThanOrEqual(4)
    db.close()
  })

  it('a seeder added later runs once on an existing database', () => {
    const db = openSeeded(':memory:', testSettings())
    let runs = 0
    // A bare seeder that just counts its calls; passing it as the list keeps the regular seeders
    // out of these two runs.
    const late = { name: 'late', run: () => { runs++ } }
    runSeeders(db, { settings: testSettings(), now: NOW() }, [late])
    // The first run recorded the name in seed_runs, so this one skips it.
    runSeeders(db, { settings: testSettings(), now: NOW() }, [late])
    expect(runs).toBe(1)
    db.close()
  })
})

describe('a believable market', () => {
  // One seeded database for the whole block, built while the tests are being collected. The tests
  // here only read, and a new one that writes would affect the others.
  const db = openSeeded(':memory:', testSettings())

  // a struck price equal to the price, or two goods of one name at two prices, read as a fault to a shopper
  it('seeds an original price only above the price', () => {
    // Null means the goods has no struck price and is fine; an equal price counts as bad, not just
    // a lower one.
    const bad = db.prepare('SELECT COUNT(*) AS n FROM specifications WHERE original_price_fen IS NOT NULL AND original_price_fen <= price_fen').get() as { n: number }
    expect(bad.n).toBe(0)
  })

  it('gives every goods a name of its own', () => {
    const twice = db.prepare('SELECT name, COUNT(*) AS n FROM goods GROUP BY name HAVING n > 1').all()
    expect(twice).toEqual([])
  })

  it('gives every goods of the discount zone a was-price on each specification', () => {
    const rows = db.prepare(`SELECT g.id, s.sort, s.price_fen, s.original_price_fen FROM goods g
      JOIN specifications s ON s.goods_id = g.id WHERE g.is_discount = 1`).all() as { id: number; original_price_fen: number | null; price_fen: number }[]
    // Guards the loop below, which would pass without checking anything if the zone were empty.
    expect(rows.length).toBeGreaterThan(10)
    for (const row of rows) expect(row.original_price_fen).toBeGreaterThan(row.price_fen)
  })
})
