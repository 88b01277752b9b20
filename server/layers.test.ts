import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'

// The backend's layers are the lint's rule (eslint.config.js); here: that the rule holds the layers as they
// are meant, and that no files import each other in a circle, which no import rule can see.

const ROOT = path.dirname(fileURLToPath(import.meta.url))

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name)
    if (e.isDirectory()) return sourceFiles(full)
    return e.name.endsWith('.ts') ? [full] : []
  })
}

/** The server files a file imports, as paths relative to server/, as the compiler reads them. */
function importsOf(file: string): string[] {
  return ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true).importedFiles
    .map((f) => f.fileName)
    .filter((spec) => spec.startsWith('.'))
    .map((spec) => path.relative(ROOT, path.resolve(path.dirname(file), spec)).replace(/\.js$/, '.ts'))
}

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

describe('the layers of the backend', () => {
  it('finds a cycle and leaves a chain alone', () => {
    expect(cyclesOf(new Map([['a', ['b']], ['b', ['c']], ['c', ['a']], ['d', ['a']]]))).toEqual([['a', 'b', 'c']])
    expect(cyclesOf(new Map([['a', ['b']], ['b', ['c']], ['c', []]]))).toEqual([])
  })

  it('has no import cycles', () => {
    const graph = new Map(sourceFiles(ROOT).map((f) => [path.relative(ROOT, f), importsOf(f)]))
    expect(cyclesOf(graph)).toEqual([])
  })

  // what a file of each folder may import and what not, as the lint judges it
  const eslint = new ESLint({ cwd: path.dirname(ROOT) })
  it.each([
    ['util/x.ts', '../result.js', false],
    ['db/x.ts', '../settings.js', true],
    ['db/x.ts', '../data/goods.js', false],
    ['data/x.ts', '../util/time.js', true],
    ['data/x.ts', '../orders/orders.js', false],
    ['orders/x.ts', '../data/goods.js', true],
    ['orders/x.ts', '../commands/registry.js', false],
    ['seed/x.ts', '../orders/orders.js', true],
    ['seed/x.ts', '../sandbox/index.js', false],
    ['commands/x.ts', '../orders/current.js', true],
    ['commands/x.ts', '../sandbox/index.js', false],
    ['commands/x.ts', '../uploads.js', false],
    ['sandbox/x.ts', '../pages/html.js', true],
    ['sandbox/x.ts', '../commands/registry.js', false],
    ['pages/x.ts', '../sandbox/index.js', false],
    ['result.ts', './settings.js', false],
    ['data/x.ts', '../test/test-app.js', false],
    ['app.ts', './commands/index.js', true],
  ] as const)('%s importing %s: %s', { timeout: 30_000 }, async (file, spec, allowed) => {
    const [result] = await eslint.lintText(`import { x } from '${spec}'\nexport const y = x\n`, { filePath: path.join(ROOT, file) })
    const refused = result!.messages.filter((m) => m.ruleId === 'no-restricted-imports')
    expect(refused.length === 0).toBe(allowed)
  })
})
