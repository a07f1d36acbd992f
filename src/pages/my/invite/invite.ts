/**
 * The invite poster's QR picture: a fixed picture shipped with the app (it holds the app link
 * of the settle-in terms, so a scan on a phone with the app opens them), unless the build names
 * another. The same address is shown on the poster and copied.
 */
import { setClipboardData } from '@/platform/phone'
import { showToast } from '@/platform/ui'

const INVITE_QR_FILE = 'static/images/invite/qr.svg'

export function inviteQrAddress(): string {
  const set = import.meta.env.VITE_INVITE_QR
  if (set) return set
  return typeof document === 'undefined' ? INVITE_QR_FILE : new URL(INVITE_QR_FILE, document.baseURI).href
}

/** "复制链接": the poster's QR address to the clipboard. */
export async function copyInviteQr(address: string): Promise<void> {
  try {
    await setClipboardData({ data: address })
  } catch {
    showToast({ title: '复制失败', icon: 'error' })
    return
  }
  showToast({ title: '复制成功', icon: 'none' })
}
