/**
 * Build-time configuration. Defaults address the stand-in service on the page's own origin.
 */
const env = import.meta.env

export const config = {
  /** Put in front of every request path. */
  base_url: env.VITE_BASE_URL ?? '',
  /** Put in front of "/api/upload". */
  img_base_url: env.VITE_IMG_BASE_URL ?? env.VITE_BASE_URL ?? '',
  /** Content type sent with every GET. */
  Content_type: env.VITE_CONTENT_TYPE ?? 'application/x-www-form-urlencoded',
  /** Web address of the service in front of the consent links ("/sf/trovcook/#/…"). */
  consentWebBase: env.VITE_CONSENT_WEB_BASE ?? '',
  /** Web base of shared links, ending in "/vantle/#/"; empty means this page's origin. */
  openUrl: env.VITE_OPEN_URL ?? '',
  /** Offer the clearly labelled sandbox roads of native-only facilities (payment, one-tap, WeChat). */
  sandbox: (env.VITE_SANDBOX ?? 'true') !== 'false',
  /** The start of the app link a shared page hands to the browser ("vantle://" opens the app); its page and query follow. */
  appLink: env.VITE_APP_LINK ?? 'vantle://',
  /** The chef app's page in Apple's App Store, opened when the app did not take the app link. */
  appStoreUrl: env.VITE_APP_STORE_URL ?? 'https://apps.apple.com/cn/search?term=%E6%A1%82%E5%B2%9A%E9%A3%9F%E8%8B%91',
  /** The picture across the top of the shared-order page. */
  shareOrderBackground: env.VITE_SHARE_ORDER_BACKGROUND ?? 'static/images/case/share-order-bg.svg',
}

export function origin(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin
}

export function webBase(): string {
  return config.openUrl || `${origin()}/vantle/#/`
}

export function consentLink(pagePath: string): string {
  return `${config.consentWebBase || origin()}/sf/trovcook/#/${pagePath}`
}
