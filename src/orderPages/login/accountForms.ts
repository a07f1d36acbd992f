/**
 * The forms beside the sign-in pages: binding a phone to a WeChat account, registration and
 * password retrieval. Each sends one POST; the phone, code and passwords are judged by the server.
 */
import { getCurrentPages, navigateBack, navigateTo, redirectTo, switchTab } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { post } from '@/utils/request'
import { requireAgreement } from '@/composables/agreement'
import { HOME_TAB, NEXT_PAGE_DELAY, refusalToast, storeSession, successToast } from '@/composables/signInSession'
import { showToast } from '@/platform/ui'
import { sameCode, type ApiReply } from '@/types/api'
import { signInReply } from '@/types/auth'

export const PASSWORD_PAGE = '/orderPages/login/login'

export interface BindForm {
  phone: string
  code: string
}

export interface PasswordForm {
  phone: string
  code: string
  password: string
  password2: string
}

export interface RegisterForm extends PasswordForm {
  invite: string
}

const log = (what: string, e: unknown) => console.error(`[account form] ${what}`, e)

async function send(path: string, body: Record<string, unknown>): Promise<ApiReply<unknown> | undefined> {
  try {
    return await post(path, body)
  } catch {
    return undefined // the request layer has said so; the form keeps what was typed
  }
}

/** "绑定" is drawn highlighted from the sixth code character on. */
export const bindHighlighted = (f: BindForm) => f.code.length > 5

/** "注册" can be used once phone, code and both passwords are long enough (they may differ). */
export const registerActive = (f: PasswordForm) =>
  f.phone.length === 11 && f.code.length === 6 && f.password.length >= 6 && f.password2.length >= 6

/** "确认" is drawn highlighted once the code and both passwords are filled in; the phone plays no part. */
export const retrievalHighlighted = (f: PasswordForm) => f.code.length > 0 && f.password.length >= 6 && f.password2.length >= 6

/** "绑定": signs the chef in and goes back to the page that opened the binding page. */
export async function bindMobile(openid: string, f: BindForm, key: string, ticked: boolean): Promise<void> {
  if (!requireAgreement(ticked)) return
  const res = await send('/cook/bind_mobile', { openid, mobile: f.phone, sms_code: f.code, key })
  if (!res) return
  if (storeSession(res)) {
    // stored as a record, the way the home tab stores the chef account
    const user = signInReply(res.data)?.user
    if (user) setStorageSync('myUserInfo', user)
    successToast(res.meta.msg)
    // opened alone (from a link) there is no page to go back to: the chef goes into the app
    const leave = getCurrentPages().length > 1 ? navigateBack() : switchTab({ url: HOME_TAB })
    leave.catch((e: unknown) => log('back', e))
  } else showToast({ title: res.meta.msg, icon: 'none' })
}

/** "注册" (only reached while the button is active). */
export async function resister(f: RegisterForm, key: string, ticked: boolean): Promise<void> {
  if (!requireAgreement(ticked)) return
  const res = await send('/cook/register', {
    mobile: f.phone,
    password: f.password,
    password_confirmation: f.password2,
    cook_invite_code: f.invite,
    key,
    code: f.code,
  })
  if (!res) return
  if (!sameCode(res.meta.errCode, 0)) return refusalToast(res.meta.msg)
  successToast(res.meta.msg)
  setTimeout(() => redirectTo({ url: PASSWORD_PAGE }).catch((e: unknown) => log('password page', e)), NEXT_PAGE_DELAY)
}

/** "确认" of the retrieval page and of the change of password: `next` opens on top once the password is set. */
export async function sure(f: PasswordForm, key: string, next: string = PASSWORD_PAGE): Promise<void> {
  const res = await send('/cook/forget_password', {
    mobile: f.phone,
    code: f.code,
    key,
    password: f.password,
    password_confirmation: f.password2,
  })
  if (!res || !sameCode(res.meta.errCode, 0)) return
  successToast(res.meta.msg)
  setTimeout(() => navigateTo({ url: next }).catch((e: unknown) => log(next, e)), NEXT_PAGE_DELAY)
}
