import type { BrowserApi } from '@/platform/browser'

export interface FakeBrowser extends BrowserApi {
  /** The user agent the page reads. */
  ua: string
  /** Every location set, in order. */
  locations: string[]
}

export const USER_AGENTS = {
  wechat: 'Mozilla/5.0 (Linux; Android 13; V2241A) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/107 Mobile Safari/537.36 MicroMessenger/8.0.40',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
} as const

export function fakeBrowser(ua: string = USER_AGENTS.desktop): FakeBrowser {
  const fake: FakeBrowser = {
    ua,
    locations: [],
    userAgent: () => fake.ua,
    setLocation(href) {
      fake.locations.push(href)
    },
  }
  return fake
}
