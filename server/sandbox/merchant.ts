import { Type } from '@sinclair/typebox'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { Refusal } from '../result.js'
import { acceptOrder, handleRefund, shipOrder, type ShipRequest } from '../orders/life.js'
import { STATE_LABELS, State, type OrderRow, type ShopQueueRow } from '../orders/orders.js'
import { currentOrders } from '../orders/current.js'
import { CARRIERS } from '../orders/tracking.js'
import { yuan } from '../util/money.js'
import { inputOf } from './input.js'
import type { SandboxOptions } from './types.js'
import { escapeHtml, scriptJson } from '../pages/html.js'
import { sendKitPage } from './payment.js'

function fail(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ ok: false, message })
}

/** a text with something in it, or a number, as a script may send a phone or a waybill number */
const Filled = (max: number) => Type.Union([Type.String({ maxLength: max, pattern: '\\S' }), Type.Integer({ minimum: 0 })])

const orderParams = inputOf(Type.Object({ orderId: Type.String({ pattern: '^[1-9][0-9]{0,14}$' }) }))
const shipMode = inputOf(Type.Object({ mode: Type.Union([Type.Literal('courier'), Type.Literal('express')]) }))
const courierBody = inputOf(Type.Object({ mode: Type.Literal('courier'), phone: Filled(20) }))
const expressBody = inputOf(Type.Object({
  mode: Type.Literal('express'), shipperCode: Filled(10), logisticCode: Type.Optional(Type.Union([Type.String({ maxLength: 40 }), Type.Integer({ minimum: 0 })])),
}))
const refundBody = inputOf(Type.Object({ approve: Type.Boolean() }))

function shipRequestOf(body: unknown): ShipRequest | string {
  if (!shipMode(body)) return 'mode 应为 courier 或 express'
  const courier = courierBody(body)
  if (courier) return { mode: 'courier', phone: String(courier.phone).trim() }
  if ((body as { mode: string }).mode === 'courier') return '请填写配送员电话'
  const express = expressBody(body)
  if (!express) return '请选择快递公司'
  const logisticCode = express.logisticCode === undefined ? '' : String(express.logisticCode).trim()
  return { mode: 'express', shipperCode: String(express.shipperCode).trim(), logisticCode: logisticCode || undefined }
}

const SECTIONS: readonly { title: string; states: readonly number[] }[] = [
  { title: '待接单', states: [State.PAID] },
  { title: '待发货', states: [State.ACCEPTED] },
  { title: '退款申请', states: [State.REFUND_PENDING] },
  { title: '配送中', states: [State.SHIPPED] },
  { title: '待付款', states: [State.UNPAID] },
]

const PAGE_SCRIPT = `
const carriers = JSON.parse(document.getElementById('carriers').textContent);
async function act(id, action, body) {
  const res = await fetch('/sandbox/merchant/orders/' + id + '/' + action, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body || {}),
  }).catch(() => null);
  const r = res ? await res.json().catch(() => ({ ok: false, message: '回复无效' })) : { ok: false, message: '网络错误' };
  if (r.ok) location.reload(); else alert(r.message || '操作失败');
}
document.addEventListener('click', (e) => {
  const b = e.target.closest('button[data-action]');
  if (!b) return;
  const id = b.dataset.id, action = b.dataset.action;
  if (action === 'accept') act(id, 'accept');
  else if (action === 'approve') act(id, 'refund', { approve: true });
  else if (action === 'refuse') act(id, 'refund', { approve: false });
  else if (action === 'ship') {
    const form = b.closest('tr');
    const mode = form.querySelector('[name=mode]').value;
    if (mode === 'courier') act(id, 'ship', { mode, phone: form.querySelector('[name=phone]').value });
    else act(id, 'ship', { mode, shipperCode: form.querySelector('[name=carrier]').value, logisticCode: form.querySelector('[name=no]').value });
  }
});
document.querySelectorAll('select[name=carrier]').forEach((s) => {
  for (const [code, name] of Object.entries(carriers)) s.add(new Option(name + ' ' + code, code));
});
`

function actions(o: ShopQueueRow): string {
  const id = String(o.id)
  switch (o.status) {
    case State.PAID:
      return `<button data-action="accept" data-id="${id}">接单</button>`
    case State.ACCEPTED:
      return `<select name="mode"><option value="express">快递</option><option value="courier">自配送</option></select>
<select name="carrier"></select><input name="no" placeholder="运单号（留空自动生成）">
<input name="phone" placeholder="配送员电话（自配送）" inputmode="tel">
<button data-action="ship" data-id="${id}">发货</button>`
    case State.REFUND_PENDING:
      return `<div class="muted">原因：${escapeHtml(o.reason)}</div>
<button data-action="approve" data-id="${id}">同意退款</button><button data-action="refuse" data-id="${id}">拒绝退款</button>`
    default:
      return ''
  }
}

/** The shops' side of orders: accepting, shipping and handling refunds, as a page and as JSON. */
export async function merchantSandbox(app: FastifyInstance, { db, now }: SandboxOptions): Promise<void> {
  const run = (reply: FastifyReply, step: () => OrderRow) => {
    try {
      const order = step()
      return { ok: true, state: order.status }
    } catch (err) {
      if (err instanceof Refusal) return fail(reply, err.result >= 400 && err.result < 500 ? err.result : 409, err.note)
      throw err
    }
  }

  const idOf = (params: unknown): number | null => {
    const p = orderParams(params)
    return p ? Number(p.orderId) : null
  }

  app.post('/sandbox/merchant/orders/:orderId/accept', async (request, reply) => {
    const id = idOf(request.params)
    if (id === null) return fail(reply, 400, '订单号无效')
    return run(reply, () => acceptOrder(db, id, now()))
  })

  app.post('/sandbox/merchant/orders/:orderId/ship', async (request, reply) => {
    const id = idOf(request.params)
    if (id === null) return fail(reply, 400, '订单号无效')
    const ship = shipRequestOf(request.body ?? {})
    if (typeof ship === 'string') return fail(reply, 400, ship)
    return run(reply, () => shipOrder(db, id, ship, now()))
  })

  app.post('/sandbox/merchant/orders/:orderId/refund', async (request, reply) => {
    const id = idOf(request.params)
    if (id === null) return fail(reply, 400, '订单号无效')
    const body = refundBody(request.body ?? {})
    if (!body) return fail(reply, 400, 'approve 应为 true 或 false')
    return run(reply, () => handleRefund(db, id, body.approve, now()))
  })

  app.get('/sandbox/merchant', async (_request, reply) => {
    const orders = currentOrders(db, now())
    const sections = SECTIONS.map(({ title, states }) => {
      const rows = states.flatMap((st) => orders.shopQueue(st))
      const body = rows.length === 0
        ? '<p class="muted">暂无订单</p>'
        : `<table><tr><th>订单</th><th>商品</th><th>操作</th></tr>${rows.map((o) => `<tr>
<td>${o.id}<div class="muted">${escapeHtml(o.shop)}</div><div class="muted">￥${yuan(o.final_fen)} · ${escapeHtml(STATE_LABELS[o.status] ?? '')}</div>
<div class="muted">${escapeHtml(o.create_time)}</div></td>
<td>${escapeHtml(o.goods ?? '')}</td><td>${actions(o)}</td></tr>`).join('')}</table>`
      return `<div class="card"><h3>${escapeHtml(title)}（${rows.length}）</h3>${body}</div>`
    }).join('')
    const html = `<header>商家后台（沙箱）</header><main>${sections}</main>
<script type="application/json" id="carriers">${scriptJson(CARRIERS)}</script>`
    return sendKitPage(reply, '商家后台', html, PAGE_SCRIPT)
  })
}
