import { describe, expect, it } from 'vitest'
import { createLocalStateStore, createMemoryStorage, customerId, isSignedIn } from './store'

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

  it('clear removes every key, the memory-only ones too', () => {
    const storage = createMemoryStorage({ point: '{"city":"杭州市","lng":1,"lat":2}' })
    const store = createLocalStateStore(storage)
    store.write('userzhu', { phone: '1', password: '', repeatPass: '', code: '' })
    store.clear()
    expect(storage.dump()).toEqual({})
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
    if (signedIn) expect(customerId(store)).toBe('c9')
  })
})
