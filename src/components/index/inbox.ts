/** What the chef does with an order card: open its detail, take it for free, or pay to take it. */
import { navigateTo } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { belowGold, storedIdentity } from '@/composables/certification'
import { isOk, post } from '@/utils/request'
import type { Order } from '@/types/order'
import { isBanquet } from './orderCard'

export const BANQUET_TOAST = '宴会单需金牌及以上厨师才能接单，请完善资料'
export const DETAIL_PAGE = '/pages/index/home/daiJieDan/daiJieDan'
export const PAY_PAGE = '/pages/pay/pay'

const log = (what: string) => (e: unknown) => console.error(`[order card] ${what}`, e)

/**
 * Banquet orders need a gold chef or better (the stored certification record's level); below
 * gold, or without a level, the chef is told so and nothing else happens. Other types pass.
 */
export function banquetGate(order: Pick<Order, 'order_type'>): boolean {
  if (!isBanquet(order) || !belowGold(storedIdentity())) return true
  showToast({ title: BANQUET_TOAST, icon: 'none' })
  return false
}

/** The detail page in the mode the list expects; the order number goes through storage. */
export function openDetail(order: Pick<Order, 'order_no'>, types: 1 | 2 | 3 | 4): void {
  setStorageSync('order_no', order.order_no)
  navigateTo({ url: `${DETAIL_PAGE}?types=${types}` }).catch(log('detail'))
}

export function payPageUrl(order: Pick<Order, 'order_no' | 'cook_receiving_price'>): string {
  const amount = order.cook_receiving_price ?? ''
  return `${PAY_PAGE}?order_no=${encodeURIComponent(order.order_no)}&amount=${encodeURIComponent(String(amount))}`
}

export function openPayment(order: Pick<Order, 'order_no' | 'cook_receiving_price'>): void {
  navigateTo({ url: payPageUrl(order) }).catch(log('payment'))
}

/** Free acceptance ("接单"); the list reloads whatever the answer. */
export async function acceptOrder(order: Pick<Order, 'order_no'>, reload: () => unknown): Promise<void> {
  setStorageSync('order_no', order.order_no)
  try {
    const res = await post('/cook/receiving_order', { order_no: order.order_no })
    if (isOk(res)) showToast({ title: '接单成功', icon: 'none' })
  } catch {
    // a transport failure: the request layer has said so
  } finally {
    void reload()
  }
}
