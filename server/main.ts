import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { serve } from './serve.js'
import { settingsFromEnv } from './settings.js'

// `npm start`: build the client when it is missing or older than its sources, then serve it
// with the protocol on one origin.

function newestMtime(dir: string): number {
  let newest = 0
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name)
    const t = entry.isDirectory() ? newestMtime(full) : fs.statSync(full).mtimeMs
    if (t > newest) newest = t
  }
  return newest
}

function buildClientIfStale(root: string, clientDir: string): void {
  if (process.env.SKIP_BUILD === '1') return
  const src = path.join(root, 'src')
  if (!fs.existsSync(path.join(src, 'main.ts'))) {
    console.log('客户端源码尚不存在，跳过构建')
    return
  }
  const index = path.join(clientDir, 'index.html')
  const sources = Math.max(newestMtime(src), ...['index.html', 'vite.config.ts']
    .map((f) => path.join(root, f)).filter((f) => fs.existsSync(f)).map((f) => fs.statSync(f).mtimeMs))
  if (fs.existsSync(index) && fs.statSync(index).mtimeMs >= sources) return
  console.log('正在构建客户端 …')
  execFileSync('npx', ['vite', 'build', '--outDir', clientDir, '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
}

async function main(): Promise<void> {
  const settings = settingsFromEnv()
  if (settings.clientDir) buildClientIfStale(process.cwd(), settings.clientDir)
  const running = await serve(settings)
  console.log(`青禾集市参考后端已启动：${running.url}`)
  console.log(`数据目录：${settings.dataDir}`)
  console.log(`演示账号：${settings.demoMobile}  密码：${settings.demoPassword}`)
  if (settings.sandboxes) console.log(`短信验证码：${running.url}/sandbox/sms`)
  else console.log('沙箱已关闭（SANDBOXES=1 可开启）')
  const stop = (): void => {
    void running.close().then(() => process.exit(0))
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
