import { createHash } from 'node:crypto'
import { Type, type TSchema } from '@sinclair/typebox'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { BILL_NO, CHANNELS, parseBillNo, payableOrders, answerPaymentReport } from '../orders/life.js'
import { yuan } from '../util/money.js'
import { escapeHtml, scriptJson } from '../pages/html.js'
import { fieldsOf, inputOf } from './input.js'
import type { SandboxOptions } from './types.js'

const CHANNEL_NAMES: ReadonlyMap<string, string> = new Map([['ALI_APP', '支付宝'], ['WX_APP', '微信支付']])

export function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font:15px/1.5 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#f4f5f7;color:#222}
header{padding:14px 16px;background:#1677ff;color:#fff;font-size:17px;text-align:center}
header.wx{background:#07c160}
main{max-width:480px;margin:0 auto;padding:16px}
.card{background:#fff;border-radius:8px;padding:16px;margin-bottom:12px}
.amount{font-size:34px;font-weight:600;text-align:center;margin:8px 0}
.muted{color:#888;font-size:13px}
.row{display:flex;justify-content:space-between;padding:6px 0;border-bottom:1px solid #f0f0f0}
.row:last-child{border-bottom:0}
button{display:block;width:100%;padding:12px;margin:10px 0;border:0;border-radius:6px;font-size:16px;background:#e8e8e8;color:#222}
button.primary{background:#1677ff;color:#fff}
button.wx{background:#07c160;color:#fff}
button:disabled{opacity:.5}
.error{color:#d4380d}
.ok{color:#389e0d}
table{width:100%;border-collapse:collapse;font-size:13px}
td,th{padding:6px 4px;border-bottom:1px solid #f0f0f0;text-align:left;vertical-align:top}
td button,form button{display:inline-block;width:auto;padding:6px 10px;margin:2px;font-size:13px}
input,select{font-size:13px;padding:4px;max-width:140px}
</style></head>
<body>${body}${script ? `<script>${script}</script>` : ''}</body></html>`
}

/**
 * Sends a page of the kits: its one script is fixed text, so the policy names that script by its hash
 * and no other script runs, whatever the page shows.
 */
export function sendKitPage(reply: FastifyReply, title: string, body: string, script: string): FastifyReply {
  const hash = createHash('sha256').update(script, 'utf8').digest('base64')
  const csp = `default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; script-src 'sha256-${hash}'; ` +
    "connect-src 'self'; base-uri 'none'; form-action 'none'"
  return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').header('Content-Security-Policy', csp)
    .send(page(title, body, script))
}

interface PayRequest { app_id?: string; channel?: string; total_fee?: string; bill_no?: string }

const REQUEST_CHECKS: readonly (readonly [keyof PayRequest, TSchema, string])[] = [
  ['app_id', Type.String({ pattern: '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$' }), '应用标识 app_id 无效'],
  ['channel', Type.Union([...CHANNELS.keys()].map((c) => Type.Literal(c))), '不支持的支付渠道'],
  ['total_fee', Type.String({ pattern: '^[0-9]{1,12}$' }), '支付金额无效'],
  ['bill_no', Type.String({ pattern: BILL_NO.source }), '账单号无效'],
]
const requestChecks = REQUEST_CHECKS.map(([field, schema, problem]) => [inputOf(Type.Object({ [field]: schema })), problem] as const)

/** What is wrong with a payment request, or null when the kit can take it. */
function requestProblem(q: PayRequest): string | null {
  for (const [check, problem] of requestChecks) if (!check(q)) return problem
  return null
}

// a repeated query value arrives as a list; only single texts are taken
const payQuery = fieldsOf({
  app_id: Type.String(), channel: Type.String(), total_fee: Type.String(), bill_no: Type.String(), title: Type.String(), bill_timeout: Type.String(),
})
// a script may send the amount and the bill number as numbers
const TextOrNumber = Type.Union([Type.String(), Type.Number()])
const completeBody = fieldsOf({
  app_id: TextOrNumber, channel: TextOrNumber, total_fee: TextOrNumber, bill_no: TextOrNumber,
  outcome: Type.Union([Type.Literal('success'), Type.Literal('fail'), Type.Literal('cancel')]),
})

const PAGE_SCRIPT = `
const req = JSON.parse(document.getElementById('request').textContent);
const note = document.getElementById('note');
const target = window.opener || (window.parent !== window ? window.parent : null);
function send(msg) {
  if (target) target.postMessage(msg, '*');
  if (window.opener) setTimeout(() => window.close(), 800);
}
function busy(on) { document.querySelectorAll('button').forEach((b) => { b.disabled = on }) }
async function complete(outcome) {
  try {
    const res = await fetch('/sandbox/pay/complete', {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ ...req, outcome }),
    });
    return await res.json();
  } catch (e) {
    return { ok: false, message: '网络错误，请稍后再试' };
  }
}
function show(text, ok) { note.textContent = text; note.className = ok ? 'ok' : 'error' }
const pay = document.getElementById('pay');
if (pay) pay.onclick = async () => {
  busy(true);
  const r = await complete('success');
  if (r.ok) { show('支付成功', true); send({ type: 'pay', bill_no: req.bill_no, ok: true }) }
  else { show(r.message || '支付失败', false); busy(false); send({ type: 'pay', bill_no: req.bill_no, ok: false, reason: r.message || 'fail' }) }
};
const fail = document.getElementById('fail');
if (fail) fail.onclick = async () => {
  busy(true); await complete('fail'); show('支付失败', false);
  send({ type: 'pay', bill_no: req.bill_no, ok: false, reason: 'fail' });
};
document.getElementById('cancel').onclick = async () => {
  busy(true);
  if (req.valid) await complete('cancel');
  show('已取消支付', false);
  send({ type: 'pay', bill_no: req.bill_no, ok: false, reason: req.valid ? 'cancel' : req.problem });
};
`

/** The payment kit's checkout (what the Alipay or WeChat Pay app would show) and its recording. */
export async function paymentSandbox(app: FastifyInstance, { db, now }: SandboxOptions): Promise<void> {
  app.get('/sandbox/pay', async (request, reply) => {
    const q = payQuery(request.query)
    const problem = requestProblem(q)
    const channel = q.channel ?? ''
    const wx = channel === 'WX_APP'
    const request_ = {
      app_id: q.app_id ?? '', channel, total_fee: q.total_fee ?? '', bill_no: q.bill_no ?? '',
      valid: problem === null, problem,
    }
    const bill = q.bill_no ? parseBillNo(q.bill_no) : null
    const known = bill ? payableOrders(db, bill.payableId) : null
    const body = `<header class="${wx ? 'wx' : ''}">${escapeHtml(CHANNEL_NAMES.get(channel) ?? '收银台')}（沙箱）</header>
<main>
<div class="card">
  <div class="muted" style="text-align:center">${escapeHtml(q.title || '订单商品')}</div>
  <div class="amount">${problem ? '—' : `￥${yuan(Number(q.total_fee))}`}</div>
  <div class="row"><span class="muted">支付方式</span><span>${escapeHtml(CHANNEL_NAMES.get(channel) ?? '未知')}</span></div>
  <div class="row"><span class="muted">账单号</span><span>${escapeHtml(q.bill_no ?? '')}</span></div>
  <div class="row"><span class="muted">订单</span><span>${known && known.length > 0 ? `${known.length}笔` : '未找到'}</span></div>
  <div class="row"><span class="muted">支付时限</span><span>${escapeHtml(q.bill_timeout ?? '360')}秒</span></div>
</div>
<p id="note" class="${problem ? 'error' : ''}">${problem ? escapeHtml(`支付请求无效：${problem}`) : ''}</p>
${problem ? '' : `<button id="pay" class="${wx ? 'wx' : 'primary'}">确认支付</button><button id="fail">支付失败</button>`}
<button id="cancel">取消</button>
</main>
<script type="application/json" id="request">${scriptJson(request_)}</script>`
    return sendKitPage(reply, '收银台', body, PAGE_SCRIPT)
  })

  app.post('/sandbox/pay/complete', async (request, reply) => {
    const b = completeBody(request.body)
    const text = (v: string | number | undefined) => (v === undefined ? undefined : String(v))
    const q = { app_id: text(b.app_id), channel: text(b.channel), total_fee: text(b.total_fee), bill_no: text(b.bill_no) }
    const problem = requestProblem(q)
    if (problem) return reply.code(400).send({ ok: false, message: problem })
    const outcome = b.outcome
    if (!outcome) return reply.code(400).send({ ok: false, message: 'outcome 应为 success、fail 或 cancel' })
    const answer = answerPaymentReport(db, { billNo: q.bill_no!, channel: q.channel!, totalFee: Number(q.total_fee), outcome }, now())
    return answer.ok ? { ok: true } : { ok: false, message: answer.message }
  })
}
