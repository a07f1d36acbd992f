/**
 * The landing page of a shared link, in a browser outside the app. A case, chef or work link
 * (with `ids`) leaves it empty; without `ids` it tries to open the app: WeChat's own browser
 * cannot, so the visitor is asked to use another browser; an iPhone goes on to the App Store
 * and an Android phone is told to search the store when the app did not take the link.
 */
import { config } from '@/config'
import { setLocation, userAgent } from '@/platform/browser'
import { showModal } from '@/platform/ui'

export const STORE_DELAY = 2000
export const USE_OTHER_BROWSER = '请使用外部浏览器打开'
export const NO_APP = '当前手机暂无该应用，请打开应用商店并搜索桂岚食苑进行下载'

export type Visitor = 'wechat' | 'ios' | 'android' | 'other'

/** Which browser the user agent names, tested in this order. */
export function visitorOf(ua: string): Visitor {
  if (/micromessenger/i.test(ua)) return 'wechat'
  if (/iphone|ipod|ipad/i.test(ua)) return 'ios'
  if (/android/i.test(ua)) return 'android'
  return 'other'
}

/** Runs the open-app attempt for this query; gives the pending timer's handle, if any. */
export function openApp(query: Record<string, string>): ReturnType<typeof setTimeout> | undefined {
  if (query.ids !== undefined) return undefined
  switch (visitorOf(userAgent())) {
    case 'wechat':
      void showModal({ title: '提示', content: USE_OTHER_BROWSER, showCancel: false })
      return undefined
    case 'ios':
      setLocation(config.appLink)
      return setTimeout(() => setLocation(config.appStoreUrl), STORE_DELAY)
    case 'android':
      setLocation(config.appLink)
      return setTimeout(() => void showModal({ title: NO_APP, content: '' }), STORE_DELAY)
    default:
      return undefined
  }
}
