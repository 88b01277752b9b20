import { shallowRef } from 'vue'
import { useRoute } from 'vue-router'
import { kdniaoInfo } from '@/service/commands/orders'
import { successReply } from '@/service/response'
import { useApp } from '@/shell/context'
import { useBackKey } from '@/shell/useBackKey'
import { useSignIn } from '@/views/common/useSignIn'
import { queryText } from './orderStates'
import { EMPTY_TRACKING, trackingView, type TrackingView } from './tracking'

/** A picture address from the query: a web address or a path on the service host, nothing else. */
export function pictureSource(value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === '') return undefined
  if (/^https?:\/\//i.test(value)) return value
  // a path of the service host; "//host", "javascript:" or "data:" are not
  return /^(?![a-z][a-z0-9+.-]*:)(?!\/\/)[^\\\s]+$/i.test(value) ? value : undefined
}

/** State of the logistics screen `/logistic`: the parcel line and the tracking steps. */
export function useLogistic() {
  const { service, nav } = useApp()
  const route = useRoute()
  const cid = useSignIn().requireSignInHere()
  const wlNo = queryText(route.query.wlNo) ?? ''
  const wlCode = queryText(route.query.wlCode) ?? ''
  const picture = pictureSource(queryText(route.query.img))
  const tracking = shallowRef<TrackingView>(EMPTY_TRACKING)

  async function load(): Promise<void> {
    if (cid === undefined) return
    const reply = successReply(await service.post(kdniaoInfo({ emsCode: wlCode, emsNo: wlNo })))
    if (reply) tracking.value = trackingView(reply.info)
  }

  const back = () => nav.back()
  useBackKey({ mode: 'navigate', action: back })

  return { picture, tracking, load, back }
}
