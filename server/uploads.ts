import fs from 'node:fs'
import path from 'node:path'
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { findCustomer } from './data/customers.js'
import { sessionOf } from './data/tokens.js'
import { forgetUpload, recordUpload, unusedUploads, uploadedSince } from './data/uploads.js'
import type { Db } from './db/open.js'
import { FROZEN_NOTE, Result, SIGN_IN_NOTE } from './result.js'
import { filesDir, tokenLifetimeMs, type Settings } from './settings.js'

/** Picture kinds accepted for upload, recognised by their first bytes, never by name or declared type. */
export function sniffPicture(head: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | null {
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg'
  if (head.length >= 6 && /^GIF8[79]a$/.test(head.subarray(0, 6).toString('latin1'))) return 'gif'
  if (head.length >= 12 && head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  return null
}

/** An upload that no avatar or review uses by then is removed. */
export const UNUSED_UPLOAD_MS = 86_400_000
const SWEEP_EVERY_MS = 3_600_000
const DAY_MS = 86_400_000

export interface UploadOptions {
  db: Db
  settings: Settings
  now: () => Date
}

/** Removes the files of uploads that nothing has used for a day. */
export async function sweepUploads(db: Db, dir: string, now: Date): Promise<number> {
  const names = unusedUploads(db, now.getTime() - UNUSED_UPLOAD_MS)
  for (const name of names) {
    await fs.promises.rm(path.join(dir, name), { force: true })
    forgetUpload(db, name)
  }
  return names.length
}

/** POST /api/uploadFile (one part `file`, a picture, with the customer's bearer token) and GET /files/<name>. */
export async function uploadRoutes(app: FastifyInstance, { db, settings, now }: UploadOptions): Promise<void> {
  const dir = filesDir(settings)
  fs.mkdirSync(dir, { recursive: true })
  await app.register(multipart, { limits: { fileSize: settings.uploadLimit, files: 1, fields: 5, parts: 6 } })

  let lastSweep = -Infinity
  const sweep = async () => {
    const t = now()
    if (t.getTime() - lastSweep < SWEEP_EVERY_MS) return
    lastSweep = t.getTime()
    try {
      await sweepUploads(db, dir, t)
    } catch (err) {
      app.log.error({ err }, 'sweeping uploads failed')
    }
  }
  const timer = setInterval(() => void sweep(), SWEEP_EVERY_MS)
  timer.unref()
  app.addHook('onReady', sweep)
  app.addHook('onClose', async () => clearInterval(timer))

  const tooLarge = () => ({ result: Result.REFUSED, resultNote: `图片不能超过${Math.floor(settings.uploadLimit / 1024 / 1024)}MB` })

  app.post('/api/uploadFile', async (request) => {
    const session = sessionOf(db, request.headers.authorization, now(), tokenLifetimeMs(settings))
    const customer = session ? findCustomer(db, session.cid) : undefined
    if (!customer) return { result: Result.SIGN_IN, resultNote: SIGN_IN_NOTE }
    if (customer.frozen) return { result: Result.FROZEN, resultNote: FROZEN_NOTE }
    const used = uploadedSince(db, customer.id, now().getTime() - DAY_MS)
    if (used.count >= settings.uploadDailyCount) return { result: Result.REFUSED, resultNote: '今日上传图片数量已达上限，请明天再试' }
    if (!request.isMultipart()) return { result: Result.BAD_REQUEST, resultNote: '请选择图片' }
    let data
    try {
      data = await request.file()
    } catch {
      return { result: Result.BAD_REQUEST, resultNote: '请求格式错误' }
    }
    if (!data || data.fieldname !== 'file') return { result: Result.BAD_REQUEST, resultNote: '请选择图片' }
    let content: Buffer
    try {
      content = await data.toBuffer()
    } catch {
      return tooLarge()
    }
    // the stream can end cut at the limit without the reading noticing
    if (data.file.truncated || content.length > settings.uploadLimit) return tooLarge()
    const kind = sniffPicture(content)
    if (!kind) return { result: Result.REFUSED, resultNote: '只能上传图片（png、jpg、gif、webp）' }
    const again = uploadedSince(db, customer.id, now().getTime() - DAY_MS)
    if (again.count >= settings.uploadDailyCount) return { result: Result.REFUSED, resultNote: '今日上传图片数量已达上限，请明天再试' }
    if (again.bytes + content.length > settings.uploadDailyBytes) return { result: Result.REFUSED, resultNote: '今日上传图片总大小已达上限，请明天再试' }
    const name = `${randomBytes(12).toString('hex')}.${kind}`
    recordUpload(db, { name, cid: customer.id, bytes: content.length }, now())
    try {
      await fs.promises.writeFile(path.join(dir, name), content, { flag: 'wx' })
    } catch (err) {
      forgetUpload(db, name)
      throw err
    }
    await sweep()
    return { result: Result.OK, resultNote: '上传成功', url: `/files/${name}` }
  })

  await app.register(fastifyStatic, {
    root: dir,
    prefix: '/files/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    maxAge: '7d',
    immutable: true,
    setHeaders: (res) => res.setHeader('X-Content-Type-Options', 'nosniff'),
  })
}
