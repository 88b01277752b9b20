import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build, type Plugin } from 'vite'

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
  /** the landing screen's chunk, its imports and its css beyond what start-up loads */
  landing: { js: number; css: number }
  /** font files of the build (bytes as served: they are compressed already) */
  fonts: { name: string; bytes: number }[]
  largestScreen: { name: string; bytes: number }
  medianScreen: number
  wholeApp: number
  screens: { name: string; bytes: number }[]
}

/** the screen `/#/first` opens, as the manifest names it */
const LANDING_SCREEN = 'src/views/home/HomeScreen.vue'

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

  const landingFiles = new Set<string>()
  const landingCss = new Set<string>()
  const collect = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || startFiles.has(chunk.file) || landingFiles.has(chunk.file)) return
    landingFiles.add(chunk.file)
    chunk.css?.forEach((css) => startCss.has(css) || landingCss.add(css))
    chunk.imports?.forEach(collect)
  }
  collect(LANDING_SCREEN)
  const fonts = readdirSync(join(dist, 'assets'))
    .filter((f) => /\.(woff2?|ttf)$/.test(f))
    .map((f) => ({ name: f, bytes: statSync(join(dist, 'assets', f)).size }))
  const sum = (files: Iterable<string>) => [...files].reduce((total, f) => total + gz(dist, f), 0)

  const allFiles = new Set(Object.values(manifest).flatMap((c) => [c.file, ...(c.css ?? [])]))
  const sorted = screens.map((s) => s.bytes).sort((a, b) => a - b)
  return {
    startJs: sum(startFiles),
    startCss: sum(startCss),
    landing: { js: sum(landingFiles), css: sum(landingCss) },
    fonts,
    largestScreen: screens[0] ?? { name: '-', bytes: 0 },
    medianScreen: sorted.length ? sorted[Math.floor(sorted.length / 2)]! : 0,
    wholeApp: [...allFiles].filter((f) => /\.(js|css)$/.test(f)).reduce((sum, f) => sum + gz(dist, f), 0),
    screens,
  }
}

export interface BuildFacts {
  /** Vant modules that came into the build twice (the ES and the CommonJS build, or two installed Vants) */
  vantTwice: string[]
  /** Vant components in the build */
  vantComponents: number
}

/**
 * The production build, as `vite build` makes it, watched for a second copy of a Vant component: Rollup puts each
 * module in one chunk, so a second copy is the same file of Vant reached under two paths.
 */
export async function buildClient(root: string): Promise<BuildFacts> {
  const idsOf = new Map<string, Set<string>>()
  const watch: Plugin = {
    name: 'bench-vant-copies',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue
        for (const id of Object.keys(output.modules)) {
          const file = /node_modules\/vant\/(?:es|lib)\/(.+)\.[cm]?js$/.exec(id)?.[1]
          if (!file) continue
          const ids = idsOf.get(file) ?? new Set<string>()
          ids.add(id)
          idsOf.set(file, ids)
        }
      }
    },
  }
  await build({ root, logLevel: 'warn', plugins: [watch] })
  const components = new Set([...idsOf.keys()].map((file) => file.split('/')[0]!))
  for (const shared of ['utils', 'composables', 'locale', 'lazyload']) components.delete(shared)
  return {
    vantTwice: [...idsOf].filter(([, ids]) => ids.size > 1).map(([file]) => file),
    vantComponents: components.size,
  }
}
