/**
 * The shared order in the link's `obj`, as JSON text. The link is forwarded and kept in chat
 * histories, so it carries only what the shared-order page shows and the alarm page is opened
 * with: the customer's picture, name and mobile, the address, the contact phone (left out when
 * it is the customer's mobile again) and the order number. Nothing else of the customer.
 */
import { opt, record, text } from '@/types/decode'
import type { Customer, Order } from '@/types/order'

export interface SharedOrder {
  order_no?: Order['order_no']
  user?: Pick<Customer, 'avatar' | 'name' | 'mobile'>
  address?: Order['address']
  /** Absent when it is the customer's mobile: the page then shows that one. */
  phone?: Order['phone']
}

const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

/** What of `order` goes into the link. */
export function sharedOrderOf(order: Order): SharedOrder {
  const user = order.user ?? undefined
  return {
    order_no: order.order_no,
    user: user ? { avatar: user.avatar, name: user.name, mobile: user.mobile } : undefined,
    address: order.address,
    phone: same(order.phone, user?.mobile) ? undefined : (order.phone ?? ''),
  }
}

/** The contact phone the page shows under "我的电话". */
export function contactPhone(order: SharedOrder): string | undefined {
  return 'phone' in order ? order.phone : order.user?.mobile
}

/** The link's record as the page reads it: each field only where it is text. */
export const sharedOrder = record<SharedOrder>({
  order_no: opt(text),
  user: opt(record<NonNullable<SharedOrder['user']>>({ avatar: opt(text), name: opt(text), mobile: opt(text) })),
  address: opt(text),
  phone: opt(text),
})

/** The record, or undefined when `obj` is missing or is not a JSON object. */
export function parseSharedOrder(obj: string | undefined): SharedOrder | undefined {
  if (!obj) return undefined
  try {
    return sharedOrder(JSON.parse(obj))
  } catch {
    return undefined
  }
}
