import { describe, expect, it } from 'vitest'
import { shellDirectives } from '../../server/headers'
import { releaseSources, shellPolicy } from './shellPolicy'

const REAL = { VITE_MAP_KEY: '3b9f0c1d2e4a5b6c7d8e9f0a1b2c3d4e', VITE_MAP_WEB_KEY: '9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b' }
const directive = (policy: string[], name: string) => policy.find((d) => d.startsWith(`${name} `))

describe('the policy a build carries', () => {
  it('is none on the sandbox map: the app keeps the backend\'s', () => {
    expect(releaseSources({}, '1.0.4')).toBeUndefined()
    expect(releaseSources({ VITE_SERVICE_BASE: 'https://api.qinghe.test' }, '1.0.4')).toBeUndefined()
  })

  it('with map keys of its own allows the map service, the backend and the trusted hosts', () => {
    const policy = shellDirectives(releaseSources({ ...REAL, VITE_SERVICE_BASE: 'https://api.qinghe.test/', VITE_TRUSTED_HOSTS: 'dl.qinghe.test' }, '1.0.4'))
    expect(directive(policy, 'script-src')).toBe("script-src 'self' https://*.amap.com")
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' https://api.qinghe.test dl.qinghe.test https://*.amap.com https://*.autonavi.com")
    expect(directive(policy, 'frame-src')).toBe("frame-src 'self' https://api.qinghe.test dl.qinghe.test")
    expect(directive(policy, 'img-src')).toBe("img-src 'self' data: blob: https://thirdwx.qlogo.cn https://wx.qlogo.cn https://thirdqq.qlogo.cn " +
      'https://q.qlogo.cn https://api.qinghe.test https://*.amap.com https://*.autonavi.com')
    expect(directive(policy, 'worker-src')).toBe("worker-src 'self' blob:")
    expect(policy).toContain("object-src 'none'")
  })

  // the page's frame is drawn from its own style block before the code arrives: in a build with the map service
  // the map's inline styles let it in too (a hash there would switch 'unsafe-inline' off for the map's own)
  it('lets the page\'s own style block in', () => {
    const plugin = shellPolicy('1.0.4') as unknown as { configResolved(c: { env: object }): void; transformIndexHtml(html: string): { attrs: { content: string } }[] }
    plugin.configResolved({ env: REAL })
    const [meta] = plugin.transformIndexHtml('<html><head><style>.boot { background: #1f7a3c; }</style></head><body></body></html>')
    expect(directive(meta!.attrs.content.split('; '), 'style-src')).toBe("style-src 'self' 'unsafe-inline' https://*.amap.com")
  })
})
