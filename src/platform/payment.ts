/**
 * The phone's in-app payment (WeChat Pay, Alipay): `requestPayment({ provider, orderInfo })`
 * resolves when the payment is completed and rejects when it fails or the chef cancels it.
 *
 * The payment apps are native. In the browser the call says so and fails. When the build's
 * sandbox setting is on (the app runs against the stand-in service) it shows a clearly labelled
 * sandbox sheet instead, whose answer completes or fails the stand-in's payment order, so the
 * paid roads can be walked end to end.
 */
import { config } from '@/config'
import { isOk, post } from '@/utils/request'
import type { PayOrderInfo } from '@/types/pay'
import { defineFacility } from './facility'
import { showModal } from './ui'

export type PayProvider = 'wxpay' | 'alipay'

export interface PaymentRequest {
  /** None named: the payment fails, as on the phone. */
  provider?: PayProvider
  /** The paying endpoint's `data`, passed through unchanged. */
  orderInfo: PayOrderInfo
}

export interface PaymentApi {
  requestPayment(req: PaymentRequest): Promise<void>
}

declare module './facility' {
  interface FacilityMap {
    payment: PaymentApi
  }
}

export class PaymentError extends Error {
  constructor(
    msg: string,
    readonly cancelled = false,
  ) {
    super(`requestPayment:fail ${msg}`)
    this.name = 'PaymentError'
  }
}

export const PROVIDER_NAMES: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

/** The stand-in's sandbox completion of a payment order. */
export const SANDBOX_PAY_PATH = '/api/sandbox_pay'

/**
 * The payment order's number inside the order information: WeChat Pay's `prepayid`, or the
 * `out_trade_no` of Alipay's `biz_content`.
 */
export function paymentNumber(orderInfo: PayOrderInfo): string | undefined {
  if (typeof orderInfo === 'string') {
    try {
      const biz: unknown = JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '')
      const no = biz && typeof biz === 'object' ? (biz as Record<string, unknown>).out_trade_no : undefined
      return typeof no === 'string' && no ? no : undefined
    } catch {
      return undefined
    }
  }
  const no = orderInfo?.prepayid
  return typeof no === 'string' && no ? no : undefined
}

async function sandboxPay(provider: PayProvider, orderInfo: PayOrderInfo): Promise<void> {
  const payNo = paymentNumber(orderInfo)
  if (!payNo) throw new PaymentError('order information without a payment number')
  const { confirm } = await showModal({
    title: '沙箱支付',
    content: `测试环境的模拟${PROVIDER_NAMES[provider]}，不会产生真实扣款。\n支付单号：${payNo}`,
    confirmText: '支付',
    cancelText: '取消',
  })
  const res = await post(SANDBOX_PAY_PATH, { pay_no: payNo, outcome: confirm ? 'paid' : 'cancelled' })
  if (!confirm) throw new PaymentError('cancel', true)
  if (!isOk(res)) throw new PaymentError('the sandbox refused the payment')
}

/** The browser's payment: the sandbox sheet when the build offers it, else "not available". */
export function browserPayment(): PaymentApi {
  return {
    async requestPayment({ provider, orderInfo }) {
      if (!provider) throw new PaymentError('no payment provider')
      if (config.sandbox) return sandboxPay(provider, orderInfo)
      await showModal({ title: '无法支付', content: `当前设备无法使用${PROVIDER_NAMES[provider]}，请在桂岚食苑厨师端App中支付`, showCancel: false })
      throw new PaymentError(`${provider} is not available on this device`)
    },
  }
}

const payment = defineFacility('payment', browserPayment)

export function requestPayment(req: PaymentRequest): Promise<void> {
  return payment().requestPayment(req)
}
