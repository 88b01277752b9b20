import { describe, expect, it } from 'vitest'
import { trustedAddress } from './trustedAddress'

const SETTINGS = { serviceBase: 'http://service-host:8080', trustedHosts: ['dl.qinghe.example'] }

describe('trustedAddress', () => {
  // guards against the server (or whoever answers in its place) steering the app, and the IMEI, to any host
  it.each([
    ['/display/x', 'http://service-host:8080/display/x'],
    ['/sandbox/update?a=1#b', 'http://service-host:8080/sandbox/update?a=1#b'],
    ['//evil.example/x', undefined],
    ['/\\evil', undefined],
    ['/\t/evil.example', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,x', undefined],
    ['http://service-host:8080/download', 'http://service-host:8080/download'],
    ['http://service-host:9090/download', undefined],
    ['https://dl.qinghe.example/app.apk', 'https://dl.qinghe.example/app.apk'],
    ['https://DL.qinghe.example:8443/app.apk', 'https://dl.qinghe.example:8443/app.apk'],
    ['https://evil.example/app.apk', undefined],
    ['https://dl.qinghe.example.evil.example/', undefined],
    ['http://service-host@evil.example/', undefined],
    ['http://user:pw@service-host:8080/', undefined],
    ['ftp://service-host:8080/x', undefined],
    ['display/x', undefined],
    [' /display/x', undefined],
    ['', undefined],
    [undefined, undefined],
    [7, undefined],
  ])('%j → %j', (address, expected) => {
    expect(trustedAddress(SETTINGS, address, 'http://page-host')).toBe(expected)
  })

  it('takes the page’s own host as the service host when the base is empty', () => {
    const settings = { serviceBase: '', trustedHosts: [] }
    expect(trustedAddress(settings, '/sandbox/update', 'http://127.0.0.1:5173')).toBe('/sandbox/update')
    expect(trustedAddress(settings, 'http://127.0.0.1:5173/sandbox/download', 'http://127.0.0.1:5173')).toBe(
      'http://127.0.0.1:5173/sandbox/download',
    )
    expect(trustedAddress(settings, 'http://127.0.0.1:5174/x', 'http://127.0.0.1:5173')).toBeUndefined()
  })
})
