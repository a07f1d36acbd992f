/**
 * What the chef does on the cards of the three stage lists: call the customer, start or end the
 * service, answer a refund request, and turn the service pictures into a case.
 */
import { queryText } from '@/pages'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { callWithNotice } from '@/composables/callNotice'
import { endRecordingOf, handOver } from '@/composables/useRecording'
import { refundPageUrl } from '@/orderPages/Exit/refund'
import { sameCode } from '@/types/api'
import { text } from '@/types/decode'
import { CancelStatus, type Order } from '@/types/order'
import { isOk, post } from '@/utils/request'

export const START_PAGE = '/pages/index/home/paizhao/paizhao'
export const CASE_FORM = '/pages/my/myCase/releaseCase/releaseCase'
export const RECORDING_BADGE = '用户录音中'

const log = (what: string) => (e: unknown) => console.error(`[stage list] ${what}`, e)

/** The customer is recording the service (`user_start_recording` 2). */
export function customerRecording(order: Pick<Order, 'user_start_recording'>): boolean {
  return sameCode(order.user_start_recording, 2)
}

/** A refund request waits for the chef's answer (`cancel_status` 1). */
export function refundRequested(order: Pick<Order, 'cancel_status'>): boolean {
  return sameCode(order.cancel_status, CancelStatus.Requested)
}

/** "拨打电话": the phone-call notice with the dialog's standard confirm button, then the dialler. */
export function callCustomer(order: Pick<Order, 'phone'>): Promise<boolean> {
  return callWithNotice(order.phone, '')
}

export function startServiceUrl(order: Pick<Order, 'order_no'>): string {
  return START_PAGE + queryText({ order_no: String(order.order_no) })
}

/** "开始服务": the face-check instructions; nothing is stored and nothing is sent. */
export function startService(order: Pick<Order, 'order_no'>): void {
  navigateTo({ url: startServiceUrl(order) }).catch(log('start'))
}

/** The service pictures of the order in order; none when it has none. */
export function servicePictures(order: Pick<Order, 'order_service_images'>): string[] {
  return (order.order_service_images ?? []).map((i) => i.service_image).filter((u) => u !== '')
}

/**
 * The case form with the pictures as JSON text in `arrList`, percent-encoded like the refund
 * page's `order`, so URLs holding "&", "#" or "?" arrive whole.
 */
export function caseFormUrl(order: Pick<Order, 'order_service_images'>): string {
  return CASE_FORM + queryText({ arrList: JSON.stringify(servicePictures(order)) })
}

export function shareAsCase(order: Pick<Order, 'order_service_images'>): void {
  navigateTo({ url: caseFormUrl(order) }).catch(log('case form'))
}

export function openRefund(order: Order): void {
  navigateTo({ url: refundPageUrl(order) }).catch(log('refund'))
}

/** How long the list's end-of-service message shows before the recording question covers it. */
const END_TOAST_MS = 1500

/**
 * "服务结束" on the list: no confirmation, the request under the mask; the server's message as a
 * masked toast (with the success mark on success, without icon otherwise). Only success reloads;
 * a refusal leaves the list as it is. A transport failure has been told already.
 *
 * The service is over with its recording: the order's recording stops at once and, once the
 * message has been read, is handed over as "结束" on the detail page does (the question first).
 */
export async function endServiceFromList(order: Pick<Order, 'order_no'>, reload: () => unknown): Promise<boolean> {
  let res
  try {
    res = await post('/cook/end_service', { order_no: order.order_no })
  } catch {
    return false
  }
  const ok = isOk(res)
  showToast({ title: text(res.meta?.msg) ?? '', icon: ok ? 'success' : 'none', duration: END_TOAST_MS, mask: true })
  if (!ok) return false
  void reload()
  const sound = await endRecordingOf(order.order_no)
  setTimeout(() => void handOver(sound).catch(log('recording')), END_TOAST_MS)
  return true
}
