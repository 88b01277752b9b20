import { describe, expect, it } from 'vitest'
import { STORE_KEYS } from './keys'
import { createMemoryStorage } from '@test/memoryStorage'
import { DEEP_LIST, wrongShapeOf } from '@test/wrongShapes'
import { createLocalStateStore, isSignedIn, signedInCid } from './store'

describe('LocalStateStore', () => {
  it('keeps each key under its own name as JSON text', () => {
    const storage = createMemoryStorage()
    const store = createLocalStateStore(storage)
    store.write('first', { num: 2, id: '7' })
    store.write('gouNUm', 3)
    expect(storage.dump()).toEqual({ first: '{"num":2,"id":"7"}', gouNUm: '3' })
    expect(store.read('first')).toEqual({ num: 2, id: '7' })
  })

  // a hand-edited or truncated value must not break the screen that reads it
  it.each(['{"num":', 'undefined', "{'a':1}", ''])('a value %j that does not decode reads as absent', (raw) => {
    const store = createLocalStateStore(createMemoryStorage({ first: raw }))
    expect(store.read('first')).toBeUndefined()
  })

  it('holds "userzhu" in memory only', () => {
    const storage = createMemoryStorage()
    const store = createLocalStateStore(storage)
    store.write('userzhu', { phone: '13800138000', password: 'x', repeatPass: 'x', code: '1' })
    expect(store.read('userzhu')?.phone).toBe('13800138000')
    expect(storage.dump()).toEqual({})
    expect(createLocalStateStore(storage).read('userzhu')).toBeUndefined()
    store.remove('userzhu')
    expect(store.read('userzhu')).toBeUndefined()
  })

  // logout once wiped the whole storage, so the phone's IMEI-like device id changed at every sign-out
  it('clear removes every key of the app, the memory-only ones too, and nothing else', () => {
    const storage = createMemoryStorage({
      point: '{"city":"杭州市","lng":1,"lat":2}',
      'platform.deviceId': '861234567890123',
    })
    const store = createLocalStateStore(storage)
    for (const key of STORE_KEYS) store.write(key, 1 as never)
    store.write('userzhu', { phone: '1', password: '', repeatPass: '', code: '' })
    store.clear()
    expect(storage.dump()).toEqual({ 'platform.deviceId': '861234567890123' })
    expect(store.read('userzhu')).toBeUndefined()
  })

  it.each([
    [undefined, false],
    ['"text"', false],
    ['[1]', false],
    ['{"cid":"c9","binded":1}', true],
  ])('user %s → signed in %s', (raw, signedIn) => {
    const store = createLocalStateStore(createMemoryStorage(raw === undefined ? {} : { user: raw }))
    expect(isSignedIn(store)).toBe(signedIn)
    if (signedIn) expect(signedInCid(store)).toBe('c9')
  })

  // the guard, the cart and the goods page once each had their own idea of "signed in"
  it.each([
    ['{}', undefined],
    ['{"cid":""}', undefined],
    ['{"cid":"  "}', undefined],
    ['{"cid":null}', undefined],
    ['{"cid":{}}', undefined],
    ['{"cid":0}', 0],
    ['{"cid":"77"}', '77'],
    ['{"cid":77,"token":"t"}', 77],
    ['null', undefined],
    ['{"cid":"77"', undefined],
  ])('user %s → signedInCid %j', (raw, cid) => {
    const store = createLocalStateStore(createMemoryStorage({ user: raw }))
    expect(signedInCid(store)).toBe(cid)
    expect(isSignedIn(store)).toBe(cid !== undefined)
  })
})

describe('every stored key decodes by its schema', () => {
  it.each(STORE_KEYS)('a value of the wrong shape under "%s" reads as absent', (key) => {
    const wrong = wrongShapeOf(key)
    expect(wrong).toBeDefined()
    const store = createLocalStateStore(createMemoryStorage({ [key]: JSON.stringify(wrong) }))
    expect(store.read(key)).toBeUndefined()
  })

  it.each(STORE_KEYS)('a list nested 5000 deep under "%s" reads as absent', (key) => {
    const store = createLocalStateStore(createMemoryStorage({ [key]: DEEP_LIST }))
    expect(store.read(key)).toBeUndefined()
  })

  it('a value of the right shape reads back as written', () => {
    const store = createLocalStateStore(createMemoryStorage())
    store.write('gouNUm', 3)
    store.write('you', { num: '5.00', id: 8, sid: 4 })
    store.write('dianID', { id: 12 })
    expect([store.read('gouNUm'), store.read('you'), store.read('dianID')]).toEqual([3, { num: '5.00', id: 8, sid: 4 }, { id: 12 }])
  })
})
