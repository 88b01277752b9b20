import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { ServiceOutcome, ServiceResponse } from '@/service/response'
import { usePageChain, type PageChainOptions } from './usePageChain'

type Reply = ServiceResponse & { dataList?: string[]; totalPage?: number }

/** A load whose replies the test settles one by one, in any order. */
function pendingLoads() {
  const sent: { pageNow: number; subject: string; settle: (outcome: ServiceOutcome<Reply>) => void }[] = []
  const load = (pageNow: number, subject: string) =>
    new Promise<ServiceOutcome<Reply>>((settle) => sent.push({ pageNow, subject, settle }))
  return { sent, load }
}

const page = (dataList: string[], totalPage = 1, result = 0): ServiceOutcome<Reply> => ({
  ok: true,
  reply: { result, dataList, totalPage },
})

function chainOf(options: Partial<PageChainOptions<string, Reply, string>> = {}) {
  const loads = pendingLoads()
  const onPage = vi.fn()
  const onFirstPage = vi.fn()
  const onTransportFailure = vi.fn()
  const scope = effectScope()
  const chain = scope.run(() => usePageChain<string, Reply, string>({ load: loads.load, onPage, onFirstPage, onTransportFailure, ...options }))!
  return { chain, scope, onPage, onFirstPage, onTransportFailure, ...loads }
}

describe('usePageChain', () => {
  it('asks for the pages one after another, appending each and handing on the whole list', async () => {
    const { chain, sent, onPage, onFirstPage } = chainOf()
    void chain.start('all')
    expect(chain.loading).toBe(true)
    sent[0]!.settle(page(['a', 'b'], 3))
    await flushPromises()
    expect(chain).toMatchObject({ items: ['a', 'b'], loading: false, finished: true })
    expect(onFirstPage).toHaveBeenCalledTimes(1)
    sent[1]!.settle(page(['c'], 3))
    await flushPromises()
    sent[2]!.settle(page(['d'], 3))
    await flushPromises()
    expect(sent.map((s) => s.pageNow)).toEqual([1, 2, 3])
    expect(chain.items).toEqual(['a', 'b', 'c', 'd'])
    expect(onPage.mock.calls.map((c) => c[0])).toEqual([['a', 'b'], ['a', 'b', 'c'], ['a', 'b', 'c', 'd']])
  })

  it.each([
    ['a refusal', page([], 1, 9)],
    ['a success without a list', { ok: true, reply: { result: 0 } } as ServiceOutcome<Reply>],
  ])('empties the list shown on %s of the first page', async (_case, outcome) => {
    const { chain, sent, onTransportFailure } = chainOf()
    chain.items = ['cached']
    void chain.start('all')
    sent[0]!.settle(outcome)
    await flushPromises()
    expect(chain.items).toEqual([])
    expect(chain.loading).toBe(false)
    expect(onTransportFailure).not.toHaveBeenCalled()
  })

  it('keeps the list shown when the first page fails in transport', async () => {
    const { chain, sent, onTransportFailure, onFirstPage } = chainOf()
    chain.items = ['cached']
    void chain.start('all')
    sent[0]!.settle({ ok: false })
    await flushPromises()
    expect(chain).toMatchObject({ items: ['cached'], loading: false, finished: false })
    expect(onTransportFailure).toHaveBeenCalledWith('all')
    expect(onFirstPage).not.toHaveBeenCalled()
  })

  it.each([
    ['refused', page([], 3, 9)],
    ['lost in transport', { ok: false } as ServiceOutcome<Reply>],
    // a page count that promises more than there is must not make the chain ask for ever
    ['empty', page([], 3)],
  ])('ends the chain with the pages loaded when a later page is %s', async (_case, outcome) => {
    const { chain, sent, onPage } = chainOf()
    void chain.start('all')
    sent[0]!.settle(page(['a'], 3))
    await flushPromises()
    sent[1]!.settle(outcome)
    await flushPromises()
    expect(sent).toHaveLength(2)
    expect(chain.items).toEqual(['a'])
    expect(onPage).toHaveBeenCalledTimes(1)
  })

  // guards against a late page of a filter the shopper left showing up in the new filter's list or copy
  it('drops every reply of a superseded chain', async () => {
    const { chain, sent, onPage, onFirstPage } = chainOf()
    void chain.start('all')
    sent[0]!.settle(page(['a1'], 2))
    await flushPromises()
    void chain.start('paid')
    sent[1]!.settle(page(['a2'], 2))
    await flushPromises()
    expect(sent.map((s) => [s.subject, s.pageNow])).toEqual([['all', 1], ['all', 2], ['paid', 1]])
    expect(chain.items).toEqual(['a1'])
    expect(chain.loading).toBe(true)
    sent[2]!.settle(page(['p1']))
    await flushPromises()
    expect(chain.items).toEqual(['p1'])
    expect(onPage.mock.calls.map((c) => [c[1], c[0]])).toEqual([['all', ['a1']], ['paid', ['p1']]])
    expect(onFirstPage.mock.calls).toEqual([['all'], ['paid']])
  })

  it('after the screen is gone takes in a reply in flight but asks for nothing more', async () => {
    const { chain, sent, scope, onPage, onFirstPage } = chainOf()
    void chain.start('all')
    scope.stop()
    sent[0]!.settle(page(['a'], 3))
    await flushPromises()
    expect(onPage).toHaveBeenCalledWith(['a'], 'all', 1)
    expect(onFirstPage).not.toHaveBeenCalled()
    expect(sent).toHaveLength(1)
  })

  it('asks for no page past the count, nor for a second page without a count', async () => {
    for (const totalPage of [1, undefined]) {
      const { chain, sent } = chainOf()
      void chain.start('all')
      sent[0]!.settle({ ok: true, reply: { result: 0, dataList: ['a'], totalPage } })
      await flushPromises()
      expect(sent).toHaveLength(1)
      expect(chain.finished).toBe(true)
    }
  })
})
