/**
 * The phone-call notice: before the first call the chef is told why the app dials. Agreeing
 * stores `call` = true and dials; cancelling dials nothing and stores nothing, so the notice comes
 * again at the next call. Once agreed (here or on any list), every call dials at once.
 */
import { makePhoneCall } from '@/platform/phone'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'

export const CALL_NOTICE_TITLE = '对拨打/管理电话权限申请说明'
export const CALL_NOTICE_TEXT = '便于您使用该功能联系买家或者客服、平台与联系等场景下使用'
export const NO_NUMBER = '暂无联系电话'

export function callAgreed(): boolean {
  return !!getStorageSync('call')
}

function dial(number: string): void {
  makePhoneCall({ phoneNumber: number }).catch(() => showToast({ title: NO_NUMBER, icon: 'none' }))
}

/**
 * Dials `number` after the notice (or at once once it was agreed). `confirmText` is the notice's
 * confirm button: "继续" on the detail page; a list passes '' for the dialog's standard button.
 * Resolves true when the dialler was asked to open.
 */
export async function callWithNotice(number: string | undefined | null, confirmText = '继续'): Promise<boolean> {
  const phone = String(number ?? '').trim()
  if (callAgreed()) {
    dial(phone)
    return true
  }
  const { confirm } = await showModal({ title: CALL_NOTICE_TITLE, content: CALL_NOTICE_TEXT, ...(confirmText ? { confirmText } : {}) })
  if (!confirm) return false
  setStorageSync('call', true)
  dial(phone)
  return true
}
