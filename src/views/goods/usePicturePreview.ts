import { ref } from 'vue'
import { serviceUrl } from '@/platform/settings'
import { useApp } from '@/shell/context'

/** The full-screen preview of a tapped picture; built when it first opens, not with the page. */
export function usePicturePreview() {
  const { settings } = useApp()
  const previewList = ref<string[]>([])
  const previewShown = ref(false)
  const previewBuilt = ref(false)

  function preview(path: string) {
    if (previewList.value.length === 0) previewList.value.push(serviceUrl(settings, path))
    previewBuilt.value = true
    previewShown.value = true
  }

  return {
    previewList,
    previewShown,
    previewBuilt,
    preview,
    showPreview: (show: boolean) => (previewShown.value = show),
    closePreview: () => (previewList.value = []),
  }
}
