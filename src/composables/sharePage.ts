/**
 * Sharing a web page to a WeChat chat. Where WeChat cannot be reached (the web build), the
 * chef is told so and offered what the device has: the system share sheet, else the link is
 * copied to the clipboard.
 */
import { canShare, setClipboardData, shareSystem, ShareCancelled } from '@/platform/phone'
import { showToast } from '@/platform/ui'
import { shareWebPage, WechatError, type WebPageShare } from '@/platform/wechat'

export const SHARE_TEXT = {
  sheet: '当前设备无法分享到微信，请选择其他方式分享',
  copied: '当前设备无法分享到微信，链接已复制',
  failed: '当前设备无法分享到微信，请稍后再试',
} as const

/** The share's picture: a deployment setting (a picture on the service's file server). */
export const SHARE_IMAGE = import.meta.env.VITE_SHARE_IMAGE ?? ''

async function copyLink(href: string): Promise<void> {
  try {
    await setClipboardData({ data: href })
    showToast({ title: SHARE_TEXT.copied, icon: 'none', duration: 2500 })
  } catch {
    showToast({ title: SHARE_TEXT.failed, icon: 'none', duration: 2500 })
  }
}

/**
 * Shares the page to a WeChat chat; success and failures of WeChat itself are not reported.
 * Resolves once the share was handed over (or the fallback ran).
 */
export async function shareToWechat(share: Omit<WebPageShare, 'scene' | 'imageUrl'>): Promise<void> {
  try {
    await shareWebPage({ scene: 'WXSceneSession', ...share, ...(SHARE_IMAGE ? { imageUrl: SHARE_IMAGE } : {}) })
    return
  } catch (e) {
    if (!(e instanceof WechatError) || e.reason !== 'unavailable') return
  }
  if (!canShare()) return copyLink(share.href)
  showToast({ title: SHARE_TEXT.sheet, icon: 'none', duration: 2500 })
  try {
    await shareSystem({ title: share.title, text: share.summary, url: share.href })
  } catch (e) {
    if (!(e instanceof ShareCancelled)) await copyLink(share.href)
  }
}
