import type { Plugin, Rollup } from 'vite'

/** A chunk of the build manifest, as far as the page needs it. */
export interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

const MANIFEST_FILE = '.vite/manifest.json'

/** The files of a chunk and its static imports, each once, entry first; `skip` holds files already loaded. */
function closure(manifest: Manifest, key: string, skip: ReadonlySet<string>) {
  const js: string[] = []
  const css: string[] = []
  const seen = new Set<string>()
  const visit = (k: string) => {
    const chunk = manifest[k]
    if (!chunk || seen.has(k)) return
    seen.add(k)
    if (!skip.has(chunk.file)) js.push(chunk.file)
    for (const file of chunk.css ?? []) if (!skip.has(file) && !css.includes(file)) css.push(file)
    chunk.imports?.forEach(visit)
  }
  visit(key)
  return { js, css }
}

/**
 * The links that let the landing screen's code and styles download with the page rather than after the entry
 * has run: a `modulepreload` for its chunk and each of its imports, a `preload` for its styles (which the screen
 * applies when it loads, so they never hold back the page's first paint), leaving out what the entry loads
 * anyway.
 */
export function landingLinks(manifest: Manifest, landing: string, base: string): string[] {
  const entry = Object.keys(manifest).find((key) => manifest[key]!.isEntry)
  if (!entry) throw new Error('the build manifest names no entry')
  if (!manifest[landing]) throw new Error(`the build manifest has no chunk for ${landing}`)
  const start = closure(manifest, entry, new Set())
  const { js, css } = closure(manifest, landing, new Set([...start.js, ...start.css]))
  return [
    ...css.map((file) => `<link rel="preload" as="style" crossorigin href="${base}${file}">`),
    ...js.map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`),
  ]
}

/** Puts the links at the end of the page's head. */
export function withLinks(html: string, links: readonly string[]): string {
  if (!links.length) return html
  const at = html.indexOf('</head>')
  if (at < 0) throw new Error('the page has no </head>')
  return `${html.slice(0, at)}  ${links.join('\n    ')}\n  ${html.slice(at)}`
}

/**
 * Announces the landing screen (`src/...vue`, as the manifest names its chunk) in `index.html`. Needs
 * `build.manifest: true`; runs after the manifest is written.
 */
export function landingPreload(landing: string): Plugin {
  let base = '/'
  return {
    name: 'landing-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle: Rollup.OutputBundle) {
        const manifest = bundle[MANIFEST_FILE]
        const page = bundle['index.html']
        if (manifest?.type !== 'asset' || page?.type !== 'asset') {
          this.error('landing-preload needs build.manifest and index.html')
        }
        const links = landingLinks(JSON.parse(String(manifest.source)) as Manifest, landing, base)
        ;(page as Rollup.OutputAsset).source = withLinks(String(page.source), links)
      },
    },
  }
}
