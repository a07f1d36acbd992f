/**
 * One-tap sign-in with the phone's own number, through the number-authentication SDK: the SDK
 * hands a token for the number, and POST /cook/one_login exchanges it for a session.
 *
 * The SDK's authorisation keys are build settings (VITE_ONE_TAP_KEY_ANDROID, VITE_ONE_TAP_KEY_IOS).
 */
import { getSystemInfo } from '@/platform/device'
import { ONE_TAP_CODES, ONE_TAP_PLUGIN, requireNativePlugin, type OneTapResult, type OneTapSdk, type OneTapUiConfig } from '@/platform/oneTap'
import { showToast } from '@/platform/ui'
import { refusalToast, storeSession, successToast, toHomeTabSoon } from '@/composables/signInSession'
import type { SignInReply } from '@/types/auth'
import { sameCode } from '@/types/api'
import { post } from './request'

export const ONE_TAP_TIMEOUT = 5000
/** After "600002" the SDK's page stays up this long under the "请重试" hint. */
export const RETRY_CLOSE_DELAY = 2000

export const uiConfig: OneTapUiConfig = {
  setNavUi: {
    bgColor: '#ffe501',
    text: '一键登录',
    textColor: '#fbfbfb',
    textSize: '17',
    returnImgHidden: 'true',
  },
  setLoginBtnUi: {
    text: '一键登录',
    textColor: '#FFFFFF',
    color: '#ffe501',
  },
}

export function authKey(platform: string): string {
  const env = import.meta.env
  return (platform === 'android' ? env.VITE_ONE_TAP_KEY_ANDROID : env.VITE_ONE_TAP_KEY_IOS) ?? ''
}

/** Steps 1 to 4: load the plugin, hand it the key, prepare its page and open it. */
function openAuthPage(key: string, config: OneTapUiConfig, onResult: (sdk: OneTapSdk, r: OneTapResult) => void): void {
  const sdk = requireNativePlugin(ONE_TAP_PLUGIN)
  sdk.setAuthSDKInfo(key)
  sdk.accelerateLoginPage(ONE_TAP_TIMEOUT, (prepared) => {
    if (prepared.resultCode !== ONE_TAP_CODES.token) return
    sdk.getLoginToken(
      ONE_TAP_TIMEOUT,
      config,
      (r) => onResult(sdk, r),
      () => {
        // taps on the SDK's page (back, other way, its button, tick, agreement) need nothing of us
      },
    )
  })
}

async function exchange(sdk: OneTapSdk, accessToken: string): Promise<void> {
  let res
  try {
    res = await post<SignInReply | null>('/cook/one_login', { access_token: accessToken })
  } catch {
    return // a transport failure: the SDK's page stays until the chef leaves it
  }
  if (storeSession(res)) {
    successToast(res.meta.msg)
    sdk.quitLoginPage()
    toHomeTabSoon()
    return
  }
  // code 0 without a token is no sign-in either; a refusal's message came from the request layer
  if (sameCode(res.meta.errCode, 0)) refusalToast(res.meta.msg)
  sdk.quitLoginPage()
}

function onLoginResult(sdk: OneTapSdk, r: OneTapResult): void {
  switch (r.resultCode) {
    case ONE_TAP_CODES.pageUp:
      return
    case ONE_TAP_CODES.token:
      void exchange(sdk, r.token ?? '')
      return
    case ONE_TAP_CODES.retry:
      showToast({ title: '请重试', icon: 'none' })
      setTimeout(() => sdk.quitLoginPage(), RETRY_CLOSE_DELAY)
      return
    default:
      sdk.quitLoginPage()
  }
}

/** The one-tap sign-in; on success the app ends on the home tab. */
export function login(): void {
  openAuthPage(authKey(getSystemInfo().platform), uiConfig, onLoginResult)
}

/**
 * The number page's button: the same SDK steps with the Android key and an empty page
 * configuration; the SDK's page is closed on any result but "page is up", and nothing is sent.
 */
export function openLocalNumberPage(): void {
  openAuthPage(authKey('android'), {}, (sdk, r) => {
    if (r.resultCode !== ONE_TAP_CODES.pageUp) sdk.quitLoginPage()
  })
}
