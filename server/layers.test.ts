import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// The backend's layers, read from its import statements: result and util at the bottom, then db,
// the data modules, the order domain, the seeders, and the commands and routes on top.

const ROOT = path.dirname(fileURLToPath(import.meta.url))

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name)
    if (e.isDirectory()) return sourceFiles(full)
    return e.name.endsWith('.ts') ? [full] : []
  })
}

const SPECIFIER = /(?:^|[;\s])(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|^import\s+['"]([^'"]+)['"]/gm

/** The server files a file imports, as paths relative to server/. */
function importsOf(file: string, text: string): string[] {
  const found: string[] = []
  for (const m of text.matchAll(SPECIFIER)) {
    const spec = m[1] ?? m[2] ?? m[3]!
    if (!spec.startsWith('.')) continue
    const target = path.resolve(path.dirname(file), spec)
    found.push(path.relative(ROOT, /\.[jt]s$/.test(target) ? target.replace(/\.js$/, '.ts') : `${target}.ts`))
  }
  return found
}

const files = sourceFiles(ROOT).map((f) => path.relative(ROOT, f)).sort()
const graph = new Map(files.map((f) => [f, importsOf(path.join(ROOT, f), fs.readFileSync(path.join(ROOT, f), 'utf8'))]))

/** Strongly connected groups of more than one file, or a file importing itself (Tarjan). */
function cyclesOf(edges: ReadonlyMap<string, readonly string[]>): string[][] {
  let next = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const groups: string[][] = []
  const visit = (v: string): void => {
    index.set(v, next)
    low.set(v, next++)
    stack.push(v)
    onStack.add(v)
    for (const w of edges.get(v) ?? []) {
      if (!edges.has(w)) continue
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!))
      }
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = []
      let w: string
      do {
        w = stack.pop()!
        onStack.delete(w)
        group.push(w)
      } while (w !== v)
      if (group.length > 1 || edges.get(v)!.includes(v)) groups.push(group.sort())
    }
  }
  for (const v of edges.keys()) if (!index.has(v)) visit(v)
  return groups
}

const isTest = (f: string): boolean => f.endsWith('.test.ts') || f.startsWith('test/')
const area = (f: string): string => (f.includes('/') ? f.slice(0, f.indexOf('/')) : f)

/** What each lower layer may import besides itself. */
const MAY_IMPORT: Readonly<Record<string, readonly string[]>> = {
  'result.ts': [],
  util: [],
  db: ['settings.ts'],
  data: ['db', 'util', 'result.ts', 'settings.ts'],
  orders: ['data', 'db', 'util', 'result.ts', 'settings.ts'],
  seed: ['orders', 'data', 'db', 'util', 'result.ts', 'settings.ts'],
}

describe('the layers of the backend', () => {
  it('reads imports of every form', () => {
    const text = "import a from './a.js'\nimport type { B } from '../b.js'\nexport { c } from './c/index.js'\nconst d = await import('./d.js')\nimport './e.js'\nimport x from 'fastify'"
    expect(importsOf(path.join(ROOT, 'data/x.ts'), text)).toEqual(['data/a.ts', 'b.ts', 'data/c/index.ts', 'data/d.ts', 'data/e.ts'])
  })

  it('finds a cycle and leaves a chain alone', () => {
    expect(cyclesOf(new Map([['a', ['b']], ['b', ['c']], ['c', ['a']], ['d', ['a']]]))).toEqual([['a', 'b', 'c']])
    expect(cyclesOf(new Map([['a', ['b']], ['b', ['c']], ['c', []]]))).toEqual([])
  })

  it('has no import cycles', () => {
    expect(cyclesOf(graph)).toEqual([])
  })

  it.each(Object.entries(MAY_IMPORT))('%s imports only the layers below it', (layer, allowed) => {
    const wrong = files.filter((f) => area(f) === layer && !isTest(f)).flatMap((f) =>
      graph.get(f)!.filter((t) => area(t) !== layer && !allowed.includes(area(t))).map((t) => `${f} → ${t}`))
    expect(wrong).toEqual([])
  })

  it('production code never imports a test kit or a test', () => {
    const wrong = files.filter((f) => !isTest(f)).flatMap((f) => graph.get(f)!.filter(isTest).map((t) => `${f} → ${t}`))
    expect(wrong).toEqual([])
  })
})
