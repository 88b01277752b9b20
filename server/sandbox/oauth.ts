import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import type { LoginType } from '../data/customers.js'
import { recordGrant } from '../data/grants.js'
import { escapeHtml, scriptJson, sendPage } from '../pages/html.js'
import { fieldsOf, inputOf } from './input.js'
import type { SandboxOptions } from './types.js'

// The WeChat and QQ sign-in that the phone's platform would perform.

const ProviderName = Type.Union([Type.Literal('weixin'), Type.Literal('qq')])
type Provider = Static<typeof ProviderName>

const LABEL: Record<Provider, string> = { weixin: '微信', qq: 'QQ' }
const DEMO_OPENID: Record<Provider, string> = { weixin: 'wx-demo-openid-0001', qq: 'qq-demo-openid-0001' }
const OpenId = Type.String({ pattern: '^[A-Za-z0-9_-]{1,64}$' })

const providerOf = inputOf(Type.Object({ provider: ProviderName }))
const stateOf = fieldsOf({ state: Type.String() })
const objectOf = inputOf(Type.Object({}))
const grantOf = inputOf(Type.Object({ openid: Type.Optional(OpenId) }))
const openidOf = inputOf(Type.Object({ openid: OpenId }))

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

const LOGIN_TYPE: Record<Provider, LoginType> = { weixin: 'wx', qq: 'qq' }

export async function oauthSandbox(app: FastifyInstance, { db, now }: SandboxOptions): Promise<void> {
  app.get('/sandbox/oauth/authorize', async (request, reply) => {
    const provider = providerOf(request.query)?.provider
    if (!provider) return reply.code(404).send({ error: '未知的登录服务' })
    const state = stateOf(request.query).state ?? ''
    const body = `<h1>${LABEL[provider]}授权登录（沙箱）</h1>
<p>“青禾集市”申请使用您的${LABEL[provider]}账号信息（昵称、头像）登录。</p>
<p class="muted">openid（留空使用演示账号 ${escapeHtml(DEMO_OPENID[provider])}）</p>
<input id="openid" maxlength="64" placeholder="${escapeHtml(DEMO_OPENID[provider])}">
<div><button class="ok" id="agree">同意</button><button class="warn" id="fresh">新用户</button><button class="no" id="refuse">拒绝</button></div>`
    const script = `
const provider = ${scriptJson(provider)}, state = ${scriptJson(state)}, demo = ${scriptJson(DEMO_OPENID[provider])};
function send(msg) {
  const target = window.opener || window.parent;
  if (target && target !== window) target.postMessage(msg, '*');
  if (window.opener) window.close();
}
// the grant is recorded by the service, so that the app's backend can tell it from a made-up openid
async function agree(openid) {
  document.querySelectorAll('button').forEach((b) => { b.disabled = true });
  try {
    const res = await fetch('/sandbox/oauth/' + provider + '/grant', {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ openid }),
    });
    if (!res.ok) throw new Error(String(res.status));
    const granted = await res.json();
    send({ type: 'oauth', state, ok: true, authResult: granted.authResult, userInfo: granted.userInfo });
  } catch (e) {
    send({ type: 'oauth', state, ok: false, message: '授权失败，请稍后再试' });
  }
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
    return sendPage(reply, `${LABEL[provider]}登录`, body, { script, connect: true })
  })

  app.post('/sandbox/oauth/:provider/grant', async (request, reply) => {
    const provider = providerOf(request.params)?.provider
    if (!provider) return reply.code(404).send({ error: '未知的登录服务' })
    // a body that is not an object (a list, a text) carries no openid, as an empty one does
    const given = grantOf(objectOf(request.body) ?? {})
    if (!given) return reply.code(400).send({ error: 'openid 无效' })
    const openid = given.openid ?? DEMO_OPENID[provider]
    recordGrant(db, LOGIN_TYPE[provider], openid, now())
    return grant(provider, openid)
  })

  app.get('/sandbox/oauth/:provider/userinfo', async (request, reply) => {
    const provider = providerOf(request.params)?.provider
    if (!provider) return reply.code(404).send({ error: '未知的登录服务' })
    const asked = openidOf(request.query)
    if (!asked) return reply.code(400).send({ error: 'openid 无效' })
    return userInfo(provider, asked.openid)
  })
}
