/**
 * What an order card shows, by the list it stands in and the order's type. Prices, counts and
 * times are shown as they come; only a missing value becomes empty text.
 */
import { sameCode } from '@/types/api'
import type { Order, OrderTypeEntry } from '@/types/order'

/** The four lists of the home tab: the inbox and the three stage lists. */
export type OrderListKind = 'daijiedan' | 'daifuwu' | 'fuwuzhong' | 'yifuwu'
export type StageKind = Exclude<OrderListKind, 'daijiedan'>

export interface CardLayout {
  typeLabel: string
  /** The text between "距离您" and "km". */
  distance: string
  /** "菜品数量：" or "宴会桌数：" with the value under it; none for some types. */
  countLabel: string
  countValue: string
  /** "预估收益：", "接单价格：", "已支付给平台：" or none. */
  priceLabel: string
  /** The amount after "￥". */
  amount: string
  showTime: boolean
  place: string
  /** Banquet and system orders: taken against a fee. */
  feeOrder: boolean
}

const shown = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

export const FEE_TYPES = [4, 8] as const
export const BANQUET_TYPE = 4
const CORPORATE = 5

export function isFeeOrder(order: Pick<Order, 'order_type'>): boolean {
  return FEE_TYPES.some((t) => sameCode(order.order_type, t))
}

export function isBanquet(order: Pick<Order, 'order_type'>): boolean {
  return sameCode(order.order_type, BANQUET_TYPE)
}

/** The label of the order's type in the server's list; empty when no entry matches. */
export function typeLabel(order: Pick<Order, 'order_type'>, types: readonly OrderTypeEntry[] | null | undefined): string {
  const entry = (types ?? []).find((t) => sameCode(order.order_type, Number(t.order_type)))
  return entry ? shown(entry.order_type_name) : ''
}

// Types whose dish count the card leaves out: the inbox shows it for type 3, the stage lists do not.
const NO_COUNT: Record<OrderListKind, readonly number[]> = {
  daijiedan: [5, 7],
  daifuwu: [3, 5, 7],
  fuwuzhong: [3, 5, 7],
  yifuwu: [3, 5, 7],
}

export function cardLayout(order: Order, kind: OrderListKind, types: readonly OrderTypeEntry[] | null | undefined): CardLayout {
  const inbox = kind === 'daijiedan'
  const fee = isFeeOrder(order)
  const corporate = sameCode(order.order_type, CORPORATE)
  const noCount = NO_COUNT[kind].some((t) => sameCode(order.order_type, t))
  const d = order.distance
  return {
    typeLabel: typeLabel(order, types),
    // The inbox shows 0 for a missing or zero distance; the stage lists show it as it comes.
    distance: inbox ? (d === null || d === undefined || d === '' || Number(d) === 0 ? '0' : shown(d)) : shown(d),
    countLabel: fee ? '宴会桌数：' : noCount ? '' : '菜品数量：',
    countValue: fee ? shown(order.diners_number) : noCount ? '' : shown(order.dish),
    priceLabel: corporate ? '' : fee ? (inbox ? '接单价格：' : '已支付给平台：') : '预估收益：',
    amount: shown(fee ? order.cook_receiving_price : order.real_price),
    showTime: !corporate,
    place: kind === 'daifuwu' || kind === 'fuwuzhong' ? shown(order.address) + shown(order.house_number) : shown(order.address),
    feeOrder: fee,
  }
}
