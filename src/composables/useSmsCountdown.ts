/**
 * The SMS code button's state, shared by every form that asks for an SMS code: its text, whether
 * it can be tapped, and the `key` of the last answered code request (sent back beside the code).
 *
 * A tap with a phone of exactly 11 characters makes the button untappable at once and asks for a
 * code; 500 ms after the tap the count-down starts at "重新获取(60)", shows 60 for two seconds,
 * then 59 down to 1, and 61.5 s after the tap the button reads "获取验证码" and can be tapped
 * again. The count-down runs whatever the answer, and stops when the page that owns it is closed.
 */
import { onBeforeUnmount, reactive } from 'vue'
import { post } from '@/utils/request'
import { showToast } from '@/platform/ui'
import { sameCode, type ApiReply } from '@/types/api'
import type { SmsTicket } from '@/types/auth'

export const SMS_READY_TEXT = '获取验证码'
export const SMS_PHONE_HINT = '请输入手机号'
export const SMS_START_DELAY = 500
export const SMS_COUNT_FROM = 60
export const SMS_STEP = 1000

export const countingText = (n: number) => `重新获取(${n})`

export interface SmsCountdown {
  /** The button's text: "获取验证码" when ready, "重新获取(n)" while counting. */
  btnText: string
  /** True from the tap until the count-down has ended. */
  disabled: boolean
  /** The `key` of the last answered code request; "" until one answers. */
  keys: string
  /**
   * The button's tap. `guard` runs after the phone test and may stop the request (it shows its
   * own hint); nothing is sent and no count-down starts then.
   */
  btnSend(phone: string, guard?: () => boolean): Promise<void>
  /** Stops a running count-down (the page is closed). */
  stop(): void
}

/** The `key` of a code request's answer; undefined when it carries none. */
export function ticketKey(data: object): string | undefined {
  if (!('key' in data)) return undefined
  const key = (data as SmsTicket).key
  return typeof key === 'string' ? key : key == null ? undefined : String(key)
}

/** Makes the SMS code button's state for the page whose setup calls it. */
export function useSmsCountdown(): SmsCountdown {
  let count = 0
  let startTimer: ReturnType<typeof setTimeout> | undefined
  let loop: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearTimeout(startTimer)
    clearInterval(loop)
    startTimer = undefined
    loop = undefined
  }

  function doLoop(): void {
    if (count <= 0) {
      stop()
      state.btnText = SMS_READY_TEXT
      state.disabled = false
      return
    }
    state.btnText = countingText(count)
    count--
  }

  function startCountDown(): void {
    count = SMS_COUNT_FROM
    state.btnText = countingText(count)
    loop = setInterval(doLoop, SMS_STEP)
  }

  async function btnSend(phone: string, guard?: () => boolean): Promise<void> {
    if (state.disabled) return
    if (phone.length !== 11) {
      showToast({ title: SMS_PHONE_HINT, icon: 'success', mask: true })
      return
    }
    if (guard && !guard()) return
    state.disabled = true
    startTimer = setTimeout(startCountDown, SMS_START_DELAY)
    let res: ApiReply<SmsTicket | null>
    try {
      res = await post<SmsTicket | null>('/api/send_sms', { mobile: phone })
    } catch {
      return // the request layer has said so; the count-down runs on
    }
    // An answer without data ends here, after the request layer's message; the key stays.
    if (res.data === null || typeof res.data !== 'object') return
    // the answer's key replaces the page's, also when it carries none
    state.keys = ticketKey(res.data) ?? ''
    const ok = sameCode(res.meta.errCode, 0)
    showToast({ title: res.meta.msg, icon: ok ? 'success' : 'none', mask: true })
  }

  const state: SmsCountdown = reactive({
    btnText: SMS_READY_TEXT,
    disabled: false,
    keys: '',
    btnSend,
    stop,
  })

  onBeforeUnmount(stop)
  return state
}
