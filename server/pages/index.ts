import type { FastifyInstance } from 'fastify'
import { messageForPage } from '../data/messages.js'
import { agreement, merchantSteps, pageById } from '../data/pages.js'
import type { Db } from '../db/open.js'
import type { Settings } from '../settings.js'
import { escapeHtml, paragraphs, sendMissing, sendPage } from './html.js'

type PageKind = 'agreement' | 'banner' | 'problem' | 'protocol'

const KINDS: readonly PageKind[] = ['agreement', 'banner', 'problem', 'protocol']

const idOf = (text: unknown): number | null => (typeof text === 'string' && /^[0-9]{1,9}$/.test(text) ? Number(text) : null)

/** Pages of the service host shown in the client's web views, under /display/. */
export async function displayRoutes(app: FastifyInstance, { db }: { db: Db; settings: Settings }): Promise<void> {
  for (const kind of KINDS) {
    app.get<{ Querystring: { id?: string } }>(`/display/${kind}`, async (request, reply) => {
      const id = idOf(request.query.id)
      // agreements are addressed by their number, the other pages by their id
      const row = id === null ? undefined : kind === 'agreement' ? agreement(db, id) : pageById(db, kind, id)
      if (!row) return sendMissing(reply)
      return sendPage(reply, row.title, `<h1>${escapeHtml(row.title)}</h1>${paragraphs(row.body)}`)
    })
  }

  app.get('/display/merchant', async (_request, reply) => {
    const row = merchantSteps(db)
    if (!row) return sendMissing(reply)
    return sendPage(reply, row.title, paragraphs(row.body))
  })

  app.get<{ Querystring: { id?: string; key?: string } }>('/display/message', async (request, reply) => {
    const id = idOf(request.query.id)
    const key = typeof request.query.key === 'string' ? request.query.key : ''
    const message = id === null ? undefined : messageForPage(db, id, key)
    if (!message) return sendMissing(reply)
    void reply.header('Cache-Control', 'private, no-store')
    return sendPage(reply, message.title,
      `<h1>${escapeHtml(message.title)}</h1><p class="muted">${escapeHtml(message.created_at)}</p>${paragraphs(message.body)}`)
  })
}
