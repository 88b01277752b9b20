import { computed, ref, shallowRef } from 'vue'
import { infoList, myInfo } from '@/service/commands'
import { successReply } from '@/service/response'
import { serviceUrl } from '@/platform/settings'
import { hideMiddle } from '@/shell/hideMiddle'
import { useApp } from '@/shell/context'
import { useBackKey } from '@/shell/useBackKey'
import type { ProfileCopy } from '@/store/keys'
import { signedInCid } from '@/store/store'
import { hasUnread } from '@/views/common/unread'
import { badgeCount, ORDER_SHORTCUTS } from './personRules'
import { profileCopyOf } from './profileCopy'

export function usePerson() {
  const { service, store, nav, settings } = useApp()
  const cid = signedInCid(store)
  const signedIn = cid !== undefined

  // a signed-out visit shows no name, counts or badges, whatever copy is stored
  const profile = shallowRef<ProfileCopy>((signedIn && store.read('gouserInfo')) || {})
  const unread = ref(false)
  const cartCount = (signedIn && store.read('gouNUm')) || 0

  const name = computed(() => profile.value.username ?? '')
  const mobile = computed(() => (profile.value.mobile ? hideMiddle(profile.value.mobile) : ''))
  const avatar = computed(() => serviceUrl(settings, profile.value.headImage))
  const shortcuts = computed(() =>
    ORDER_SHORTCUTS.map((s) => ({ ...s, badge: signedIn ? badgeCount(profile.value[s.field]) : undefined })),
  )

  async function loadProfile(id: NonNullable<typeof cid>) {
    const reply = successReply(await service.post(myInfo({ cid: id })))
    if (!reply) return
    const copy = profileCopyOf(reply)
    profile.value = copy
    store.write('gouserInfo', copy)
  }

  async function loadUnread(id: NonNullable<typeof cid>) {
    const reply = successReply(await service.post(infoList({ cid: id, pageNow: 1 })))
    if (reply) unread.value = hasUnread(reply.dataList)
  }

  function openMessages() {
    store.write('Messageurl', 'person')
    void nav.push('/message')
  }

  const open = (path: string) => void nav.push(path)

  store.remove('first')
  if (cid !== undefined) {
    void loadProfile(cid)
    void loadUnread(cid)
  }
  useBackKey({ mode: 'exit' })

  return { signedIn, name, mobile, avatar, shortcuts, unread, cartCount, openMessages, open }
}
