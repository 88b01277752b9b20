import { describe, expect, it } from 'vitest'
import { readSettings, serviceUrl, usesMapService } from './settings'

describe('settings', () => {
  // a plain build must run: the defaults have the forms the map service and the payment kit require
  it('has working defaults of the required forms', () => {
    const s = readSettings({})
    expect(s.serviceBase).toBe('')
    expect(s.mapSecurityCode).toMatch(/^[0-9a-f]{32}$/)
    expect(s.mapLoaderKey).toMatch(/^[0-9a-f]{32}$/)
    expect(s.payAppId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/)
    expect(s.version).toBe('1.0.4')
    expect(s.weixinInstalled).toBe(true)
  })

  it('takes the build environment, trimming the base address of its slashes', () => {
    const s = readSettings({ VITE_SERVICE_BASE: 'http://10.0.0.2:8080/', VITE_WEIXIN_INSTALLED: 'false', VITE_SERVICE_PHONE: ' ' })
    expect(s.serviceBase).toBe('http://10.0.0.2:8080')
    expect(s.weixinInstalled).toBe(false)
    expect(s.servicePhone).toBe('400-800-1234')
    expect(serviceUrl(s, '/files/a.png')).toBe('http://10.0.0.2:8080/files/a.png')
  })

  it.each([
    [{}, ['www.qinghe-market.cn']],
    [{ VITE_DOWNLOAD_URL: 'https://dl.example.com:8443/get' }, ['dl.example.com:8443']],
    [{ VITE_DOWNLOAD_URL: 'not an address' }, []],
    [{ VITE_TRUSTED_HOSTS: ' A.example.com, ,b.example.com:8080 ' }, ['a.example.com', 'b.example.com:8080']],
  ])('trusts the hosts of %j: %j', (env, trusted) => {
    expect(readSettings(env).trustedHosts).toEqual(trusted)
  })

  const REAL = '3b9f0c1d2e4a5b6c7d8e9f0a1b2c3d4e'
  it.each([
    [{}, false],
    [{ VITE_MAP_KEY: ' ', VITE_MAP_WEB_KEY: '' }, false],
    [{ VITE_MAP_KEY: REAL }, true],
    [{ VITE_MAP_WEB_KEY: REAL }, true],
    [{ VITE_MAP_KEY: REAL, VITE_MAP_WEB_KEY: REAL }, true],
  ])('map settings %j use the real map service: %s', (env, real) => {
    expect(usesMapService(readSettings(env))).toBe(real)
  })
})
