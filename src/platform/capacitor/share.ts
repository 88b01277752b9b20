import type { WebShare } from '../web/share'
import type { CapacitorPlugins } from './plugins'

/**
 * The phone's share sheet in the shape of the browser's share function; the shopper closing the sheet comes back
 * as the browser's "AbortError", so the share services treat both alike.
 */
export function phoneShare(share: CapacitorPlugins['share']): WebShare {
  return async ({ title, text, url }) => {
    try {
      await share.share({ title, text, url, dialogTitle: '分享到' })
    } catch (cause) {
      const message = cause instanceof Error ? cause.message : String(cause)
      const error = new Error(message || '分享失败')
      if (/cancel/i.test(message)) error.name = 'AbortError'
      throw error
    }
  }
}
