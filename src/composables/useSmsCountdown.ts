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
import { smsTicket } from '@/types/auth'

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
export function ticketKey(data: unknown): string | undefined {
  return smsTicket(data)?.key
}

/**
 * The SMS count-down every code control runs: a count of 60 that each second drops by one while
 * above 0; the first tick that finds 0 ends it and sets the count back to 60. The timer stops
 * when the page that owns it is closed.
 */
export interface Countdown {
  /** 60 while idle, then one less each second down to 0. */
  count: number
  /** True from `start` until the tick that finds 0. */
  running: boolean
  /** Starts (or starts again) from 60. */
  start(): void
  /** Stops a running count and sets it back to 60. */
  stop(): void
}

/** Makes a count-down for the page whose setup calls it. */
export function useCountdown(onEnd?: () => void): Countdown {
  let loop: ReturnType<typeof setInterval> | undefined

  function halt(): void {
    clearInterval(loop)
    loop = undefined
    clock.count = SMS_COUNT_FROM
    clock.running = false
  }

  function tick(): void {
    if (clock.count > 0) {
      clock.count--
      return
    }
    halt()
    onEnd?.()
  }

  function start(): void {
    halt()
    clock.running = true
    loop = setInterval(tick, SMS_STEP)
  }

  const clock: Countdown = reactive({ count: SMS_COUNT_FROM, running: false, start, stop: halt })
  onBeforeUnmount(halt)
  return clock
}

/** Makes the SMS code button's state for the page whose setup calls it. */
export function useSmsCountdown(): SmsCountdown {
  let startTimer: ReturnType<typeof setTimeout> | undefined
  const clock = useCountdown(() => {
    state.disabled = false
  })

  function stop(): void {
    clearTimeout(startTimer)
    startTimer = undefined
    clock.stop()
  }

  async function btnSend(phone: string, guard?: () => boolean): Promise<void> {
    if (state.disabled) return
    if (phone.length !== 11) {
      showToast({ title: SMS_PHONE_HINT, icon: 'success', mask: true })
      return
    }
    if (guard && !guard()) return
    state.disabled = true
    startTimer = setTimeout(clock.start, SMS_START_DELAY)
    let res: ApiReply<unknown>
    try {
      res = await post('/api/send_sms', { mobile: phone })
    } catch {
      return // the request layer has said so; the count-down runs on
    }
    // An answer without data ends here, after the request layer's message; the key stays.
    const ticket = smsTicket(res.data)
    if (!ticket) return
    // the answer's key replaces the page's, also when it carries none
    state.keys = ticket.key ?? ''
    showCodeAnswer(res)
  }

  const state: SmsCountdown = reactive({
    // The button shows the count as each tick finds it, before the tick drops it: 60 stays
    // for two seconds, then 59 down to 1, and 0 never shows.
    get btnText(): string {
      return clock.running ? countingText(Math.min(SMS_COUNT_FROM, clock.count + 1)) : SMS_READY_TEXT
    },
    disabled: false,
    keys: '',
    btnSend,
    stop,
  })

  onBeforeUnmount(stop)
  return state
}

/** The answer to a code request: its message, with the success mark on code 0 (both masked). */
export function showCodeAnswer(res: ApiReply<unknown>): void {
  showToast({ title: res.meta.msg, icon: sameCode(res.meta.errCode, 0) ? 'success' : 'none', mask: true })
}
