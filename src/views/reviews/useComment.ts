import { computed, ref, shallowRef } from 'vue'
import { useRoute } from 'vue-router'
import { serviceUrl } from '@/platform/settings'
import { uploadForm } from '@/platform/pictures'
import { evaluateOrder, orderDetail, type OrderDetailReply, type OrderGoodsLine } from '@/service/commands'
import { isFrozen, isSuccess } from '@/service/response'
import type { Id } from '@/service/values'
import { useApp } from '@/shell/context'
import { useScreenParams } from '@/shell/navigator'
import { useSignIn } from '@/views/common/useSignIn'
import { isUploadPath, MAX_PICTURES, reviewedOrderId, TOO_MANY_PICTURES, uploadText } from './reviewRules'

export const AFTER_REVIEW = '/order_center/0'

/** A goods line that can be reviewed: it names its order line. */
export type ReviewLine = OrderGoodsLine & { itemId: Id }

export interface ShownPicture {
  key: number
  /** the address it is shown from */
  src: string
  /** the path the upload gave, as it is sent */
  path: string
}

export interface UploadingPicture {
  key: number
  /** the chooser's preview, shown while the upload is out */
  preview: string
}

/**
 * The review of one order: one star value, one text and one picture list, sent for every goods line.
 * loading: orderDetail is out; failed: it did not come, refused, or named no goods line; ready: the form.
 */
export function useComment() {
  const { service, platform, nav, settings } = useApp()
  const { requireSignIn } = useSignIn()
  const orderId = reviewedOrderId(useScreenParams<{ ids: Id }>().ids, useRoute().params.id)

  const phase = ref<'loading' | 'failed' | 'ready'>('loading')
  const order = shallowRef<OrderDetailReply>()
  const lines = computed<ReviewLine[]>(() =>
    (order.value?.goods ?? []).filter((line): line is ReviewLine => line.itemId !== undefined),
  )

  const stars = ref(0)
  /** what the text field holds while it is being typed in */
  const draft = ref('')
  /** the text sent: the field's value when it last lost focus */
  const content = ref('')
  const pictures = ref<ShownPicture[]>([])
  const uploading = ref<UploadingPicture[]>([])
  let nextKey = 1
  let submitting = false

  async function loadOrder(): Promise<void> {
    if (orderId === undefined) {
      phase.value = 'failed'
      return
    }
    phase.value = 'loading'
    const outcome = await service.post(orderDetail({ id: orderId }))
    if (outcome.ok && isSuccess(outcome.reply)) {
      order.value = outcome.reply
      if (lines.value.length > 0) {
        phase.value = 'ready'
        return
      }
    }
    phase.value = 'failed'
  }

  function commitText(): void {
    content.value = draft.value
  }

  /** Runs straight from the tap: a browser opens its file dialog only then. */
  async function addPicture(): Promise<void> {
    if (pictures.value.length + uploading.value.length >= MAX_PICTURES) {
      platform.bridge.toast(TOO_MANY_PICTURES)
      return
    }
    const picture = await platform.pictures.choose()
    if (!picture) return
    const entry: UploadingPicture = { key: nextKey++, preview: picture.previewUrl }
    uploading.value = [...uploading.value, entry]
    try {
      const outcome = await service.postFile(uploadForm(picture))
      const url = outcome.ok && isSuccess(outcome.reply) ? outcome.reply.url : undefined
      // an upload that came back after the list filled up is dropped, as is one answered with a foreign address
      if (isUploadPath(url) && pictures.value.length < MAX_PICTURES) {
        pictures.value = [...pictures.value, { key: entry.key, src: serviceUrl(settings, url), path: url }]
      }
    } finally {
      uploading.value = uploading.value.filter((u) => u.key !== entry.key)
      picture.release()
    }
  }

  function removePicture(key: number): void {
    pictures.value = pictures.value.filter((p) => p.key !== key)
  }

  async function submit(): Promise<void> {
    if (submitting || orderId === undefined || lines.value.length === 0) return
    const cid = requireSignIn()
    if (cid === undefined) return
    const upload = uploadText(pictures.value.map((p) => p.path))
    submitting = true
    const outcome = await service.post(
      evaluateOrder({
        orderId,
        cid,
        evaluates: lines.value.map((line) => ({ itemId: line.itemId, stars: stars.value, content: content.value, upload })),
      }),
    )
    if (!outcome.ok) {
      submitting = false
      return
    }
    const note = outcome.reply.resultNote
    if (isSuccess(outcome.reply)) {
      // stays locked: the order is reviewed, a second submission could only be refused
      if (note) platform.bridge.toast(note)
      void nav.push(AFTER_REVIEW)
      return
    }
    if (!isFrozen(outcome.reply) && note) platform.bridge.toast(note)
    submitting = false
  }

  return {
    phase,
    order,
    lines,
    stars,
    draft,
    content,
    pictures,
    uploading,
    loadOrder,
    commitText,
    addPicture,
    removePicture,
    submit,
  }
}
