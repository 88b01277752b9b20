import { describe, expect, it } from 'vitest'
import { createFakeService, deferred } from '@test/fakeService'
import { goodsCategoryInit, recommendGoods } from '@/service/commands/home'
import { withEarlyReplies } from './earlyReplies'

describe('replies sent before the app exists', () => {
  it('go out at once, and each is handed to the first send of its record only', async () => {
    const late = deferred()
    const wire = createFakeService({ recommendGoods: [late, { result: 0, order: [] }], goodsCategoryInit: { result: 0, dataList: [] } })
    const transport = withEarlyReplies(wire, [recommendGoods({ id: '', pageNow: 1 })])
    expect(wire.calls).toEqual([{ cmd: 'recommendGoods', id: '', pageNow: 1 }])

    const first = transport.send(recommendGoods({ id: '', pageNow: 1 }))
    expect(wire.calls).toHaveLength(1)
    late.reply({ result: 0, order: [{ id: 1 }] })
    expect(await first).toEqual({ ok: true, body: { result: 0, order: [{ id: 1 }] } })

    // the same record again, and any other, go out as always
    await transport.send(recommendGoods({ id: '', pageNow: 1 }))
    await transport.send(goodsCategoryInit({}))
    expect(wire.calls.map((c) => c.cmd)).toEqual(['recommendGoods', 'recommendGoods', 'goodsCategoryInit'])
  })
})
