/**
 * WeChat on the phone: the sign-in authorisation (a code only, no user profile) and the share of
 * a web page to a chat or to Moments.
 *
 * A browser has no WeChat app to ask: the authorisation and the share fail as "unavailable". With
 * `config.sandbox` on, a sheet marked "沙箱" offers two sandbox WeChat accounts whose codes the
 * stand-in service accepts: one bound to the certified chef's phone, one bound to no phone.
 */
import { config } from '@/config'
import { defineFacility } from './facility'
import { showActionSheet } from './ui'

export type WechatFailure = 'unavailable' | 'cancel' | 'fail'

export class WechatError extends Error {
  constructor(
    readonly reason: WechatFailure,
    message: string,
  ) {
    super(message)
    this.name = 'WechatError'
  }
}

/** A web page shared to WeChat: to a chat ("WXSceneSession") or to Moments ("WXSceneTimeline"). */
export interface WebPageShare {
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  title: string
  summary: string
  href: string
  imageUrl?: string
}

export interface WechatApi {
  /** The code of a sign-in authorisation; rejects with a WechatError. */
  authorize(): Promise<{ code: string }>
  /** Hands a web page to WeChat; rejects with a WechatError ("unavailable" where there is no WeChat). */
  shareWebPage(share: WebPageShare): Promise<void>
}

declare module './facility' {
  interface FacilityMap {
    wechat: WechatApi
  }
}

export const WECHAT_UNAVAILABLE = '当前设备不支持微信登录，请使用其他方式登录'
export const WECHAT_SHARE_UNAVAILABLE = '当前设备不支持微信分享'

/** Sandbox codes: the stand-in makes the WeChat account's openid from the text after the prefix. */
export const SANDBOX_WX_PREFIX = 'sandbox-wx:'
export const SANDBOX_WX_BOUND = `${SANDBOX_WX_PREFIX}li`
export const sandboxNewWechat = () => `${SANDBOX_WX_PREFIX}new-${Math.random().toString(36).slice(2, 10)}`

const browserWechat: WechatApi = {
  async authorize() {
    if (!config.sandbox) throw new WechatError('unavailable', WECHAT_UNAVAILABLE)
    let tapIndex: number
    try {
      ;({ tapIndex } = await showActionSheet({
        itemList: ['沙箱 · 已绑定手机号的微信账号', '沙箱 · 未绑定手机号的微信账号'],
      }))
    } catch {
      throw new WechatError('cancel', 'login:fail cancel')
    }
    return { code: tapIndex === 0 ? SANDBOX_WX_BOUND : sandboxNewWechat() }
  },
  async shareWebPage() {
    throw new WechatError('unavailable', WECHAT_SHARE_UNAVAILABLE)
  },
}

const wechat = defineFacility('wechat', () => browserWechat)

export function wechatAuthorize(): Promise<{ code: string }> {
  return wechat().authorize()
}

export function shareWebPage(share: WebPageShare): Promise<void> {
  return wechat().shareWebPage(share)
}
