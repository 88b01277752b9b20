import { ref } from 'vue'
import { feedback } from '@/service/commands/account'
import { isSuccess } from '@/service/response'
import { useApp } from '@/shell/context'
import { useBackKey } from '@/shell/useBackKey'
import { useSignIn } from '@/views/common/useSignIn'
import { feedbackProblem } from './feedbackRules'

export function useFeedback() {
  const { service, platform, nav } = useApp()
  const { requireSignInHere } = useSignIn()
  const text = ref('')
  const thanked = ref(false)
  // one feedback at a time: a second tap while the first is under way sends nothing
  let sending = false

  async function submit(): Promise<void> {
    if (sending) return
    const problem = feedbackProblem(text.value)
    if (problem) {
      platform.bridge.toast(problem)
      return
    }
    const cid = requireSignInHere('push')
    if (cid === undefined) return
    sending = true
    try {
      const outcome = await service.post(feedback({ cid, content: text.value }))
      if (outcome.ok && isSuccess(outcome.reply)) {
        text.value = ''
        thanked.value = true
      }
    } finally {
      sending = false
    }
  }

  /** "知道了": the dialog closes and the form is left. */
  function done(): void {
    thanked.value = false
    nav.back()
  }

  const back = () => nav.back()
  useBackKey({ mode: 'navigate', action: back })

  return { text, thanked, submit, done, back }
}
