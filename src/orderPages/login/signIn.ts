/**
 * The sign-in pages' actions: SMS code, password, WeChat, one-tap, and what a sign-in page does
 * when it loads. Every sign-in needs the agreement tick at the moment of the tap.
 */
import { globalData } from '@/app'
import { navigateTo, switchTab } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { onLoad, onShow } from '@/platform/page'
import { WechatError, wechatAuthorize, WECHAT_UNAVAILABLE } from '@/platform/wechat'
import { post } from '@/utils/request'
import { login } from '@/utils/login'
import { useStore } from '@/store'
import { requireAgreement } from '@/composables/agreement'
import { refreshAccount } from '@/composables/refreshAccount'
import { signInPositionStep } from '@/composables/signInPosition'
import { HOME_TAB, refusalToast, stillSignedIn, storeSession, successToast, toHomeTabSoon, withoutToken } from '@/composables/signInSession'
import type { ApiReply } from '@/types/api'
import { signInReply } from '@/types/auth'

export type SignInPage = 'sms' | 'password'

export const BINDING_PAGE = '/orderPages/login/wxLogin/wxLogin'
/** Where a WeChat sign-in with a session goes on, by the page it started on. */
export const AFTER_WECHAT: Record<SignInPage, string> = {
  sms: '/pages/open/open',
  password: '/pages/index/index',
}

const log = (what: string, e: unknown) => console.error(`[sign-in] ${what}`, e)

/** A POST whose transport failure the request layer has already shown: undefined then. */
async function send(path: string, body: Record<string, unknown>): Promise<ApiReply<unknown> | undefined> {
  try {
    return await post(path, body)
  } catch {
    return undefined
  }
}

/** The SMS page's "登录". */
export async function loginYan(form: { phone: string; code: string }, key: string, ticked: boolean): Promise<void> {
  if (!requireAgreement(ticked)) return
  const res = await send('/cook/sms_login', { mobile: form.phone, code: form.code, key })
  if (!res) return
  if (storeSession(res)) {
    successToast(res.meta.msg)
    toHomeTabSoon()
  } else refusalToast(res.meta.msg)
}

/** The password page's "登录": the store keeps the answer without its token. */
export async function loginMi(form: { phone: string; password: string }, ticked: boolean): Promise<void> {
  if (!requireAgreement(ticked)) return
  const res = await send('/cook/login', { mobile: form.phone, password: form.password })
  if (!res) return
  if (storeSession(res)) {
    useStore().setUserInfo(withoutToken(signInReply(res.data) ?? {}))
    successToast(res.meta.msg)
    toHomeTabSoon()
  } else refusalToast(res.meta.msg)
}

/** "一键登录" on either page. */
export function oneTapLogin(ticked: boolean): void {
  if (!requireAgreement(ticked)) return
  login()
}

/** The WeChat button on either page. */
export async function wxLogin(page: SignInPage, ticked: boolean): Promise<void> {
  if (!requireAgreement(ticked)) return
  let code: string
  try {
    ;({ code } = await wechatAuthorize())
  } catch (e) {
    // a refusal by the chef or a failed authorisation ends here quietly
    if (e instanceof WechatError && e.reason === 'unavailable') showToast({ title: WECHAT_UNAVAILABLE, icon: 'none' })
    return
  }
  const res = await send('/cook/app_wx_login', { code })
  if (!res?.data) return
  // data that is no sign-in record is answered like one without a token
  const data = signInReply(res.data) ?? {}
  if (data.openid) navigateTo({ url: `${BINDING_PAGE}?code=${encodeURIComponent(data.openid)}` }).catch((e: unknown) => log('binding page', e))
  const signedIn = storeSession(res)
  if (page === 'password') useStore().setUserInfo(withoutToken(data))
  if (signedIn) {
    // the chef account beside the session: the sign-in page that "跳过" on the entry page opens
    // passes a chef on to the home tab only when both are stored
    await refreshAccount()
    navigateTo({ url: AFTER_WECHAT[page] }).catch((e: unknown) => log('next page', e))
    successToast(res.meta.msg)
  } else showToast({ title: res.meta.msg, icon: 'none' })
}

function passThrough(): void {
  if (stillSignedIn()) switchTab({ url: HOME_TAB }).catch((e: unknown) => log('home tab', e))
}

/**
 * A sign-in page's start: the server switches as they stand now (kept for the page's life), the
 * position step while `oneState` is on, and a chef who is still signed in (token and chef
 * account stored) passes straight on to the home tab — also when the page shows again after the
 * WeChat binding page signed the chef in.
 */
export function useSignInPage(page: SignInPage): { oneState: boolean; others: boolean } {
  const oneState = !!globalData.oneState
  const others = oneState && !!globalData.logins
  let shown = false
  onLoad(() => {
    if (oneState) signInPositionStep(page).catch((e: unknown) => log('position', e))
    passThrough()
  })
  onShow(() => {
    if (shown) passThrough()
    shown = true
  })
  return { oneState, others }
}
