import { execSync } from 'node:child_process'
import { existsSync, statSync, readdirSync } from 'node:fs'
import { join } from 'node:path'

function newest(dir: string): number {
  let latest = 0
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    latest = Math.max(latest, entry.isDirectory() ? newest(path) : statSync(path).mtimeMs)
  }
  return latest
}

/** The browser tests run against the production build, rebuilt when the client changed. */
export default function globalSetup(): void {
  const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0
  const changed = Math.max(newest('src'), statSync('index.html').mtimeMs, statSync('vite.config.ts').mtimeMs)
  if (built < changed || process.env.E2E_REBUILD === '1') execSync('npx vite build', { stdio: 'inherit' })
}
