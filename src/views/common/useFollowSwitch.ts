import { ref } from 'vue'
import type { CommandRecord } from '@/service/record'
import { isSuccess } from '@/service/response'
import type { Id } from '@/service/values'
import { useApp } from '@/shell/context'
import { useSignIn } from './useSignIn'

export interface FollowSwitchOptions {
  /** the record followed; without one a tap sends nothing */
  readonly id: () => Id | undefined
  /** the request that starts (`follow` true) or stops following it */
  readonly request: (id: Id, cid: Id, follow: boolean) => CommandRecord
  readonly toasts: { readonly followed: string; readonly stopped: string }
  /** how the sign-in opens for a shopper who is not signed in */
  readonly signIn?: 'push' | 'replace'
  /** the switch shows the tap at once and is put back when the request fails, instead of waiting for the reply */
  readonly atOnce?: boolean
}

/** The follow switch of a goods or shop page: signed in, one request at a time, a toast when it worked. */
export function useFollowSwitch(options: FollowSwitchOptions) {
  const { service, platform } = useApp()
  const { requireSignIn } = useSignIn()
  const followed = ref(false)
  let sending = false

  async function toggle() {
    const cid = requireSignIn(options.signIn)
    if (cid === undefined) return
    const id = options.id()
    if (id === undefined || sending) return
    const before = followed.value
    const follow = !before
    if (options.atOnce) followed.value = follow
    sending = true
    const outcome = await service.post(options.request(id, cid, follow))
    sending = false
    if (outcome.ok && isSuccess(outcome.reply)) {
      followed.value = follow
      platform.bridge.toast(follow ? options.toasts.followed : options.toasts.stopped)
    } else if (options.atOnce) {
      // a refused or lost request must not leave the switch saying it worked
      followed.value = before
    }
  }

  return { followed, toggle: () => void toggle() }
}
