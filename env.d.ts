/// <reference types="vite/client" />
interface ImportMetaEnv {
  /** The service's share thumbnail for WeChat shares of a web page. */
  readonly VITE_SHARE_IMAGE?: string
  /** The invite poster's QR picture, in place of the one shipped with the app. */
  readonly VITE_INVITE_QR?: string
  readonly VITE_BASE_URL?: string
  readonly VITE_IMG_BASE_URL?: string
  readonly VITE_CONTENT_TYPE?: string
  readonly VITE_OPEN_URL?: string
  readonly VITE_CONSENT_WEB_BASE?: string
  readonly VITE_SANDBOX?: string
  /** Shared web pages: the app link, the App Store page and the shared-order page's background picture. */
  readonly VITE_APP_LINK?: string
  readonly VITE_APP_STORE_URL?: string
  readonly VITE_SHARE_ORDER_BACKGROUND?: string
  /** "latitude,longitude" (WGS84) used in place of the browser's geolocation. */
  readonly VITE_FIXED_POSITION?: string
  /** Device brand and platform to report in place of the browser's own ("apple", "huawei"…; "android" | "ios"). */
  readonly VITE_DEVICE_BRAND?: string
  readonly VITE_DEVICE_PLATFORM?: string
  /** Authorisation keys of the one-tap number SDK (Base64 texts), one per platform. */
  readonly VITE_ONE_TAP_KEY_ANDROID?: string
  readonly VITE_ONE_TAP_KEY_IOS?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
