import { isId } from '@/service/values'

export const MAX_PICTURES = 3
export const TOO_MANY_PICTURES = '最多上传3张图片'

/** The `upload` field: the uploaded paths joined by "|", the empty text when there are none. */
export function uploadText(paths: readonly string[]): string {
  return paths.join('|')
}

// "//host", "/\host" and a path broken by a tab or a line break all lead off the service host once a browser
// reads them, so only a plain path on the host is taken
const HOST_PATH = /^\/[^/\\\s\p{Cc}][^\\\s\p{Cc}]*$/u

/** A `url` from the upload that may be kept and sent: a path on the service host ("/files/a.png"). */
export function isUploadPath(url: unknown): url is string {
  return typeof url === 'string' && HOST_PATH.test(url)
}

/** The order to review: the parameter `ids` of the navigation, else the path's `:id` (reached by path or by back). */
export function reviewedOrderId(ids: unknown, pathId: unknown): string | number | undefined {
  if (isId(ids)) return ids
  return isId(pathId) ? pathId : undefined
}
