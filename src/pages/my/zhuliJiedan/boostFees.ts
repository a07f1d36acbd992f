/**
 * The figures of a boost purchase, worked in whole fen so that prices such as 0.29 or 0.19 do
 * not lose a fen to binary fractions (0.29 * 100 is 28.999… in floating point).
 *
 * - distance fee: the kilometre price in whole fen (a fraction of a fen dropped) times the whole
 *   kilometres of the distance; paid once per purchase, whatever the days;
 * - time fee: the whole yuan of the day price times the days;
 * - amount to pay: their sum, as a plain number (3, 1.57), or "" when it is 0 or unknown.
 */
import { AMOUNT_OUT_OF_RANGE, fenNumber, fenText, isAmount, plus, times, toFen, toUnits } from '@/utils/money'
import type { MemberPurchase, PlaceFields } from '@/types/promotion'

/** Whole kilometres of the typed distance (digits after a point dropped); 0 for anything else. */
export function wholeKm(distance: string): number {
  const m = /^\s*(\d+)(?:\.\d*)?\s*$/.exec(distance)
  return m ? Number(m[1]) : 0
}

/** A figure with two decimals; "NaN" for no price, the out-of-range text when too large. */
function shown(fen: number | undefined, price: unknown): string {
  if (fen !== undefined) return fenText(fen) ?? AMOUNT_OUT_OF_RANGE
  return isAmount(price) ? AMOUNT_OUT_OF_RANGE : 'NaN'
}

/** `kmPrice`: 0 (the number) for an empty distance, else the fee with two decimals. */
export function kmPriceOf(distance: string, kmPrice: unknown): number | string {
  if (distance === '') return 0
  const fen = toUnits(kmPrice, 2, 'drop')
  return shown(fen === undefined ? undefined : times(fen, wholeKm(distance)), kmPrice)
}

/** `timePrice`: the whole yuan of the day price times the days, with two decimals. */
export function timePriceOf(dayPrice: unknown, daySum: number): string {
  const whole = toUnits(dayPrice, 0, 'drop')
  return shown(whole === undefined ? undefined : times(whole, 100, daySum), dayPrice)
}

/** `sum`: both fees added in fen, as a plain number; "" when that is 0 or not a number. */
export function sumOf(timePrice: number | string, kmPrice: number | string): number | '' {
  const fen = plus(toFen(timePrice), toFen(kmPrice))
  if (fen === undefined || fen === 0) return ''
  return fenNumber(fen)
}

export interface BoostFees {
  kmPrice: number | string
  timePrice: string
  sum: number | ''
  /** A fee too large to work exactly: nothing may be paid. */
  outOfRange: boolean
}

export function boostFees(v: { distance: string; kmPrice: unknown; dayPrice: unknown; daySum: number }): BoostFees {
  const kmPrice = kmPriceOf(v.distance, v.kmPrice)
  const timePrice = timePriceOf(v.dayPrice, v.daySum)
  const outOfRange = kmPrice === AMOUNT_OUT_OF_RANGE || timePrice === AMOUNT_OUT_OF_RANGE
  return { kmPrice, timePrice, sum: outOfRange ? '' : sumOf(timePrice, kmPrice), outOfRange }
}

/** The check before paying: the message that stops it, or undefined. `unread`: what a price not read says. */
export function purchaseProblem(v: { centre: string; daySum: number; unread?: string; outOfRange?: boolean }): string | undefined {
  if (!v.centre) return '选择常驻区域'
  if (!v.daySum) return '选择购买时间'
  if (v.unread) return v.unread
  if (v.outOfRange) return AMOUNT_OUT_OF_RANGE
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
