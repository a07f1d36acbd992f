/**
 * A price the paid promotion pages read from the server: until it is read no figure is shown
 * ("--" stands in its place) and nothing is paid from it; a failed read says so with "重新加载".
 */
import type { ReadState } from '@/composables/readState'

/** Stands where a figure would be while its price is not read. */
export const UNREAD = '--'
export const PRICE_LOAD_FAILED = '价格加载失败'

/** Several reads as one: failed once one failed, ready once all are. */
export function allRead(...states: ReadState[]): ReadState {
  if (states.includes('failed')) return 'failed'
  return states.every((s) => s === 'ready') ? 'ready' : 'loading'
}

/** What "立即支付" says while the price is not read; undefined once it is. */
export function unreadPriceProblem(state: ReadState): string | undefined {
  if (state === 'loading') return '价格加载中，请稍候'
  if (state === 'failed') return '价格加载失败，请重新加载'
  return undefined
}
