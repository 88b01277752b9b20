import { computed, ref } from 'vue'
import { logout, UpdateDocumentSchema, versionUpdate } from '@/service/commands'
import { successReply } from '@/service/response'
import { trustedAddress } from '@/platform/trustedAddress'
import { useApp } from '@/shell/context'
import { useBackKey } from '@/shell/useBackKey'
import { signedInUser } from '@/store/store'
import { useSignIn } from '@/views/common/useSignIn'
import { cacheLabel, cacheMegabytes, offersUpdate, worthClearing } from './setUpRules'

export function useSetUp() {
  const { service, store, platform, nav, settings } = useApp()
  const { bridge } = platform
  const { requireSignIn } = useSignIn()

  // held for the visit and written back after the cache is cleared, so the shopper stays signed in
  const user = signedInUser(store)

  const offered = ref(false)
  const version = ref('')
  const documentUrl = ref('')
  const megabytes = ref(cacheMegabytes(0))
  const cacheText = computed(() => cacheLabel(megabytes.value))
  let checking = false
  let clearing = false
  let leaving = false

  async function checkVersion() {
    const reply = successReply(await service.post(versionUpdate()))
    version.value = reply?.version ?? ''
    documentUrl.value = reply?.url ?? ''
    offered.value = offersUpdate(reply !== undefined, reply?.version, bridge.appInfo().version)
  }

  async function measureCache(): Promise<number> {
    let bytes = 0
    try {
      bytes = await bridge.cacheSize()
    } catch {
      bytes = 0
    }
    megabytes.value = cacheMegabytes(bytes)
    return bytes
  }

  async function update() {
    if (!offered.value || checking) return
    checking = true
    try {
      if (!(await bridge.confirm({ title: '新版本', message: '下载最新版？' }))) return bridge.toast('不下载')
      bridge.toast(documentUrl.value)
      // the document address comes from the server: only a trusted one is fetched (the query carries the IMEI)
      const address = trustedAddress(settings, documentUrl.value)
      if (address === undefined) return
      const { appId, version: installed, imei } = bridge.appInfo()
      const outcome = await service.getDocument(address, { appid: appId, version: installed, imei }, UpdateDocumentSchema)
      if (!outcome.ok) return
      const { document } = outcome
      if (document.status !== true) return bridge.toast('当前已是最新版本~')
      const install = await bridge.confirm({
        title: document.title ?? '',
        message: document.note ?? '',
        confirmText: '立即更新',
        cancelText: '取　　消',
      })
      if (!install) return
      const download = trustedAddress(settings, document.url)
      if (download === undefined) return bridge.toast('下载地址无效')
      bridge.openUrl(download)
    } finally {
      checking = false
    }
  }

  async function clearCache() {
    if (clearing) return
    clearing = true
    try {
      const bytes = await measureCache()
      if (!worthClearing(bytes)) return
      const confirmed = await bridge.confirm({
        title: '清除缓存',
        message: `您目前的系统缓存为${megabytes.value}M？`,
        confirmText: '确认',
        cancelText: '取消',
      })
      if (!confirmed) return
      let cleared = true
      try {
        await bridge.clearCache()
      } catch {
        cleared = false
      } finally {
        if (user) store.write('user', user)
      }
      if (!cleared) return
      void bridge.alert({ message: '缓存清除完毕' })
      await measureCache()
    } finally {
      clearing = false
    }
  }

  async function signOut() {
    if (leaving) return
    const cid = requireSignIn()
    if (cid === undefined) return
    leaving = true
    try {
      const reply = successReply(await service.post(logout({ id: cid })))
      if (!reply) return
      store.clear()
      void nav.push('/login')
    } finally {
      leaving = false
    }
  }

  const toPerson = () => void nav.push('/person')
  const open = (path: string) => void nav.push(path)

  void checkVersion()
  void measureCache()
  useBackKey({ mode: 'navigate', action: toPerson })

  return { offered, version, cacheText, update, clearCache, signOut, toPerson, open }
}
