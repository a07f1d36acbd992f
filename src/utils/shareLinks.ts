/**
 * The web links the chef shares. Each starts with `openUrl` (the web build's base, ending in
 * "/vantle/#/") followed by the landing page's path and query, and goes to a WeChat chat with
 * the one title and summary below (`shareLinkToWechat`).
 */
import { globalData } from '@/app'
import { shareToWechat } from '@/composables/sharePage'
import type { Order } from '@/types/order'
import { sharedOrderOf } from '@/orderPages/shareDetail/sharedOrder'

export const SHARE_TITLE = '桂岚食苑'
export const SHARE_SUMMARY = '我正在使用桂岚食苑，快来和我一起使用吧！'

/** `type` of the landing page `pages/share/share`. */
export const ShareLinkType = { Case: 2, Chef: 3, Work: 4 } as const
export type ShareLinkType = (typeof ShareLinkType)[keyof typeof ShareLinkType]

function landing(id: number | string, type: ShareLinkType, openUrl: string): string {
  return `${openUrl}pages/share/share?ids=${encodeURIComponent(String(id))}&type=${type}`
}

export const caseLink = (id: number | string, openUrl = globalData.openUrl) => landing(id, ShareLinkType.Case, openUrl)
export const chefLink = (id: number | string, openUrl = globalData.openUrl) => landing(id, ShareLinkType.Chef, openUrl)
export const workLink = (id: number | string, openUrl = globalData.openUrl) => landing(id, ShareLinkType.Work, openUrl)

/** A shared order: what the shared-order page uses of the record, as encoded JSON text in `obj`. */
export function orderLink(order: Order, openUrl = globalData.openUrl): string {
  return `${openUrl}orderPages/shareDetail/shareDetail?obj=${encodeURIComponent(JSON.stringify(sharedOrderOf(order)))}`
}

/** Hands a link to the WeChat share; its success and failure are not shown. */
export function shareLinkToWechat(href: string): Promise<void> {
  return shareToWechat({ title: SHARE_TITLE, summary: SHARE_SUMMARY, href })
}
