/**
 * The app's content security policy, written into index.html by the build and sent as a header
 * by the server (which adds what only a header can carry: `frame-ancestors`).
 *
 * Pictures, sound and requests go to the page's own origin and to the configured service
 * addresses only. `blob:` is kept for pictures and sound because the app shows and plays what the
 * chef just picked or recorded before it is uploaded (album and camera previews, recordings).
 * Inline style attributes are kept for the service's rich texts (agreements, rules, help), whose
 * style attributes the sanitiser leaves in place (Vue and Vant set styles through the style object,
 * which the policy does not govern). Scripts stay strictly 'self'.
 */

/** The build settings that name outside addresses the app loads from. */
export interface PolicySettings {
  VITE_BASE_URL?: string
  VITE_IMG_BASE_URL?: string
  /** Configured pictures drawn by the app (the shared-order background, the invite QR). */
  VITE_SHARE_ORDER_BACKGROUND?: string
  VITE_INVITE_QR?: string
}

/** The origin of an absolute http(s) address, or undefined for a relative one (served by 'self'). */
export function originOf(address: string | undefined): string | undefined {
  if (!address || !/^https?:\/\//i.test(address)) return undefined
  try {
    return new URL(address).origin
  } catch {
    return undefined
  }
}

function sources(...addresses: (string | undefined)[]): string {
  const origins = new Set(addresses.map(originOf).filter((o): o is string => !!o))
  return ["'self'", ...origins].join(' ')
}

/**
 * The policy as one header value. `dev` relaxes it for the dev server only: Vite injects styles
 * as <style> elements and Vant's icon font stays a data: address there.
 */
export function contentPolicy(env: PolicySettings, options: { dev?: boolean } = {}): string {
  const service = [env.VITE_BASE_URL, env.VITE_IMG_BASE_URL]
  const pictures = [...service, env.VITE_SHARE_ORDER_BACKGROUND, env.VITE_INVITE_QR]
  const directives = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources(...pictures)} blob:`,
    `media-src ${sources(...service)} blob:`,
    `connect-src ${sources(...service)}`,
    options.dev ? "font-src 'self' data:" : "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ]
  return directives.join('; ')
}

/** The header form of a policy read from index.html: the page may not be framed anywhere. */
export function headerPolicy(metaPolicy: string): string {
  return `${metaPolicy}; frame-ancestors 'none'`
}
