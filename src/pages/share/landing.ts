/**
 * The landing page of a shared link, in a browser outside the app. Opened without `ids` it tries
 * to open the app by itself; the visitor's "打开App" takes the same road. WeChat's own browser
 * cannot, so the visitor is asked to use another browser; an iPhone goes on to the App Store and
 * an Android phone is told to search the store when the app did not take the link. A page that
 * went to the background meanwhile (the app took the link) does neither: its caller cancels the
 * pending timer when the page is hidden.
 */
import { config } from '@/config'
import { queryText } from '@/pages'
import { setLocation, userAgent } from '@/platform/browser'
import { showModal } from '@/platform/ui'
import { ShareLinkType } from '@/utils/shareLinks'

export const STORE_DELAY = 2000
export const USE_OTHER_BROWSER = '请使用外部浏览器打开'
export const NO_APP = '当前手机暂无该应用，请打开应用商店并搜索桂岚食苑进行下载'
export const LANDING_PAGE = 'pages/share/share'

export type Visitor = 'wechat' | 'ios' | 'android' | 'other'

/** Which browser the user agent names, tested in this order. */
export function visitorOf(ua: string): Visitor {
  if (/micromessenger/i.test(ua)) return 'wechat'
  if (/iphone|ipod|ipad/i.test(ua)) return 'ios'
  if (/android/i.test(ua)) return 'android'
  return 'other'
}

/** The app link of this landing page: the app opens the same page with the same query. */
export function appLinkOf(query: Record<string, string>): string {
  return config.appLink + LANDING_PAGE + queryText(query)
}

/** What a link's `type` shares, as the visitor is told; '' for a type outside the table. */
export function sharedWhat(type: string | undefined): string {
  switch (Number(type)) {
    case ShareLinkType.Case:
      return '好友分享了一个案例'
    case ShareLinkType.Chef:
      return '好友分享了一位厨师'
    case ShareLinkType.Work:
      return '好友分享了一个作品'
    default:
      return ''
  }
}

/**
 * One attempt to open the app at this page; gives the pending fallback's timer, if any. On a
 * browser that names no phone the attempt made by itself does nothing, while a tap still hands
 * the app link to the browser.
 */
export function tryOpenApp(query: Record<string, string>, byTap = false): ReturnType<typeof setTimeout> | undefined {
  const link = appLinkOf(query)
  switch (visitorOf(userAgent())) {
    case 'wechat':
      void showModal({ title: '提示', content: USE_OTHER_BROWSER, showCancel: false })
      return undefined
    case 'ios':
      setLocation(link)
      return setTimeout(() => setLocation(config.appStoreUrl), STORE_DELAY)
    case 'android':
      setLocation(link)
      return setTimeout(() => void showModal({ title: NO_APP, content: '' }), STORE_DELAY)
    default:
      if (byTap) setLocation(link)
      return undefined
  }
}

/** The attempt on opening: only a link without `ids` makes it. */
export function openApp(query: Record<string, string>): ReturnType<typeof setTimeout> | undefined {
  return query.ids === undefined ? tryOpenApp(query) : undefined
}
