/**
 * The figures of a boost purchase, worked in whole fen so that prices such as 0.29 or 0.19 do
 * not lose a fen to binary fractions (0.29 * 100 is 28.999… in floating point).
 *
 * - distance fee: the kilometre price in whole fen (a fraction of a fen dropped) times the whole
 *   kilometres of the distance; paid once per purchase, whatever the days;
 * - time fee: the whole yuan of the day price times the days;
 * - amount to pay: their sum, as a plain number (3, 1.57), or "" when it is 0 or unknown.
 */
import { toFen } from '@/utils/money'
import type { MemberPurchase, PlaceFields } from '@/types/promotion'

/** A price as the server gives it (number or numeric text); NaN when it is none. */
function priceOf(price: unknown): number {
  if (typeof price === 'number') return price
  if (typeof price === 'string' && price.trim() !== '') return Number(price)
  return NaN
}

/** Whole fen of a price, a fraction of a fen dropped; NaN when the price is none. */
function flooredFen(price: unknown): number {
  const n = priceOf(price)
  if (!Number.isFinite(n)) return NaN
  // cut the binary error of n * 100 before dropping the fraction
  return Math.floor(Number((n * 100).toFixed(6)))
}

/** Whole kilometres of the typed distance (digits after a point dropped); 0 for anything else. */
export function wholeKm(distance: string): number {
  const m = /^\s*(\d+)(?:\.\d*)?\s*$/.exec(distance)
  return m ? Number(m[1]) : 0
}

const twoDecimals = (fen: number) => (Number.isFinite(fen) ? (fen / 100).toFixed(2) : 'NaN')

/** `kmPrice`: 0 (the number) for an empty distance, else the fee with two decimals. */
export function kmPriceOf(distance: string, kmPrice: unknown): number | string {
  if (distance === '') return 0
  return twoDecimals(flooredFen(kmPrice) * wholeKm(distance))
}

/** `timePrice`: the whole yuan of the day price times the days, with two decimals. */
export function timePriceOf(dayPrice: unknown, daySum: number): string {
  const n = priceOf(dayPrice)
  return twoDecimals(Number.isFinite(n) ? Math.trunc(n) * 100 * daySum : NaN)
}

/** `sum`: both fees added in fen, as a plain number; "" when that is 0 or not a number. */
export function sumOf(timePrice: number | string, kmPrice: number | string): number | '' {
  const fen = (toFen(timePrice) ?? NaN) + (toFen(kmPrice) ?? NaN)
  if (!Number.isFinite(fen) || fen === 0) return ''
  return fen / 100
}

export interface BoostFees {
  kmPrice: number | string
  timePrice: string
  sum: number | ''
}

export function boostFees(v: { distance: string; kmPrice: unknown; dayPrice: unknown; daySum: number }): BoostFees {
  const kmPrice = kmPriceOf(v.distance, v.kmPrice)
  const timePrice = timePriceOf(v.dayPrice, v.daySum)
  return { kmPrice, timePrice, sum: sumOf(timePrice, kmPrice) }
}

/** The check before paying: the message that stops it, or undefined. */
export function purchaseProblem(v: { centre: string; daySum: number }): string | undefined {
  if (!v.centre) return '选择常驻区域'
  if (!v.daySum) return '选择购买时间'
  return undefined
}

/**
 * The body of POST /cook/pay_member, fields in the server's order, then every field of the
 * picked place. A place field never replaces one of the purchase's own fields.
 */
export function purchaseBody(v: {
  pay_type: number
  sum: number | ''
  distance: string
  period: readonly string[]
  place: PlaceFields | null
}): MemberPurchase {
  const body: MemberPurchase = {
    pay_type: v.pay_type,
    package_fee: v.sum,
    distance: v.distance,
    start_at: v.period[0] ?? '',
    end_at: v.period[v.period.length - 1] ?? '',
    amount: v.sum,
  }
  for (const [k, value] of Object.entries(v.place ?? {})) if (!(k in body)) body[k] = value
  return body
}
