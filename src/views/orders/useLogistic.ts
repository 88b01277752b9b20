import { shallowRef } from 'vue'
import { useRoute } from 'vue-router'
import { trustedAddress } from '@/platform/trustedAddress'
import { kdniaoInfo } from '@/service/commands/orders'
import { successReply } from '@/service/response'
import { useApp } from '@/shell/context'
import { useBackKey } from '@/shell/useBackKey'
import { useSignIn } from '@/views/common/useSignIn'
import { queryText } from './orderStates'
import { EMPTY_TRACKING, trackingView, type TrackingView } from './tracking'

export function useLogistic() {
  const { service, nav, settings } = useApp()
  const route = useRoute()
  const cid = useSignIn().requireSignInHere()
  const wlNo = queryText(route.query.wlNo) ?? ''
  const wlCode = queryText(route.query.wlCode) ?? ''
  // the address came in the query: only a path of the service host or a trusted web address is shown
  const picture = trustedAddress(settings, queryText(route.query.img))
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
