import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { escapeHtml, sendPage } from '../pages/html.js'
import { fieldsOf } from './input.js'
import type { SandboxOptions } from './types.js'

// the document is asked for with appid and imei too; the answer does not depend on them
const versionQuery = fieldsOf({ version: Type.String() })

/** -1, 0 or 1 for dotted versions; parts missing or not numbers count as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((n) => Number.parseInt(n, 10) || 0)
  const pb = b.split('.').map((n) => Number.parseInt(n, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return Math.sign(d)
  }
  return 0
}

/** The update description document that `versionUpdate` points to, and a download page. */
export async function updateSandbox(app: FastifyInstance, { settings }: SandboxOptions): Promise<void> {
  app.get('/sandbox/update', async (request) => {
    const latest = settings.latestVersion
    const installed = versionQuery(request.query).version ?? ''
    const status = installed === '' || compareVersions(installed, latest) < 0
    return {
      status,
      title: `发现新版本 ${latest}`,
      note: `青禾集市 ${latest} 已发布：优化了商品浏览和下单体验，修复了已知问题。是否立即更新？`,
      url: `/sandbox/download?version=${encodeURIComponent(latest)}`,
    }
  })

  app.get('/sandbox/download', async (request, reply) => {
    const version = (versionQuery(request.query).version ?? settings.latestVersion).slice(0, 20)
    return sendPage(reply, '下载青禾集市', `<h1>青禾集市 ${escapeHtml(version)}</h1><p>这是演示环境的下载页，正式环境将在此下载安装包。</p>`)
  })
}
