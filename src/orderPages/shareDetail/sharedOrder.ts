/** The shared order in the link's `obj`: the order record as JSON text. */
import type { Order } from '@/types/order'

/** The record, or undefined when `obj` is missing or is not a JSON object. */
export function parseSharedOrder(obj: string | undefined): Order | undefined {
  if (!obj) return undefined
  try {
    const v: unknown = JSON.parse(obj)
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Order) : undefined
  } catch {
    return undefined
  }
}
