import { ref, shallowRef } from 'vue'
import { businessEntry, type BusinessEntryReply } from '@/service/commands/account'
import { successReply } from '@/service/response'
import { useApp } from '@/shell/context'
import { useBackKey } from '@/shell/useBackKey'
import { qrPicture } from './qrPicture'

export const TENANTS_FAILED = '获取失败'
/** The steps area is the content area less this much, for the code and its caption above it. */
export const STEPS_OFFSET_PX = 270
/** The share of the steps area the page takes. */
export const STEPS_PAGE_SHARE = 0.9

export const stepsPageHeight = (contentHeight: number): number =>
  Math.floor(Math.max(0, contentHeight - STEPS_OFFSET_PX) * STEPS_PAGE_SHARE)

export function useTenants() {
  const { service, platform, nav } = useApp()
  const entry = shallowRef<BusinessEntryReply | undefined>()
  const code = ref<string | undefined>()

  async function load(): Promise<void> {
    const outcome = await service.post(businessEntry())
    if (!outcome.ok) {
      platform.bridge.toast(TENANTS_FAILED)
      return
    }
    const reply = successReply(outcome)
    if (!reply) return
    entry.value = reply
    code.value = await qrPicture(reply.qrCode)
  }

  const back = () => void nav.push('/person')
  useBackKey({ mode: 'navigate', action: back })
  void load()

  return { entry, code, back }
}
