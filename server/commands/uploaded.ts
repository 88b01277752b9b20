import fs from 'node:fs'
import path from 'node:path'
import { uploaderOf } from '../data/uploads.js'
import { filesDir } from '../settings.js'
import type { CommandContext } from './registry.js'

// the names the upload gives its files
const UPLOADED = /^\/files\/([0-9a-f]{24}\.(?:png|jpg|gif|webp))$/

/** Whether a path is a picture this customer uploaded and that is still there: another's is not theirs to show. */
export function isOwnUpload(ctx: CommandContext, picture: string, cid: number): boolean {
  const m = UPLOADED.exec(picture)
  return Boolean(m && uploaderOf(ctx.db, m[1]!) === cid && fs.existsSync(path.join(filesDir(ctx.settings), m[1]!)))
}
