import { afterEach, describe, expect, it, vi } from 'vitest'
import { readSettings } from '../settings'
import { createWebBridge } from './bridge'

/** Cache Storage holding the named caches, each with entries of the given byte sizes. */
function cacheStorage(content: Record<string, number[]>) {
  const stored = new Map(Object.entries(content))
  const open = (name: string) => {
    const sizes = stored.get(name) ?? []
    const requests = sizes.map((_, i) => new Request(`http://x.example/${name}/${i}`))
    return Promise.resolve({
      keys: () => Promise.resolve(requests),
      match: (r: Request) => Promise.resolve(new Response(new Uint8Array(sizes[requests.indexOf(r)] ?? 0))),
    })
  }
  return {
    stored,
    caches: {
      keys: () => Promise.resolve([...stored.keys()]),
      open,
      delete: (name: string) => Promise.resolve(stored.delete(name)),
    },
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the web bridge cache', () => {
  // the installed app's own files are what starts it offline; they are the app, not its cache
  it('counts and clears the pictures, never the installed app', async () => {
    const { caches, stored } = cacheStorage({ pictures: [1000, 500], 'workbox-precache-v2-http://x.example/': [70000] })
    vi.stubGlobal('caches', caches)
    const bridge = createWebBridge(readSettings({}))
    expect(await bridge.cacheSize()).toBe(1500)
    await bridge.clearCache()
    expect([...stored.keys()]).toEqual(['workbox-precache-v2-http://x.example/'])
    expect(await bridge.cacheSize()).toBe(0)
  })
})
