import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { setTimeout as sleep } from 'node:timers/promises'
import { serve } from '../../server/serve.js'
import { hashPasswordBeforeServing, md5Hex } from '../../server/util/passwords.js'

// `npm run bench:server`: latency and throughput of hot commands on loopback, as figures.

const RUNS = 1000
const WARM_UP = 50
/** the failed sign-ins a second sent beside `goodsDetail`, as a password guesser would */
const FAILED_LOGINS_PER_SECOND = 40
/** right-password sign-ins a second beside the static file, each one a password check */
const LOGINS_PER_SECOND = 200
/** connections sending unsigned records of the largest size the server takes, or more */
const LARGE_SENDERS = 4

const line = (name: string, value: string, goal = '') => console.log(`${name}: ${value}${goal ? `  (goal ${goal})` : ''}`)

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!
}

type Reply = Record<string, unknown>

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qinghe-bench-'))
  // a client folder with one asset of a built client's size, so that static files are served as in the app
  const clientDir = join(dataDir, 'client')
  mkdirSync(join(clientDir, 'assets'), { recursive: true })
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>bench</title>')
  writeFileSync(join(clientDir, 'assets', 'index-bench.js'), `console.log(${JSON.stringify('x'.repeat(60_000))})`)
  // the floods below come from this one address: the per-address limits would stop them before they cost anything,
  // and these figures are about what they cost when they get through
  const server = await serve({
    port: 0, host: '127.0.0.1', dataDir, clientDir, logRequests: false,
    ...({ requestsPerMinute: 0, failuresPerAddress: 1_000_000, failuresPerMobile: 1_000_000 } as object),
  })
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

    /** GETs of one asset, RUNS of them one after another (or as many as 10 s allow), as req/s */
    const staticRate = async (name: string) => {
      const times: number[] = []
      const end = performance.now() + 10_000
      for (let i = 0; i < WARM_UP + RUNS && performance.now() < end; i++) {
        const t0 = performance.now()
        const res = await fetch(`${server.url}/assets/index-bench.js`)
        await res.arrayBuffer()
        if (res.status !== 200) throw new Error(`${name}: ${res.status}`)
        if (i >= WARM_UP) times.push(performance.now() - t0)
      }
      const total = times.reduce((a, b) => a + b, 0)
      times.sort((a, b) => a - b)
      line(`${name} throughput`, `${Math.round((times.length / total) * 1000)} req/s`)
      line(`${name} p99`, `${percentile(times, 99).toFixed(2)} ms`)
      return times.length / total
    }

    /** `senders` loops, each sending `next()` again as soon as its answer came, until stopped; counts the answers. */
    const flood = (senders: number, next: () => Promise<string>) => {
      let running = true
      const answers = new Map<string, number>()
      const loops = Array.from({ length: senders }, async () => {
        while (running) {
          const note = await next().catch((err: unknown) => `failed: ${err instanceof Error ? err.message : String(err)}`)
          answers.set(note, (answers.get(note) ?? 0) + 1)
        }
      })
      return { answers, stop: async () => { running = false; await Promise.all(loops) } }
    }
    /** `send()` at a fixed rate, whatever the answers, until stopped; counts the answers. */
    const atRate = (perSecond: number, send: () => Promise<string>) => {
      let running = true
      const answers = new Map<string, number>()
      const done = (async () => {
        const inFlight: Promise<void>[] = []
        const start = performance.now()
        for (let i = 0; running; i++) {
          inFlight.push(send().catch((err: unknown) => `failed: ${String(err)}`).then((note) => {
            answers.set(note, (answers.get(note) ?? 0) + 1)
          }))
          const due = start + ((i + 1) * 1000) / perSecond
          await sleep(Math.max(0, due - performance.now()))
        }
        await Promise.all(inFlight)
      })()
      return { answers, stop: async () => { running = false; await done } }
    }
    const answered = (answers: Map<string, number>) => [...answers].map(([note, n]) => `${n}× ${note}`).join(', ')

    /** A POST of a record in the request line over its own connection, by node:http (fetch would refuse a long line). */
    const rawPost = (record: Reply) => new Promise<string>((resolve, reject) => {
      const url = new URL(`${server.url}/api/customer/services?json=${encodeURIComponent(JSON.stringify(record))}`)
      const req = httpRequest({ host: url.hostname, port: url.port, path: url.pathname + url.search, method: 'POST',
        headers: { 'Content-Type': 'application/json', Connection: 'close' }, agent: false }, (res) => {
        let body = ''
        res.on('data', (chunk: Buffer) => { body += chunk.toString() })
        res.on('end', () => {
          try {
            resolve(String((JSON.parse(body) as Reply).resultNote ?? res.statusCode))
          } catch {
            resolve(`HTTP ${res.statusCode}`)
          }
        })
      })
      req.on('error', (err) => (('code' in err && err.code === 'ECONNRESET') ? resolve('connection closed') : reject(err)))
      req.end()
    })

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

    // password checks run on the thread pool, which also reads the files the server sends
    const fileAlone = await staticRate('static file')
    // a customer of its own: the demo number has just been locked by the guesser
    const floodMobile = '13700000001'
    server.db.prepare(`INSERT INTO customers (mobile, password_hash, nick_name, head_image, created_at)
      VALUES (?, ?, '压测', '', '2025-01-01 00:00:00')`).run(floodMobile, hashPasswordBeforeServing(md5Hex('flood-1')))
    const logins = atRate(LOGINS_PER_SECOND, async () => String((await command({ cmd: 'mobileLogin', mobile: floodMobile,
      password: md5Hex('flood-1') })).resultNote))
    await sleep(500)
    const fileBeside = await staticRate(`static file beside ${LOGINS_PER_SECOND} sign-ins/s`)
    await logins.stop()
    line('static file beside a login flood / alone', `${Math.round((fileBeside / fileAlone) * 100)} %`, '≥ 80 %')
    line('sign-ins answered', answered(logins.answers))

    // a cart submission of 50 shops with 100 lines each, sent with no token
    const large: Reply = {
      cmd: 'orderSubmit', cid, aid: 1, totalFee: '1.00',
      orders: Array.from({ length: 50 }, (_, s) => ({
        shop: s + 1, price: '1.00', shippingFee: '0.00', amount: '1.00',
        goods: Array.from({ length: 100 }, (_, g) => ({ gid: g + 1, gnum: 1, skuId: g + 1, gprice: '1.00' })),
      })),
    }
    const senders = flood(LARGE_SENDERS, () => rawPost(large))
    await sleep(500)
    const besideLarge = await measure(`goodsDetail beside ${LARGE_SENDERS} senders of unsigned large records`, goodsDetail)
    await senders.stop()
    line('goodsDetail beside unsigned large records / alone', `${Math.round((besideLarge / alone) * 100)} %`, '≥ 80 %')
    line(`unsigned large records (${Math.round(encodeURIComponent(JSON.stringify(large)).length / 1024)} KB) answered`, answered(senders.answers))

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
