/**
 * The change of phone number and the change of password, both reached from the profile page and
 * both leading back to a new profile page on top (it reads the account afresh).
 *
 * The change of phone number has a code link of its own: it asks for a code and, once answered,
 * counts down from 60 to 0 a second at a time; the link returns 61 s after the answer.
 */
import { reactive } from 'vue'
import type { FieldRule } from 'vant'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { post } from '@/utils/request'
import { NEXT_PAGE_DELAY, refusalToast, successToast } from '@/composables/signInSession'
import { RULE_MESSAGES } from '@/composables/signInRules'
import { showCodeAnswer, ticketKey, useCountdown } from '@/composables/useSmsCountdown'
import { sameCode, type ApiReply } from '@/types/api'
import type { SmsTicket } from '@/types/auth'

export const PROFILE_PAGE = '/pages/my/edit/edit'

export const PHONE_EMPTY_HINT = '请输入手机号'
export const PHONE_SHORT_HINT = '请输入正确手机号'
export const CODE_EMPTY_HINT = '请输入验证码'
export const CODE_WRONG_MESSAGE = '验证码不正确'

export interface PhoneForm {
  phone: string
  code: string
}

/** Opens a new profile page on top (after a success, and from the back arrows). */
export function openProfile(): void {
  navigateTo({ url: PROFILE_PAGE }).catch((e: unknown) => console.error('[account] profile page', e))
}

/** The code rules of the change of phone number; they only show messages. */
export const modifyCodeRules: FieldRule[] = [
  { required: true, message: RULE_MESSAGES.codeEmpty, trigger: 'onBlur' },
  { validator: (v: string) => v.length >= 6 && v.length <= 16, validateEmpty: false, message: CODE_WRONG_MESSAGE, trigger: 'onBlur' },
]

/** The active "修改" shows while the phone holds 11 characters and the code 6. */
export const modifyActive = (f: PhoneForm) => f.phone.length === 11 && f.code.length === 6

export interface PhoneCountdown {
  /** The seconds still shown; 60 while the link is ready. */
  countDown: number
  /** True while the link "获取验证码" shows (no countdown running). */
  disabled: boolean
  /** The `key` of the last answered code request; "" until one answers. */
  keys: string
  startCountDown(phone: string): Promise<void>
}

export interface PhoneCountdownOptions {
  /** Test the number before asking (default true); the account deletion sends its own number unchecked. */
  checkPhone?: boolean
  /** Count down after any answer, also one without data (default false). */
  countAnyAnswer?: boolean
}

/** The code link of the change of phone number; its timer stops when the page is closed. */
export function usePhoneCountdown(options: PhoneCountdownOptions = {}): PhoneCountdown {
  const { checkPhone = true, countAnyAnswer = false } = options
  // the link shows the count as it stands: 60 at the answer, then 59 down to 0
  const clock = useCountdown()

  async function startCountDown(phone: string): Promise<void> {
    if (clock.running) return // counting: the link is not shown
    if (checkPhone && phone === '') return showToast({ title: PHONE_EMPTY_HINT, icon: 'error', mask: true })
    if (checkPhone && phone.length < 11) return showToast({ title: PHONE_SHORT_HINT, icon: 'error', mask: true })
    let res: ApiReply<SmsTicket | null>
    try {
      res = await post<SmsTicket | null>('/api/send_sms', { mobile: phone })
    } catch {
      return // the request layer has said so; the link stays
    }
    // an answer without data: the request layer's message only, the link stays tappable
    const data = res.data !== null && typeof res.data === 'object' ? res.data : undefined
    if (!data && !countAnyAnswer) return
    if (data) state.keys = ticketKey(data) ?? ''
    clock.start()
    showCodeAnswer(res)
  }

  const state: PhoneCountdown = reactive({
    get countDown(): number {
      return clock.count
    },
    get disabled(): boolean {
      return !clock.running
    },
    keys: '',
    startCountDown,
  })
  return state
}

/** The inactive "修改": says what is missing; a field filled in but too short gives nothing. */
export function toast(f: PhoneForm): void {
  if (f.phone === '') showToast({ title: PHONE_EMPTY_HINT, icon: 'none', mask: true })
  else if (f.code === '') showToast({ title: CODE_EMPTY_HINT, icon: 'none', mask: true })
}

/** The active "修改": the new number, with its code and the key of the code request. */
export async function gogo(f: PhoneForm, key: string): Promise<void> {
  let res: ApiReply<unknown>
  try {
    res = await post('/cook/edit_mobile', { mobile: f.phone, code: f.code, key })
  } catch {
    return // the request layer has said so; the form keeps what was typed
  }
  if (!sameCode(res.meta.errCode, 0)) return refusalToast(res.meta.msg)
  successToast(res.meta.msg)
  setTimeout(openProfile, NEXT_PAGE_DELAY)
}
