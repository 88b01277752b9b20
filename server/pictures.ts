import { readFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import type { Db } from './db/open.js'
import { renderPhoto } from './seed/photos.js'

/** The app's icon, the client's page icon; browsers ask for it at /favicon.ico on the sandbox and display pages. */
const APP_ICON = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../public/favicon.svg')

// Every seeded picture is a generated card: a coloured square with a name on it, so that the
// market works without fetching anything from outside. The goods' pictures also come as WebP
// photographs of their card (seed/photos.ts).

const PALETTE = [
  ['#e8f5e9', '#2e7d32'], ['#fff3e0', '#e65100'], ['#fce4ec', '#ad1457'], ['#e3f2fd', '#1565c0'],
  ['#f3e5f5', '#6a1b9a'], ['#fffde7', '#f57f17'], ['#e0f2f1', '#00695c'], ['#efebe9', '#4e342e'],
  ['#f1f8e9', '#558b2f'], ['#ffebee', '#c62828'], ['#e8eaf6', '#283593'], ['#fbe9e7', '#bf360c'],
] as const

// tables keyed by a part of the address are Maps: a name such as "constructor" finds nothing in them
const KINDS: ReadonlyMap<string, string> = new Map([
  ['goods', 'SELECT name FROM goods WHERE id = ?'],
  ['shops', 'SELECT name FROM shops WHERE id = ?'],
  ['categories', 'SELECT name FROM categories WHERE id = ?'],
  ['banners', 'SELECT title AS name FROM banners WHERE id = ?'],
  ['shortcuts', 'SELECT name FROM shortcuts WHERE id = ?'],
  ['avatars', 'SELECT nick_name AS name FROM customers WHERE id = ?'],
])

/** Extra labels for the numbered variants of a card: carousel views, description, shop scenes. */
const VARIANTS: ReadonlyMap<string, readonly string[]> = new Map([
  ['goods', ['', '实拍', '细节', '包装', '产地']],
  ['describe', ['产地直发', '新鲜采摘', '精心挑选', '冷链配送', '品质保障', '细节展示']],
  ['shops', ['', '门店', '店内', '仓库', '营业执照', '食品经营许可证']],
])

const MISC: ReadonlyMap<string, string> = new Map([
  ['qrcode', '客服二维码'], ['logo', '青禾集市'], ['default', '青禾集市'], ['weixin', '微'], ['qq', 'Q'],
])

const escapeXml = (s: string): string =>
  s.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]!)

export function pictureSvg(title: string, colourSeed: number, subtitle = ''): string {
  const [bg, fg] = PALETTE[Math.abs(colourSeed) % PALETTE.length]!
  const chars = [...title]
  const size = chars.length <= 4 ? 64 : chars.length <= 6 ? 48 : chars.length <= 9 ? 34 : 26
  const shown = chars.length > 14 ? chars.slice(0, 13).join('') + '…' : title
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<rect width="400" height="400" fill="${bg}"/>` +
    `<circle cx="330" cy="70" r="90" fill="${fg}" opacity="0.08"/>` +
    `<circle cx="60" cy="350" r="110" fill="${fg}" opacity="0.06"/>` +
    `<text x="200" y="${subtitle ? 195 : 215}" font-family="sans-serif" font-size="${size}" font-weight="bold" ` +
    `fill="${fg}" text-anchor="middle">${escapeXml(shown)}</text>` +
    (subtitle
      ? `<text x="200" y="260" font-family="sans-serif" font-size="26" fill="${fg}" opacity="0.8" ` +
        `text-anchor="middle">${escapeXml(subtitle)}</text>`
      : '') +
    `</svg>`
}

/** The kinds whose pictures are photographs, served as WebP as well as SVG. */
const PHOTO_KINDS = new Set(['goods', 'describe'])

/** Photographs already rendered, by address; past the cap the oldest go first. */
class PhotoCache {
  private readonly photos = new Map<string, Promise<Buffer>>()
  private readonly sizes = new Map<string, number>()
  private bytes = 0
  constructor(private readonly capBytes: number) {}

  get(key: string, render: () => Promise<Buffer>): Promise<Buffer> {
    const cached = this.photos.get(key)
    if (cached) return cached
    const photo = render()
    this.photos.set(key, photo)
    photo.then(
      (buffer) => {
        this.sizes.set(key, buffer.length)
        this.bytes += buffer.length
        this.trim()
      },
      () => this.photos.delete(key),
    )
    return photo
  }

  private trim() {
    for (const [key, size] of this.sizes) {
      if (this.bytes <= this.capBytes) return
      this.sizes.delete(key)
      this.photos.delete(key)
      this.bytes -= size
    }
  }
}

/**
 * GET /pictures/<kind>/<id>.svg and /pictures/<kind>/<id>-<n>.svg; /pictures/misc/<name>.svg; the goods' and
 * their descriptions' pictures also as .webp.
 */
export async function pictureRoutes(app: FastifyInstance, { db }: { db: Db }): Promise<void> {
  const lookups = new Map([...KINDS].map(([k, sql]) => [k, db.prepare(sql)]))
  const photos = new PhotoCache(64 * 1024 * 1024)

  app.get('/favicon.ico', async (_request, reply) => {
    const icon = await readFile(APP_ICON).catch(() => undefined)
    if (!icon) return reply.code(404).send({ error: '图片不存在' })
    return reply
      .header('Content-Type', 'image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .send(icon)
  })

  app.get<{ Params: { kind: string; file: string } }>('/pictures/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params
    const m = /^([0-9a-z]{1,20})(?:-([0-9]{1,2}))?\.(svg|webp)$/.exec(file)
    if (!m || (m[3] === 'webp' && !PHOTO_KINDS.has(kind))) return reply.code(404).send({ error: '图片不存在' })
    const key = m[1]!
    const variant = m[2] === undefined ? 0 : Number(m[2])
    let title: string | undefined
    let subtitle = ''
    const lookup = lookups.get(kind === 'describe' ? 'goods' : kind)
    const variants = VARIANTS.get(kind)
    if (kind === 'misc') {
      title = MISC.get(key)
    } else if (lookup && /^[0-9]+$/.test(key)) {
      title = (lookup.get(Number(key)) as { name: string } | undefined)?.name
      if (kind === 'avatars' && title) title = [...title][0]
      subtitle = variants?.[variant % variants.length] ?? ''
    }
    if (title === undefined) return reply.code(404).send({ error: '图片不存在' })
    const seed = /^[0-9]+$/.test(key) ? Number(key) * 7 + kind.length + variant : key.length
    const card = pictureSvg(title, seed, subtitle)
    let body: string | Buffer = card
    if (m[3] === 'webp') {
      try {
        body = await photos.get(`${kind}/${file}`, () => renderPhoto(card))
      } catch {
        // without the photo library the seed hands out no .webp addresses; one asked for anyway is not there
        return reply.code(404).send({ error: '图片不存在' })
      }
    }
    return reply
      .header('Content-Type', m[3] === 'webp' ? 'image/webp' : 'image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .send(body)
  })
}
