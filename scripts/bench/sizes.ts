import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}

export interface SizeFigures {
  startJs: number
  startCss: number
  largestScreen: { name: string; bytes: number }
  medianScreen: number
  wholeApp: number
  screens: { name: string; bytes: number }[]
}

const gz = (dist: string, file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length

/** Gzip sizes from the production build's manifest: what loads at start, each screen chunk, the whole app. */
export function measureSizes(dist: string): SizeFigures {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const entryKey = Object.keys(manifest).find((key) => manifest[key]!.isEntry)
  if (!entryKey) throw new Error('no entry in the build manifest')

  // the entry and everything it imports statically, each file once
  const startFiles = new Set<string>()
  const startCss = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || startFiles.has(chunk.file)) return
    startFiles.add(chunk.file)
    chunk.css?.forEach((css) => startCss.add(css))
    chunk.imports?.forEach(visit)
  }
  visit(entryKey)

  // a screen chunk is a lazily loaded entry together with its own static imports that start-up does not load
  const screens = Object.entries(manifest)
    .filter(([, chunk]) => chunk.isDynamicEntry && chunk.src?.endsWith('.vue'))
    .map(([, chunk]) => {
      const files = new Set<string>()
      const walk = (c: ManifestChunk | undefined) => {
        if (!c || files.has(c.file) || startFiles.has(c.file)) return
        files.add(c.file)
        c.imports?.forEach((k) => walk(manifest[k]))
      }
      walk(chunk)
      const bytes = [...files].reduce((sum, f) => sum + gz(dist, f), 0)
      return { name: chunk.src!.replace(/^src\//, ''), bytes }
    })
    .sort((a, b) => b.bytes - a.bytes)

  const allFiles = new Set(Object.values(manifest).flatMap((c) => [c.file, ...(c.css ?? [])]))
  const sorted = screens.map((s) => s.bytes).sort((a, b) => a - b)
  return {
    startJs: [...startFiles].reduce((sum, f) => sum + gz(dist, f), 0),
    startCss: [...startCss].reduce((sum, f) => sum + gz(dist, f), 0),
    largestScreen: screens[0] ?? { name: '-', bytes: 0 },
    medianScreen: sorted.length ? sorted[Math.floor(sorted.length / 2)]! : 0,
    wholeApp: [...allFiles].filter((f) => /\.(js|css)$/.test(f)).reduce((sum, f) => sum + gz(dist, f), 0),
    screens,
  }
}
