import { WECHAT_SHARE_UNAVAILABLE, WechatError, type WebPageShare, type WechatApi } from '@/platform/wechat'

export interface FakeWechat extends WechatApi {
  /** Whether WeChat is installed (false: every call fails as "unavailable", as in the browser). */
  available: boolean
  /** The code the next authorisations give. */
  code: string
  /** The chef refuses the next authorisations. */
  cancel: boolean
  /** How many authorisations were asked for. */
  asked: number
  /** Every web page shared, in order. */
  shares: WebPageShare[]
}

export function fakeWechat(available = true): FakeWechat {
  const fake: FakeWechat = {
    available,
    code: 'fake-wx-code',
    cancel: false,
    asked: 0,
    shares: [],
    async authorize() {
      fake.asked++
      if (!fake.available) throw new WechatError('unavailable', 'unavailable')
      if (fake.cancel) throw new WechatError('cancel', 'login:fail cancel')
      return { code: fake.code }
    },
    async shareWebPage(share) {
      if (!fake.available) throw new WechatError('unavailable', WECHAT_SHARE_UNAVAILABLE)
      fake.shares.push({ ...share })
    },
  }
  return fake
}
