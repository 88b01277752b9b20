import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { lastCode, latestCodes, latestNotices } from '../data/sms.js'
import { escapeHtml, sendPage } from '../pages/html.js'
import { fieldsOf } from './input.js'
import type { SandboxOptions } from './types.js'

const lastQuery = fieldsOf({ mobile: Type.String() })

/** The SMS outbox: what the phones would have received. */
export async function smsSandbox(app: FastifyInstance, { db, now }: SandboxOptions): Promise<void> {
  app.get('/sandbox/sms', async (_request, reply) => {
    const t = now().getTime()
    const rows = latestCodes(db).map((r) => {
      const age = Math.round((t - r.sentAt) / 1000)
      const state = r.used ? '已使用' : r.spent ? '已作废' : age > 300 ? '已过期' : '有效'
      return `<tr><td>${escapeHtml(r.mobile)}</td><td><b>${escapeHtml(r.code)}</b></td><td>${age} 秒前</td><td>${state}</td></tr>`
    })
    const notices = latestNotices(db).map((n) =>
      `<tr><td>${escapeHtml(n.mobile)}</td><td>${escapeHtml(n.text)}</td><td>${Math.round((t - n.sentAt) / 1000)} 秒前</td></tr>`)
    void reply.header('Cache-Control', 'no-store')
    return sendPage(reply, '短信验证码', `<h1>短信验证码（沙箱）</h1><p class="muted">每个手机号最近一条验证码，5 分钟内有效。</p>` +
      (rows.length ? `<table><tr><th>手机号</th><th>验证码</th><th>发送时间</th><th>状态</th></tr>${rows.join('')}</table>` : '<p>暂无短信</p>') +
      (notices.length ? `<h2>通知短信</h2><table><tr><th>手机号</th><th>内容</th><th>发送时间</th></tr>${notices.join('')}</table>` : ''))
  })

  app.get('/sandbox/sms/last', async (request, reply) => {
    const mobile = lastQuery(request.query).mobile ?? ''
    const code = mobile ? lastCode(db, mobile) : undefined
    void reply.header('Cache-Control', 'no-store')
    if (!code) return reply.code(404).send({ error: '该手机号没有验证码' })
    return { mobile, code }
  })
}
