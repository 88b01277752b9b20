import fs from 'node:fs'
import path from 'node:path'
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { Result } from './result.js'
import type { Settings } from './settings.js'

/** Picture kinds accepted for upload, recognised by their first bytes, never by name or declared type. */
export function sniffPicture(head: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | null {
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg'
  if (head.length >= 6 && /^GIF8[79]a$/.test(head.subarray(0, 6).toString('latin1'))) return 'gif'
  if (head.length >= 12 && head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  return null
}

export function filesDir(settings: Settings): string {
  return path.join(settings.dataDir, 'files')
}

/** POST /api/uploadFile (one part `file`, a picture) and GET /files/<name>. */
export async function uploadRoutes(app: FastifyInstance, { settings }: { settings: Settings }): Promise<void> {
  const dir = filesDir(settings)
  fs.mkdirSync(dir, { recursive: true })
  await app.register(multipart, { limits: { fileSize: settings.uploadLimit, files: 1, fields: 5, parts: 6 } })

  app.post('/api/uploadFile', async (request) => {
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
      const mb = Math.floor(settings.uploadLimit / 1024 / 1024)
      return { result: Result.REFUSED, resultNote: `图片不能超过${mb}MB` }
    }
    const kind = sniffPicture(content)
    if (!kind) return { result: Result.REFUSED, resultNote: '只能上传图片（png、jpg、gif、webp）' }
    const name = `${randomBytes(12).toString('hex')}.${kind}`
    await fs.promises.writeFile(path.join(dir, name), content, { flag: 'wx' })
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
