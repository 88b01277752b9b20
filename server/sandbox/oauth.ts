import type { FastifyInstance } from 'fastify'
import { escapeHtml, scriptJson, sendPage } from '../pages/html.js'
import type { SandboxOptions } from './types.js'

// The WeChat and QQ sign-in that the phone's platform would perform.

type Provider = 'weixin' | 'qq'

const LABEL: Record<Provider, string> = { weixin: '微信', qq: 'QQ' }
const DEMO_OPENID: Record<Provider, string> = { weixin: 'wx-demo-openid-0001', qq: 'qq-demo-openid-0001' }
const OPENID = /^[A-Za-z0-9_-]{1,64}$/

const isProvider = (p: unknown): p is Provider => p === 'weixin' || p === 'qq'

export function userInfo(provider: Provider, openid: string) {
  return {
    nickname: `${LABEL[provider]}用户${openid.slice(-4)}`,
    headimgurl: `/pictures/misc/${provider}.svg`,
    openid,
  }
}

export function grant(provider: Provider, openid: string) {
  // the QQ result carries a member `msg`; the client tells the two apart by it
  const authResult = provider === 'qq' ? { openid, msg: '' } : { openid }
  return { authResult, userInfo: userInfo(provider, openid) }
}

export async function oauthSandbox(app: FastifyInstance, _opts: SandboxOptions): Promise<void> {
  app.get<{ Querystring: { provider?: string; state?: string } }>('/sandbox/oauth/authorize', async (request, reply) => {
    const { provider, state = '' } = request.query
    if (!isProvider(provider)) return reply.code(404).send({ error: '未知的登录服务' })
    const body = `<h1>${LABEL[provider]}授权登录（沙箱）</h1>
<p>“青禾集市”申请使用您的${LABEL[provider]}账号信息（昵称、头像）登录。</p>
<p class="muted">openid（留空使用演示账号 ${escapeHtml(DEMO_OPENID[provider])}）</p>
<input id="openid" maxlength="64" placeholder="${escapeHtml(DEMO_OPENID[provider])}">
<div><button class="ok" id="agree">同意</button><button class="warn" id="fresh">新用户</button><button class="no" id="refuse">拒绝</button></div>`
    const script = `
const provider = ${scriptJson(provider)}, state = ${scriptJson(String(state))}, demo = ${scriptJson(DEMO_OPENID[provider])};
const label = ${scriptJson(LABEL[provider])};
function send(msg) {
  const target = window.opener || window.parent;
  if (target && target !== window) target.postMessage(msg, '*');
  if (window.opener) window.close();
}
function agree(openid) {
  const authResult = provider === 'qq' ? { openid, msg: '' } : { openid };
  const userInfo = { nickname: label + '用户' + openid.slice(-4), headimgurl: '/pictures/misc/' + provider + '.svg', openid };
  send({ type: 'oauth', state, ok: true, authResult, userInfo });
}
document.getElementById('agree').onclick = () => {
  const typed = document.getElementById('openid').value.trim();
  agree(/^[A-Za-z0-9_-]{1,64}$/.test(typed) ? typed : demo);
};
document.getElementById('fresh').onclick = () => {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  agree(provider.slice(0, 2) + '-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(''));
};
document.getElementById('refuse').onclick = () => send({ type: 'oauth', state, ok: false, message: '用户取消' });`
    return sendPage(reply, `${LABEL[provider]}登录`, body, { script })
  })

  app.post<{ Params: { provider: string }; Body: { openid?: unknown } | undefined }>('/sandbox/oauth/:provider/grant', async (request, reply) => {
    const { provider } = request.params
    if (!isProvider(provider)) return reply.code(404).send({ error: '未知的登录服务' })
    const given = request.body?.openid
    if (given !== undefined && (typeof given !== 'string' || !OPENID.test(given))) return reply.code(400).send({ error: 'openid 无效' })
    return grant(provider, given || DEMO_OPENID[provider])
  })

  app.get<{ Params: { provider: string }; Querystring: { openid?: string } }>('/sandbox/oauth/:provider/userinfo', async (request, reply) => {
    const { provider } = request.params
    const openid = request.query.openid ?? ''
    if (!isProvider(provider)) return reply.code(404).send({ error: '未知的登录服务' })
    if (!OPENID.test(openid)) return reply.code(400).send({ error: 'openid 无效' })
    return userInfo(provider, openid)
  })
}
