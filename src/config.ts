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
