/**
 * The browser a web landing page runs in: its user agent, and setting its location (which
 * navigates, also to an app link such as "vantle://…").
 */
import { defineFacility } from './facility'

export interface BrowserApi {
  userAgent(): string
  setLocation(href: string): void
}

declare module './facility' {
  interface FacilityMap {
    browser: BrowserApi
  }
}

const browser = defineFacility(
  'browser',
  (): BrowserApi => ({
    userAgent: () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
    setLocation(href) {
      window.location.href = href
    },
  }),
)

export function userAgent(): string {
  return browser().userAgent()
}

export function setLocation(href: string): void {
  browser().setLocation(href)
}
