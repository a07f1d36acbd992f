/**
 * The chef's decision on a customer's refund request. The served list hands the whole order over
 * in the query `order` as JSON text, percent-encoded (`refundPageUrl`); the page framework decodes
 * the query once, so the page parses what it receives (`parseOrder`). Addresses and remarks may
 * hold "&", "#" or "?" and still arrive whole.
 */
import { queryText } from '@/pages'
import { showToast } from '@/platform/ui'
import { isOk, post } from '@/utils/request'
import { nullable, opt, record, text } from '@/types/decode'
import { CancelStatus, type Order } from '@/types/order'

export const REFUND_PAGE = '/orderPages/Exit/Exit'
export const DECIDED_BACK_DELAY = 2000

export const TEXT = {
  heading: '退款原因',
  noReason: '无',
  refuse: '拒绝退款',
  agree: '同意退款',
} as const

export type RefundDecision = typeof CancelStatus.Agreed | typeof CancelStatus.Refused

/** What the page reads of the order handed over. */
export type RefundOrder = Partial<Pick<Order, 'order_no' | 'refund_reason' | 'refund_images'>>

const refundOrder = record<RefundOrder>({
  order_no: opt(text),
  refund_reason: opt(nullable(text)),
  refund_images: opt(nullable(text)),
})

/** The refund page for an order of the served list. */
export function refundPageUrl(order: Order): string {
  return REFUND_PAGE + queryText({ order: JSON.stringify(order) })
}

/**
 * What the page reads of the order in the query; an absent or unreadable one (or JSON that is no
 * record) is an empty order, and a field that does not fit is left out.
 */
export function parseOrder(query: string | undefined): RefundOrder {
  if (!query) return {}
  try {
    return refundOrder(JSON.parse(query)) ?? {}
  } catch {
    return {}
  }
}

/** The reason as shown: "无" when it is empty or absent. */
export function reasonText(order: RefundOrder): string {
  const r = order.refund_reason ?? ''
  return r.trim() ? r : TEXT.noReason
}

/** The picture's address, or none when the order carries no usable one. */
export function refundImage(order: RefundOrder): string {
  return order.refund_images?.trim() ?? ''
}

/**
 * Sends the decision (`Exit`) under the request layer's mask and shows the server's message
 * without an icon, whatever the code. Resolves true when the server accepted it; a transport
 * failure resolves false with nothing more shown.
 */
export async function Exit(order: RefundOrder, cancel_status: RefundDecision): Promise<boolean> {
  let res
  try {
    res = await post('/cook/exec_refund', { cancel_status, order_no: order.order_no })
  } catch {
    return false
  }
  showToast({ title: text(res.meta?.msg) ?? '', icon: 'none', duration: 1500 })
  return isOk(res)
}
