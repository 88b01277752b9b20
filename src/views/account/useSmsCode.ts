import { computed, onBeforeUnmount, ref, type Ref } from 'vue'
import { sendMessage } from '@/service/commands'
import { isSuccess } from '@/service/response'
import { useApp } from '@/shell/context'
import { isMobileNumber } from '@/views/common/mobileRule'

export const SMS_COUNTDOWN_SECONDS = 60
export const SMS_IDLE_LABEL = '获取验证码'

export interface SmsCodeOptions {
  /** the mobile number field as typed */
  mobile: Readonly<Ref<string>>
  /** the binding screens show the service's note when the code went out */
  announceSent?: boolean
}

/** The SMS code button: checks the number, blocks itself for 60 s whatever the service answers, asks for a code. */
export function useSmsCode({ mobile, announceSent = false }: SmsCodeOptions) {
  const { service, platform } = useApp()
  const secondsLeft = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  const blocked = computed(() => secondsLeft.value > 0)
  const label = computed(() => (blocked.value ? `${secondsLeft.value}s` : SMS_IDLE_LABEL))

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  async function request() {
    if (blocked.value) return
    const number = mobile.value
    if (number === '') return platform.bridge.toast('手机号不能为空')
    if (!isMobileNumber(number)) return platform.bridge.toast('手机号格式不正确')
    secondsLeft.value = SMS_COUNTDOWN_SECONDS
    timer = setInterval(() => {
      secondsLeft.value -= 1
      if (secondsLeft.value <= 0) stop()
    }, 1000)
    const outcome = await service.post(sendMessage({ mobile: number }))
    if (announceSent && outcome.ok && isSuccess(outcome.reply) && outcome.reply.resultNote) {
      platform.bridge.toast(outcome.reply.resultNote)
    }
  }

  // the countdown belongs to this visit of the screen
  onBeforeUnmount(stop)

  return { label, blocked, request }
}
