import type { OrderTypeEntry } from '@/types/order'
import type { OrderTypeFilter } from './orderList'

/**
 * The filter's value for the chip at `position` of the order-type list (-1: "全部"): the entry's
 * own `order_type`, so that a list with gaps (no type 6) still filters by the chip's type. The
 * entries are those the launch read kept, each with a whole-number type.
 */
export function chooseFilter(entries: readonly OrderTypeEntry[], position: number): { num: number; order_type: OrderTypeFilter } {
  const entry = position >= 0 ? entries[position] : undefined
  if (!entry) return { num: -1, order_type: '' }
  return { num: position, order_type: entry.order_type }
}
