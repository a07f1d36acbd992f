/**
 * What the pages opened from the "我的" tab share: the way back to the tab, and a form's send
 * that shows the server's answer and, once accepted, leaves the page a moment later.
 */
import { reLaunch, switchTab } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { post, type Params } from '@/utils/request'
import { sameCode, type ApiReply } from '@/types/api'

export const MY_TAB = '/pages/my/my'
/** A page leaves this long after its success toast. */
export const LEAVE_DELAY = 1000

export function toMyTab(): void {
  switchTab({ url: MY_TAB }).catch((e: unknown) => console.error('[my] tab', e))
}

/** Starts the app afresh on the "我的" tab (after a saved avatar). */
export function relaunchOnMyTab(): void {
  reLaunch({ url: MY_TAB }).catch((e: unknown) => console.error('[my] relaunch', e))
}

export interface SendOptions {
  /** The success toast's text; the server's message when left out. */
  doneTitle?: string
  /** How long each toast shows (default 1500 ms). */
  duration?: number
  /** Runs `LEAVE_DELAY` after an accepted send. */
  leave: () => void
}

/**
 * Posts a form. Accepted: a masked toast with the success mark, then `leave` a second later.
 * Refused: the server's message as a masked toast; the page stays as it was. Resolves whether
 * it was accepted (false also after a transport failure, which the request layer has shown).
 */
export async function sendThenLeave(path: string, body: Params, o: SendOptions): Promise<boolean> {
  let res: ApiReply<unknown>
  try {
    res = await post(path, body)
  } catch {
    return false
  }
  const duration = o.duration ?? 1500
  if (!sameCode(res.meta.errCode, 0)) {
    showToast({ title: res.meta.msg, icon: 'none', mask: true, duration })
    return false
  }
  showToast({ title: o.doneTitle ?? res.meta.msg, icon: 'success', mask: true, duration })
  setTimeout(o.leave, LEAVE_DELAY)
  return true
}
