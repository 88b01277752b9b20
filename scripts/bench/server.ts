import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { serve } from '../../server/serve.js'
import { md5Hex } from '../../server/util/passwords.js'

// `npm run bench:server`: latency and throughput of two hot commands on loopback, as figures.

const RUNS = 1000
const WARM_UP = 50

const line = (name: string, value: string, goal = '') => console.log(`${name}: ${value}${goal ? `  (goal ${goal})` : ''}`)

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qinghe-bench-'))
  const server = await serve({ port: 0, host: '127.0.0.1', dataDir, clientDir: null, logRequests: false })
  try {
    const command = async (record: Record<string, unknown>, token?: string) => {
      const res = await fetch(`${server.url}/api/customer/services?json=${encodeURIComponent(JSON.stringify(record))}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      })
      return (await res.json()) as Record<string, unknown>
    }
    const login = await command({ cmd: 'mobileLogin', mobile: process.env.DEMO_MOBILE || '13800138000', password: md5Hex(process.env.DEMO_PASSWORD || '123456') })
    if (login.result !== 0) throw new Error(`demo sign-in failed: ${String(login.resultNote)}`)
    const token = login.token as string
    const cid = login.cid as number

    const measure = async (name: string, record: (i: number) => Record<string, unknown>) => {
      for (let i = 0; i < WARM_UP; i++) await command(record(i), token)
      const times: number[] = []
      const start = performance.now()
      for (let i = 0; i < RUNS; i++) {
        const t0 = performance.now()
        const reply = await command(record(i), token)
        times.push(performance.now() - t0)
        if (reply.result !== 0) throw new Error(`${name} failed: ${String(reply.resultNote)}`)
      }
      const total = performance.now() - start
      times.sort((a, b) => a - b)
      line(`${name} throughput`, `${Math.round((RUNS / total) * 1000)} req/s`)
      line(`${name} p50`, `${percentile(times, 50).toFixed(2)} ms`)
      line(`${name} p99`, `${percentile(times, 99).toFixed(2)} ms`, '< 10 ms')
    }

    console.log(`== reference backend (${RUNS} sequential requests each, loopback)`)
    await measure('goodsDetail', (i) => ({ cmd: 'goodsDetail', id: (i % 200) + 1, cid }))
    await measure('carList', () => ({ cmd: 'carList', cid }))
  } finally {
    await server.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
