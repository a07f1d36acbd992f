/**
 * The one-tap phone-number sign-in SDK ("AliCloud-NirvanaPns", Alibaba Cloud number
 * authentication), shaped as the native plugin's calls. Result codes are texts: "600000" a token
 * (or a prepared page), "600001" the authorisation page is up, "600002" a failure worth a retry,
 * "7000xx" taps on the SDK's page.
 *
 * A browser has no such SDK: it answers every call with a code that means "not available on
 * this terminal". With `config.sandbox` on it plays the SDK's authorisation page instead, a sheet
 * clearly marked "沙箱", whose sign-in button hands back a sandbox token for the stand-in.
 */
import { createApp, reactive, type App } from 'vue'
import { config } from '@/config'
import { defineFacility } from './facility'
import OneTapSandbox from './OneTapSandbox.vue'

export const ONE_TAP_PLUGIN = 'AliCloud-NirvanaPns'

export const ONE_TAP_CODES = {
  token: '600000',
  pageUp: '600001',
  retry: '600002',
  /** The terminal cannot use number authentication (no SDK, no mobile data). */
  unavailable: '600024',
  back: '700000',
  otherWay: '700001',
} as const

export interface OneTapResult {
  resultCode: string
  msg?: string
  /** With "600000" from `getLoginToken`: the token the server exchanges for a session. */
  token?: string
}

/** The SDK's page configuration: groups of text settings. */
export type OneTapUiConfig = Partial<Record<'setNavUi' | 'setLoginBtnUi', Record<string, string>>>

export interface OneTapSdk {
  setAuthSDKInfo(key: string): void
  accelerateLoginPage(timeout: number, callback: (result: OneTapResult) => void): void
  getLoginToken(
    timeout: number,
    uiConfig: OneTapUiConfig,
    onResult: (result: OneTapResult) => void,
    onTap: (event: OneTapResult) => void,
  ): void
  quitLoginPage(): void
}

declare module './facility' {
  interface FacilityMap {
    oneTap: OneTapSdk
  }
}

/** The number the sandbox's page offers: the stand-in's certified chef. */
export const SANDBOX_MOBILE = '13800000000'
export const sandboxToken = (mobile: string) => `sandbox-one-tap:${mobile}`

const later = (fn: () => void) => setTimeout(fn, 0)

function unavailableSdk(): OneTapSdk {
  const answer = { resultCode: ONE_TAP_CODES.unavailable, msg: '当前设备不支持本机号码一键登录' }
  return {
    setAuthSDKInfo() {},
    accelerateLoginPage(_timeout, callback) {
      later(() => callback({ ...answer }))
    },
    getLoginToken(_timeout, _ui, onResult) {
      later(() => onResult({ ...answer }))
    },
    quitLoginPage() {},
  }
}

/** The sandbox's stand-in for the SDK's authorisation page. */
export interface SandboxPage {
  mobile: string
  uiConfig: OneTapUiConfig
  onLogin: () => void
  onBack: () => void
  onOtherWay: () => void
}

function sandboxSdk(): OneTapSdk {
  let mounted: { app: App; el: HTMLElement } | null = null

  function quit(): void {
    if (!mounted) return
    mounted.app.unmount()
    mounted.el.remove()
    mounted = null
  }

  return {
    setAuthSDKInfo() {},
    accelerateLoginPage(_timeout, callback) {
      later(() => callback({ resultCode: ONE_TAP_CODES.token, msg: '预取号成功' }))
    },
    getLoginToken(_timeout, uiConfig, onResult, onTap) {
      quit()
      const leave = (code: string, msg: string) => {
        onTap({ resultCode: code })
        onResult({ resultCode: code, msg })
      }
      const props: SandboxPage = reactive({
        mobile: SANDBOX_MOBILE,
        uiConfig,
        onLogin: () => {
          onTap({ resultCode: '700002' })
          onResult({ resultCode: ONE_TAP_CODES.token, token: sandboxToken(SANDBOX_MOBILE), msg: '获取token成功' })
        },
        onBack: () => leave(ONE_TAP_CODES.back, '用户取消登录'),
        onOtherWay: () => leave(ONE_TAP_CODES.otherWay, '用户切换其他登录方式'),
      })
      const el = document.createElement('div')
      document.body.appendChild(el)
      const app = createApp(OneTapSandbox, { page: props })
      app.mount(el)
      mounted = { app, el }
      later(() => onResult({ resultCode: ONE_TAP_CODES.pageUp, msg: '唤起授权页成功' }))
    },
    quitLoginPage: quit,
  }
}

const oneTap = defineFacility('oneTap', () => (config.sandbox ? sandboxSdk() : unavailableSdk()))

/** Loads the native plugin by its name. */
export function requireNativePlugin(_name: typeof ONE_TAP_PLUGIN): OneTapSdk {
  return oneTap()
}
