/**
 * POST /cook/to_identity, for the last certification step and the one-page change form alike:
 * accepted, the server's message with the success mark and the result page 1000 ms later;
 * refused, the message again without icon (the request layer has shown it too), and the chef
 * stays where they are with everything kept.
 */
import { isOk, post } from '@/utils/request'
import { showToast } from '@/platform/ui'
import { currentPage, navigateTo } from '@/platform/router'
import { text } from '@/types/decode'
import type { IdentitySubmission } from '@/types/identity'

export const RESULT_URL = '/orderPages/cook/jieguo/jieguo'
/** The result page opens this long after an accepted submission. */
export const RESULT_DELAY = 1000

/** Resolves true when accepted; `onOpened` runs as the result page opens. A transport failure rejects. */
export async function sendIdentity(body: IdentitySubmission, onOpened?: () => void): Promise<boolean> {
  const res = await post('/cook/to_identity', { ...body })
  // a refusal's text is the request layer's (its own when the server's is none); an acceptance may come without one
  const msg = text(res.meta.msg) ?? ''
  if (isOk(res)) {
    showToast({ title: msg, icon: 'success', mask: true, duration: 1500 })
    const from = currentPage()
    setTimeout(() => {
      onOpened?.()
      // only over the page that sent: a chef who left it meanwhile is not taken elsewhere
      if (currentPage() !== from) return
      void navigateTo({ url: RESULT_URL }).catch(() => {})
    }, RESULT_DELAY)
    return true
  }
  showToast({ title: msg, icon: 'none', mask: true, duration: 1500 })
  return false
}
