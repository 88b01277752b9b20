import { computed, onBeforeUnmount, ref, shallowRef } from 'vue'
import { myInfo, updateMyInfo } from '@/service/commands'
import { isFrozen, isSuccess, successReply } from '@/service/response'
import type { ChosenPicture } from '@/platform/pictures'
import { uploadForm } from '@/platform/pictures'
import { serviceUrl } from '@/platform/settings'
import { trustedAddress } from '@/platform/trustedAddress'
import { hideMiddle } from '@/shell/hideMiddle'
import { useApp } from '@/shell/context'
import { useBackKey } from '@/shell/useBackKey'
import { useSignIn } from '@/views/common/useSignIn'
import { profileCopyOf } from './profileCopy'
import { latestOnly } from '@/views/common/latestOnly'

export function usePersonMsg() {
  const { service, store, platform, nav, settings } = useApp()
  const { requireSignIn } = useSignIn()
  const toast = (text: string) => platform.bridge.toast(text)

  const nickname = ref('')
  const mobileNumber = ref('')
  const headImage = ref('')
  /** the path of this visit's last successful upload, "" while there is none */
  const uploadedPath = ref('')
  /** the chosen picture on display while its upload is on its way */
  const pending = shallowRef<ChosenPicture>()
  // only the latest choice's upload counts
  const choices = latestOnly()

  const mobile = computed(() => (mobileNumber.value ? hideMiddle(mobileNumber.value) : ''))
  const picture = computed(() => pending.value?.previewUrl ?? serviceUrl(settings, uploadedPath.value || headImage.value))

  function show(copy: { username?: string; mobile?: string; headImage?: string }) {
    nickname.value = copy.username ?? ''
    mobileNumber.value = copy.mobile ?? ''
    headImage.value = copy.headImage ?? ''
  }

  async function load() {
    const cid = requireSignIn('replace')
    if (cid === undefined) return
    const reply = successReply(await service.post(myInfo({ cid })))
    if (!reply) return
    const copy = profileCopyOf(reply)
    show(copy)
    store.write('gouserInfo', copy)
  }

  function dropPending() {
    pending.value?.release()
    pending.value = undefined
  }

  async function choosePicture() {
    let chosen: ChosenPicture | undefined
    try {
      chosen = await platform.pictures.choose()
    } catch {
      chosen = undefined
    }
    if (!chosen) return
    const latest = choices.next()
    dropPending()
    pending.value = chosen
    const outcome = await service.postFile(uploadForm(chosen))
    if (!latest()) return
    const url = outcome.ok && isSuccess(outcome.reply) ? outcome.reply.url : undefined
    dropPending()
    // a path of the service host: "//host/x" would load the picture from anywhere
    if (typeof url === 'string' && url.startsWith('/') && trustedAddress(settings, url) !== undefined) {
      uploadedPath.value = url
      void save()
      return
    }
    // the picture was not stored: the previous one comes back rather than an unsaved one looking saved
    if (!(outcome.ok && isFrozen(outcome.reply))) toast('头像上传失败')
  }

  async function save() {
    const cid = requireSignIn()
    if (cid === undefined) return
    const sent = { cid, headImage: uploadedPath.value, nickName: nickname.value }
    const outcome = await service.post(updateMyInfo(sent))
    if (!outcome.ok) return toast('获取失败')
    if (!isSuccess(outcome.reply)) return
    if (outcome.reply.resultNote) toast(outcome.reply.resultNote)
    // the copy is shown here without asking the service: it must not bring back what was just replaced
    const copy = store.read('gouserInfo')
    if (copy) store.write('gouserInfo', { ...copy, username: sent.nickName, ...(sent.headImage ? { headImage: sent.headImage } : {}) })
  }

  const toPerson = () => void nav.push('/person')
  const toModify = () => void nav.push('/modify')

  const copy = store.read('gouserInfo')
  if (copy) show(copy)
  else void load()
  useBackKey({ mode: 'navigate', action: toPerson })
  // an upload on its way when the screen is left still saves; only its preview goes
  onBeforeUnmount(() => pending.value?.release())

  return { nickname, mobile, picture, choosePicture, save, toPerson, toModify }
}
