import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { Worker } from 'node:worker_threads'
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
/** the request rate per address of the bench's server, tokens a second */
const RATE = 10_000

const line = (name: string, value: string, goal = '') => console.log(`${name}: ${value}${goal ? `  (goal ${goal})` : ''}`)

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!
}

type Reply = Record<string, unknown>

/**
 * Sends POSTs of one request line from a thread of its own, so that the sender's work does not share the
 * server's thread: `perSecond` a second whatever the answers, or `loops` connections each sending again as
 * soon as its answer came. Counts the answers by their note.
 */
const FLOOD = `
const { request } = require('node:http')
const { parentPort, workerData } = require('node:worker_threads')
const { host, port, path, headers, perSecond, loops, localAddress } = workerData
const answers = {}
let running = true
const count = (note) => { answers[note] = (answers[note] || 0) + 1 }
const send = () => new Promise((resolve) => {
  const req = request({ host, port, path, localAddress, method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, agent: loops ? false : undefined }, (res) => {
    let body = ''
    res.on('data', (chunk) => { body += chunk })
    res.on('end', () => {
      try { count(String(JSON.parse(body).resultNote)) } catch { count('HTTP ' + res.statusCode) }
      resolve()
    })
  })
  req.on('error', (err) => { count(err.code === 'ECONNRESET' || err.code === 'EPIPE' ? 'connection closed' : String(err.code)); resolve() })
  req.end()
})
parentPort.on('message', async () => {
  running = false
  await Promise.all(inFlight)
  parentPort.postMessage(answers)
})
const inFlight = []
if (loops) {
  for (let i = 0; i < loops; i++) inFlight.push((async () => { while (running) await send() })())
} else {
  const start = Date.now()
  const tick = (i) => {
    if (!running) return
    inFlight.push(send())
    setTimeout(() => tick(i + 1), Math.max(0, start + ((i + 1) * 1000) / perSecond - Date.now()))
  }
  tick(0)
}
`

function flood(base: string, path: string, how: { perSecond?: number; loops?: number; headers?: Record<string, string>; localAddress?: string }) {
  const url = new URL(base)
  const worker = new Worker(FLOOD, { eval: true, workerData: { host: url.hostname, port: url.port, path, headers: how.headers ?? {}, ...how } })
  return {
    stop: () => new Promise<Map<string, number>>((resolve) => {
      worker.once('message', (answers: Record<string, number>) => {
        void worker.terminate()
        resolve(new Map(Object.entries(answers)))
      })
      worker.postMessage('stop')
    }),
  }
}

const answered = (answers: Map<string, number>) => [...answers].map(([note, n]) => `${n}× ${note}`).join(', ')
const commandPath = (record: Reply) => `/api/customer/services?json=${encodeURIComponent(JSON.stringify(record))}`

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qinghe-bench-'))
  // a client folder with one asset of a built client's size, so that static files are served as in the app
  const clientDir = join(dataDir, 'client')
  mkdirSync(join(clientDir, 'assets'), { recursive: true })
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>bench</title>')
  writeFileSync(join(clientDir, 'assets', 'index-bench.js'), `console.log(${JSON.stringify('x'.repeat(60_000))})`)
  // The sign-in floods come from the measuring address: the failures counted per address would stop them before
  // they cost anything, and these figures are about what the checks cost when they get through. The request rate
  // per address is raised above what one measuring client sends, so that it stops only what costs more per request
  // (a long request line costs a token per kilobyte).
  const server = await serve({
    port: 0, host: '127.0.0.1', dataDir, clientDir, logRequests: false,
    requestsPerSecond: RATE, requestBurst: RATE, loginFailuresPerPair: 1_000_000, loginFailuresPerAddress: 1_000_000, loginFailuresPerNumber: 1_000_000,
    // the orderSubmit figure places a thousand unpaid orders of one goods
    unpaidOrdersPerCustomer: 1_000_000, unpaidUnitsPerGoods: 1_000_000,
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
    const logins = flood(server.url, commandPath({ cmd: 'mobileLogin', mobile: floodMobile, password: md5Hex('flood-1') }),
      { perSecond: LOGINS_PER_SECOND })
    await sleep(500)
    const fileBeside = await staticRate(`static file beside ${LOGINS_PER_SECOND} sign-ins/s`)
    line('static file beside a login flood / alone', `${Math.round((fileBeside / fileAlone) * 100)} %`, '≥ 80 %')
    line('sign-ins answered', answered(await logins.stop()))

    // a cart submission of 50 shops with 100 lines each, sent with no token
    const large: Reply = {
      cmd: 'orderSubmit', cid, aid: 1, totalFee: '1.00',
      orders: Array.from({ length: 50 }, (_, s) => ({
        shop: s + 1, price: '1.00', shippingFee: '0.00', amount: '1.00',
        goods: Array.from({ length: 100 }, (_, g) => ({ gid: g + 1, gnum: 1, skuId: g + 1, gprice: '1.00' })),
      })),
    }
    const largePath = commandPath(large)
    // from an address of their own, as another client's
    const senders = flood(server.url, largePath, { loops: LARGE_SENDERS, headers: { Connection: 'close' }, localAddress: '127.0.0.2' })
    await sleep(500)
    const besideLarge = await measure(`goodsDetail beside ${LARGE_SENDERS} senders of unsigned large records`, goodsDetail)
    line('goodsDetail beside unsigned large records / alone', `${Math.round((besideLarge / alone) * 100)} %`, '≥ 80 %')
    line(`unsigned large records (${Math.round(largePath.length / 1024)} KB, request rate ${RATE} tokens/s) answered`, answered(await senders.stop()))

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
