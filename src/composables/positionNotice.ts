/**
 * The position notice: a dialog that explains the position permission before the first reading.
 * Confirming stores `loc` = true; cancelling stores nothing, so it comes again next time.
 * Only one notice waits at a time: asking again while it is open waits for the same answer.
 */
import { showModal } from '@/platform/ui'
import { getStorageSync, setStorageSync } from '@/platform/storage'

export const POSITION_NOTICE_TITLE = '桂岚食苑对地理位置权限申请说明'
export const POSITION_NOTICE_TEXT = '便于应用程序可以提供基于位置的服务、定位导航、附近搜索等功能。如您拒绝，部分功能可能会无法使用'

let open: Promise<boolean> | null = null

export function positionAgreed(): boolean {
  const v = getStorageSync('loc')
  return v !== '' && v !== null && v !== false
}

/** Shows the notice and resolves true once the chef confirms (after `loc` is stored). */
export function askPositionNotice(): Promise<boolean> {
  open ??= showModal({ title: POSITION_NOTICE_TITLE, content: POSITION_NOTICE_TEXT })
    .then(({ confirm }) => {
      if (confirm) setStorageSync('loc', true)
      return confirm
    })
    .finally(() => {
      open = null
    })
  return open
}
