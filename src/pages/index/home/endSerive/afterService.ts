/**
 * After the service: the service pictures, the complaint about a customer and the alarm.
 * Pictures upload side by side and join their list in the order their answers arrive; the
 * list's bound is checked at each arrival, so overlapping picks never take it past the bound.
 */
import { queryText } from '@/pages'
import { chooseImage } from '@/platform/media'
import { makePhoneCall, setClipboardData } from '@/platform/phone'
import { getCurrentPages, navigateBack, redirectTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { okData, text } from '@/types/decode'
import { order as orderRecord, type Order } from '@/types/order'
import { get, isOk, post } from '@/utils/request'
import { uploadEach } from '@/utils/upload'

export const SERVICE_IMAGES_MAX = 9
export const COMPLAINT_IMAGES_MAX = 8
export const LEAVE_DELAY = 1500
export const CASE_FORM = '/pages/my/myCase/releaseCase/releaseCase'

export const ALARM_BY_PHONE = 1
export const ALARM_BY_TEXT = 2
export const POLICE = '110'
export const ALARM_TEXT = '我正在使用桂岚食苑APP，厨师正在我指定位置进行上门服务现需要报警'
export const COPIED = '已复制到剪切板'
export const NO_NAME = '用户名称'

/**
 * Opens the picker for `count` pictures (camera or album) and uploads each; every URL that
 * arrives while `list` holds fewer than `bound` is appended. Cancelled picks and failed
 * uploads add nothing and show nothing.
 */
export async function addPictures(list: string[], bound: number, count: number): Promise<void> {
  if (count <= 0) return
  let files
  try {
    files = await chooseImage({ count, sourceType: ['camera', 'album'] })
  } catch {
    return
  }
  await uploadEach(files, (url) => {
    if (list.length < bound) list.push(url)
  })
}

/**
 * Shows the reply's message; on acceptance runs `then` after the leave delay, unless the page has
 * been left meanwhile (the phone's back): then the pages below are left alone.
 */
async function sendThenLeave(path: string, body: Record<string, unknown>, then: () => void): Promise<boolean> {
  const here = getCurrentPages().at(-1)
  const res = await post(path, body)
  const msg = text(res.meta?.msg) ?? ''
  if (!isOk(res)) {
    showToast({ title: msg, icon: 'none', mask: true, duration: LEAVE_DELAY })
    return false
  }
  showToast({ title: msg, icon: 'success', mask: true, duration: LEAVE_DELAY })
  setTimeout(() => {
    if (here && getCurrentPages().at(-1) === here) then()
  }, LEAVE_DELAY)
  return true
}

/** Sends the service pictures; on acceptance hands them to the case form or goes back. */
export function submitServiceImages(orderNo: string, images: string[], toCase: boolean): Promise<boolean> {
  const sent = [...images]
  return sendThenLeave('/cook/upload_service_images', { order_no: orderNo, images: sent }, () => {
    if (toCase) void redirectTo({ url: CASE_FORM + queryText({ arrList: JSON.stringify(sent) }) })
    else void navigateBack({ delta: 1 })
  })
}

/** Sends the complaint as entered; on acceptance goes back. */
export function submitComplaint(orderNo: string, images: string[], complaintMsg: string): Promise<boolean> {
  return sendThenLeave('/cook/to_complaint', { order_no: orderNo, images: [...images], complaint_msg: complaintMsg }, () => {
    void navigateBack({ delta: 1 })
  })
}

// The alarm page also serves a visitor of a shared order, who has no session: its calls never
// end a session, never change the page and never mask its controls.
const ALARM_CALL = { keepSession: true, mask: false } as const

/** The order the alarm page shows, or undefined when the read is refused or fails. */
export async function loadAlarmOrder(orderNo: string): Promise<Order | undefined> {
  try {
    return okData(await get('/cook/get_order_info', { order_no: orderNo }, ALARM_CALL), orderRecord)
  } catch {
    return undefined
  }
}

/** Tells the server about the alarm; neither awaited nor read by the page. */
function upData(orderNo: string, type: number): void {
  post('/cook/to_alarm', { order_no: orderNo, type }, ALARM_CALL).catch(() => {})
}

const piece = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The address line: the order's address followed by its house number; '' without an address. */
export function addressLine(order: Order | undefined): string {
  return order?.address ? piece(order.address) + piece(order.house_number) : ''
}

/** The text the chef can hand on to the police. */
export function alarmText(order: Order | undefined): string {
  return ALARM_TEXT + piece(order?.address) + piece(order?.house_number) + '。'
}

/** "电话报警": the alarm goes to the server and the dialler opens on 110 at once. */
export function alarmByPhone(orderNo: string): void {
  upData(orderNo, ALARM_BY_PHONE)
  makePhoneCall({ phoneNumber: POLICE }).catch(() => {})
}

/** "短信报警": the alarm goes to the server and the alarm text onto the clipboard. */
export async function alarmByText(orderNo: string, order: Order | undefined): Promise<void> {
  upData(orderNo, ALARM_BY_TEXT)
  try {
    await setClipboardData({ data: alarmText(order) })
  } catch {
    return
  }
  showToast({ title: COPIED, icon: 'none' })
}
