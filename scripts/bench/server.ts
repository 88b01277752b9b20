import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { setTimeout as sleep } from 'node:timers/promises'
import { serve } from '../../server/serve.js'
import { md5Hex } from '../../server/util/passwords.js'

// `npm run bench:server`: latency and throughput of hot commands on loopback, as figures.

const RUNS = 1000
const WARM_UP = 50
/** the failed sign-ins a second sent beside `goodsDetail`, as a password guesser would */
const FAILED_LOGINS_PER_SECOND = 40

const line = (name: string, value: string, goal = '') => console.log(`${name}: ${value}${goal ? `  (goal ${goal})` : ''}`)

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!
}

type Reply = Record<string, unknown>

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qinghe-bench-'))
  const server = await serve({ port: 0, host: '127.0.0.1', dataDir, clientDir: null, logRequests: false })
  const demoMobile = process.env.DEMO_MOBILE || '13800138000'
  try {
    const command = async (record: Reply, token?: string) => {
      const res = await fetch(`${server.url}/api/customer/services?json=${encodeURIComponent(JSON.stringify(record))}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      })
      return (await res.json()) as Reply
    }
    const login = await command({ cmd: 'mobileLogin', mobile: demoMobile, password: md5Hex(process.env.DEMO_PASSWORD || '123456') })
    if (login.result !== 0) throw new Error(`demo sign-in failed: ${String(login.resultNote)}`)
    const token = login.token as string
    const cid = login.cid as number

    /** Sends RUNS records one after another; `before` prepares each outside the timing. */
    const measure = async (name: string, record: (i: number) => Reply, before?: (i: number) => Promise<void>) => {
      for (let i = 0; i < WARM_UP; i++) {
        await before?.(i)
        await command(record(i), token)
      }
      const times: number[] = []
      for (let i = 0; i < RUNS; i++) {
        await before?.(WARM_UP + i)
        const r = record(WARM_UP + i)
        const t0 = performance.now()
        const reply = await command(r, token)
        times.push(performance.now() - t0)
        if (reply.result !== 0) throw new Error(`${name} failed: ${String(reply.resultNote)}`)
      }
      const total = times.reduce((a, b) => a + b, 0)
      times.sort((a, b) => a - b)
      line(`${name} throughput`, `${Math.round((RUNS / total) * 1000)} req/s`)
      line(`${name} p50`, `${percentile(times, 50).toFixed(2)} ms`)
      line(`${name} p99`, `${percentile(times, 99).toFixed(2)} ms`, '< 10 ms')
      return RUNS / total
    }

    /** Wrong passwords for the demo number at a fixed rate until stopped; counts the answers. */
    const failedLogins = () => {
      let running = true
      const answers = new Map<string, number>()
      const done = (async () => {
        const inFlight: Promise<void>[] = []
        for (let i = 0; running; i++) {
          inFlight.push(command({ cmd: 'mobileLogin', mobile: demoMobile, password: md5Hex(`wrong-${i}`) }).then((r) => {
            const note = String(r.resultNote)
            answers.set(note, (answers.get(note) ?? 0) + 1)
          }))
          await sleep(1000 / FAILED_LOGINS_PER_SECOND)
        }
        await Promise.all(inFlight)
      })()
      return { answers, stop: async () => { running = false; await done } }
    }

    console.log(`== reference backend (${RUNS} sequential requests each, loopback)`)
    const goodsDetail = (i: number) => ({ cmd: 'goodsDetail', id: (i % 200) + 1, cid })
    // the first figures would otherwise include the compiler warming up
    for (let i = 0; i < 2000; i++) await command(goodsDetail(i), token)
    const alone = await measure('goodsDetail', goodsDetail)
    await measure('carList', () => ({ cmd: 'carList', cid }))

    const guesser = failedLogins()
    await sleep(1000)
    const beside = await measure(`goodsDetail beside ${FAILED_LOGINS_PER_SECOND} failed logins/s`, goodsDetail)
    await guesser.stop()
    line('goodsDetail beside failed logins / alone', `${Math.round((beside / alone) * 100)} %`, '≥ 80 %')
    line('failed logins answered', [...guesser.answers].map(([note, n]) => `${n}× ${note}`).join(', '))

    // writes: each commits on its own, so the database's sync setting shows here
    const db = server.db
    db.prepare('UPDATE specifications SET stock = 1000000').run()
    const specs = db.prepare(`SELECT s.id AS specId, s.goods_id AS goodsId FROM specifications s JOIN goods g ON g.id = s.goods_id
      WHERE g.on_sale = 1 ORDER BY s.id LIMIT 50`).all() as { specId: number; goodsId: number }[]
    await measure('addToCar', (i) => {
      const s = specs[i % specs.length]!
      return { cmd: 'addToCar', gid: s.goodsId, cid, specifications: s.specId, number: 1 }
    })
    db.prepare('DELETE FROM cart_lines WHERE cid = ?').run(cid)

    const address = db.prepare('SELECT id FROM addresses WHERE cid = ? ORDER BY id LIMIT 1').get(cid) as { id: number }
    const offer = db.prepare(`SELECT g.id AS gid, g.shop_id AS shop, s.id AS skuId, s.price_fen AS priceFen FROM goods g
      JOIN specifications s ON s.goods_id = g.id WHERE g.on_sale = 1 ORDER BY g.id LIMIT 1`).get() as
      { gid: number; shop: number; skuId: number; priceFen: number }
    let submit: Reply = {}
    await measure('orderSubmit', () => submit, async (i) => {
      const added = await command({ cmd: 'addToCar', gid: offer.gid, cid, specifications: offer.skuId, number: 1 }, token)
      if (added.result !== 0) throw new Error(`addToCar failed: ${String(added.resultNote)}`)
      const cart = db.prepare('SELECT id FROM cart_lines WHERE cid = ? AND spec_id = ?').get(cid, offer.skuId) as { id: number }
      const freight = await command({ cmd: 'getUserFreight', receiverId: address.id, cartId: [cart.id] }, token)
      const feeFen = Math.round(Number(freight.freight) * 100)
      const amount = ((offer.priceFen + feeFen) / 100).toFixed(2)
      submit = {
        cmd: 'orderSubmit', cid, aid: address.id, totalFee: amount,
        orders: [{
          shop: offer.shop, remark: `第${i}单`, price: (offer.priceFen / 100).toFixed(2), shippingFee: (feeFen / 100).toFixed(2), amount,
          goods: [{ gid: offer.gid, gnum: 1, skuId: offer.skuId, gprice: (offer.priceFen / 100).toFixed(2) }],
        }],
      }
    })
  } finally {
    await server.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
