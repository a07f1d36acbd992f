/**
 * The recording prompt after the service started: asks whether to record, leaves the answer in
 * storage `time` ("1" to record, null not to) and the order in storage `order_no`, and hands over
 * to the detail page in service, whose recording control does the rest.
 */
import { redirectTo } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { showModal } from '@/platform/ui'

export const DETAIL_IN_SERVICE = '/pages/index/home/daiJieDan/daiJieDan?types=3'

export async function askRecording(orderNo: string): Promise<void> {
  let record = false
  try {
    const { confirm } = await showModal({ title: '是否需要录音', content: '为了您的安全建议您开启录音', cancelText: '取消录音', confirmText: '确定录音' })
    record = confirm
  } catch {
    record = false
  }
  setStorageSync('time', record ? '1' : null)
  setStorageSync('order_no', orderNo)
  await redirectTo({ url: DETAIL_IN_SERVICE })
}
