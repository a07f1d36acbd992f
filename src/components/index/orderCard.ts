/**
 * What an order card shows, by the list it stands in and the order's type. Prices, counts and
 * times are shown as they come; only a missing value becomes empty text.
 */
import { sameCode } from '@/types/api'
import { code, nullable, opt, record, text } from '@/types/decode'
import type { Customer, Order, OrderTypeEntry } from '@/types/order'

/** The fields of an order that a card reads. */
export type CardOrder = Pick<
  Order,
  'order_no' | 'order_type' | 'distance' | 'dish' | 'diners_number' | 'real_price' | 'cook_receiving_price' | 'dinner_time' | 'address' | 'house_number'
> & { user?: Pick<Customer, 'avatar' | 'name'> | null }

/** An order entry of a list, read as its card needs it. */
export const cardOrder = record<CardOrder>({
  order_no: text,
  order_type: code,
  user: opt(nullable(record<Pick<Customer, 'avatar' | 'name'>>({ avatar: opt(text), name: opt(text) }))),
  distance: opt(nullable(code)),
  dish: opt(nullable(text)),
  diners_number: opt(nullable(code)),
  real_price: opt(code),
  cook_receiving_price: opt(nullable(code)),
  dinner_time: opt(nullable(text)),
  address: opt(text),
  house_number: opt(text),
})

/** The four lists of the home tab: the inbox and the three stage lists. */
export type OrderListKind = 'daijiedan' | 'daifuwu' | 'fuwuzhong' | 'yifuwu'
export type StageKind = Exclude<OrderListKind, 'daijiedan'>
/** Every list that draws order cards: the home tab's four and the order statistics ("tongji"). */
export type CardKind = OrderListKind | 'tongji'

export interface CardLayout {
  /** The header line (customer, type, distance); the statistics leave it out without a customer. */
  head: boolean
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

/** The statistics' own type labels, fixed in the app (the server's list is not asked). */
export const FIXED_TYPE_LABELS: Readonly<Record<number, string>> = {
  1: '普通订单',
  2: '单点菜品',
  3: '单点厨师',
  4: '宴会订单',
  5: '企业套餐',
  7: '套餐预定',
  8: '系统单',
}

/** The fixed label of the order's type; empty for type 6 and any type not listed. */
export function fixedTypeLabel(order: Pick<Order, 'order_type'>): string {
  const key = Object.keys(FIXED_TYPE_LABELS).find((t) => sameCode(order.order_type, Number(t)))
  return key ? (FIXED_TYPE_LABELS[Number(key)] ?? '') : ''
}

// Types whose dish count the card leaves out: the inbox shows it for type 3, the stage lists do not.
const NO_COUNT: Record<CardKind, readonly number[]> = {
  daijiedan: [5, 7],
  daifuwu: [3, 5, 7],
  fuwuzhong: [3, 5, 7],
  yifuwu: [3, 5, 7],
  tongji: [5, 7],
}

export function cardLayout(order: CardOrder, kind: CardKind, types: readonly OrderTypeEntry[] | null | undefined): CardLayout {
  const inbox = kind === 'daijiedan'
  const stats = kind === 'tongji'
  // The statistics draw a system order like an ordinary one; only a banquet shows tables and fee.
  const fee = stats ? isBanquet(order) : isFeeOrder(order)
  const corporate = sameCode(order.order_type, CORPORATE)
  const noCount = NO_COUNT[kind].some((t) => sameCode(order.order_type, t))
  const d = order.distance
  return {
    head: !stats || !!order.user,
    typeLabel: stats ? fixedTypeLabel(order) : typeLabel(order, types),
    // The inbox shows 0 for a missing or zero distance; the other lists show it as it comes.
    distance: inbox ? (d === null || d === undefined || d === '' || Number(d) === 0 ? '0' : shown(d)) : shown(d),
    countLabel: fee ? '宴会桌数：' : noCount ? '' : '菜品数量：',
    countValue: fee ? shown(order.diners_number) : noCount ? '' : shown(order.dish),
    priceLabel: corporate ? '' : fee ? (inbox || stats ? '接单价格：' : '已支付给平台：') : '预估收益：',
    amount: shown(fee ? order.cook_receiving_price : order.real_price),
    showTime: !corporate,
    place: kind === 'daifuwu' || kind === 'fuwuzhong' ? shown(order.address) + shown(order.house_number) : shown(order.address),
    feeOrder: isFeeOrder(order),
  }
}
