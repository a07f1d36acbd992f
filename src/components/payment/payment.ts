/**
 * The shared payment: which paying request a host page stands for, and the platform payment of
 * the server's answer.
 */
import { globalData } from '@/app'
import { requestPayment, type PayProvider } from '@/platform/payment'
import { navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { post } from '@/utils/request'
import { sameCode } from '@/types/api'
import { PayType, type PayOrderInfo } from '@/types/pay'
import { AMOUNT_OUT_OF_RANGE, outOfRange } from '@/utils/money'

export const TOP_CASE_PAGE = 'pages/my/topCase/topCase'
export const MARGIN_PAGE = 'orderPages/myWallet/baozheng/baozheng'

/** `pay_type` as the component holds it: empty until the WeChat Pay row is tapped. */
export type ChosenPayType = PayType | ''

export interface PaymentProps {
  page?: string
  order_no?: string
  amount?: number | string
  arr?: ReadonlyArray<number | string>
  timeArr?: readonly unknown[]
  top_area?: string
  case_type?: number | string
  /** Why the amount cannot be paid yet (its price was not read): said instead of sending. */
  unread?: string
}

export interface PayingRequest {
  path: string
  body: Record<string, unknown>
}

/** The paying request `page` selects; body fields in the server's order. */
export function payingRequest(p: PaymentProps, pay_type: ChosenPayType): PayingRequest {
  if (p.page === TOP_CASE_PAGE) {
    return {
      path: '/cook/top_case',
      body: {
        case_id: (p.arr ?? []).join(','),
        pay_type,
        amount: p.amount,
        days: (p.timeArr ?? []).length,
        top_area: p.top_area,
        case_type: p.case_type,
      },
    }
  }
  if (p.page === MARGIN_PAGE) return { path: '/cook/pay_margin', body: { pay_type, amount: p.amount } }
  return { path: '/cook/to_receiving', body: { order_no: p.order_no, pay_type, amount: p.amount } }
}

/** The payment provider of a `pay_type` (`payType`): 2 WeChat Pay, 3 Alipay, anything else none. */
export function payType(pay_type: unknown): PayProvider | undefined {
  if (sameCode(pay_type, PayType.WeChatApp)) return 'wxpay'
  if (sameCode(pay_type, PayType.Alipay)) return 'alipay'
  return undefined
}

/**
 * The platform payment (`payFunction`): back one page once it is completed; "取消支付" on any
 * failure, the chef's cancellation included, and the page stays. Resolves true on success.
 */
export async function payFunction(data: PayOrderInfo, pay_type: unknown, paid?: () => void): Promise<boolean> {
  try {
    await requestPayment({ provider: payType(pay_type), orderInfo: data })
  } catch (e) {
    console.log('[payment] not completed:', e)
    showToast({ title: '取消支付', icon: 'none' })
    return false
  }
  paid?.()
  await navigateBack()
  return true
}

export const CHOOSE_PAY_TYPE = '请选择支付方式'

/**
 * "立即支付" (`typePayApp`). Nothing is sent without a chosen way to pay, nor for an amount too
 * large to pay exactly. The chosen cities of a pinning are let go only once it has been paid: a
 * cancelled or failed payment keeps them for the next try.
 */
export async function typePayApp(p: PaymentProps, pay_type: ChosenPayType): Promise<void> {
  if (p.page === TOP_CASE_PAGE && !(p.timeArr ?? []).length) {
    showToast({ title: '请选择时间', icon: 'success' })
    return
  }
  if (p.unread) {
    showToast({ title: p.unread, icon: 'none' })
    return
  }
  if (pay_type === '') {
    showToast({ title: CHOOSE_PAY_TYPE, icon: 'none' })
    return
  }
  if (p.amount === AMOUNT_OUT_OF_RANGE || outOfRange(p.amount)) {
    showToast({ title: AMOUNT_OUT_OF_RANGE, icon: 'none' })
    return
  }
  const { path, body } = payingRequest(p, pay_type)
  let res
  try {
    res = await post<PayOrderInfo>(path, body)
  } catch {
    return // a transport failure ends the tap
  }
  if (!sameCode(res.meta.errCode, 0)) {
    showToast({ title: res.meta.msg, icon: 'none', mask: true })
    return
  }
  await payFunction(res.data, pay_type, () => {
    if (path === '/cook/top_case') globalData.recordList = null
  })
}
