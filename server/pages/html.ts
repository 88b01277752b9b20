import type { FastifyReply } from 'fastify'

export const escapeHtml = (s: string): string =>
  s.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&#39;', '"': '&quot;' })[c]!)

/** JSON for an inline script: nothing in it can end the script element. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029')
}

/** Text with blank-line paragraphs as escaped HTML paragraphs; no markup of the text is ever kept. */
export function paragraphs(text: string): string {
  return text.split(/\n\s*\n/).map((p) => `<p>${escapeHtml(p.trim()).replace(/\n/g, '<br>')}</p>`).join('\n')
}

const STYLE = `body{margin:0;padding:16px;font:15px/1.7 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#fff}
h1{font-size:18px;margin:0 0 12px;color:#2e7d32}p{margin:0 0 12px}.muted{color:#6b6b6b;font-size:13px}
button{font-size:16px;padding:10px 18px;border:0;border-radius:6px;margin:6px 6px 0 0}
.ok{background:#2e7d32;color:#fff}.no{background:#eee;color:#333}.warn{background:#ff9800;color:#fff}
table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #eee;padding:8px 4px;text-align:left}
input{font-size:15px;padding:8px;border:1px solid #ccc;border-radius:4px;width:100%;box-sizing:border-box}`

export interface PageOptions {
  /** inline script of a sandbox page; display pages carry none */
  script?: string
  /** the script talks to this host */
  connect?: boolean
}

/** A plain Chinese page for a phone's web view: no outside resources. */
export function sendPage(reply: FastifyReply, title: string, bodyHtml: string, { script, connect }: PageOptions = {}): FastifyReply {
  const csp = `default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'${script ? "; script-src 'unsafe-inline'" : ''}` +
    (connect ? "; connect-src 'self'" : '')
  return reply
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Content-Security-Policy', csp)
    .header('X-Content-Type-Options', 'nosniff')
    .send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">` +
      `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body>${bodyHtml}` +
      (script ? `<script>${script}</script>` : '') + `</body></html>`)
}

export function sendMissing(reply: FastifyReply): FastifyReply {
  return sendPage(reply.code(404), '页面不存在', '<h1>页面不存在</h1><p class="muted">您访问的页面不存在或已删除。</p>')
}
