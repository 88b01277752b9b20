// The production build of the client, made again only when a source is newer than it. The browser tests and the
// Android project check both start from it; `tsx scripts/buildClient.ts` runs it on its own.
import { execSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

function newest(dir: string): number {
  let latest = 0
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    latest = Math.max(latest, entry.isDirectory() ? newest(path) : statSync(path).mtimeMs)
  }
  return latest
}

export function buildClientIfStale(): void {
  const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0
  const changed = Math.max(newest('src'), statSync('index.html').mtimeMs, statSync('vite.config.ts').mtimeMs)
  if (built < changed || process.env.E2E_REBUILD === '1') execSync('npx vite build', { stdio: 'inherit' })
}

if (process.argv[1] === fileURLToPath(import.meta.url)) buildClientIfStale()
