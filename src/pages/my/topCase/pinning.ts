/**
 * Paid pinning of cases and works: what is pinned (the ids handed over), whether they are cases
 * or works (by the page below), the chosen cities in their three written forms, and the amount.
 */
import { AMOUNT_OUT_OF_RANGE, fenText, isAmount, shiftDown, times, toUnits } from '@/utils/money'
import type { ChosenCity } from '@/types/city'
import { CaseType } from '@/types/promotion'

export const CASE_LIST_PAGE = 'pages/my/myCase/myCase'
export const NO_CHOICE = '请选择'

/** The ids of the query `ids`, a JSON array; none when it is missing or is no array of ids. */
export function parseIds(ids: string | undefined): Array<number | string> {
  if (ids === undefined || ids === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(ids)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed.filter((id): id is number | string => (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))
}

/** Cases when the page directly below is the case list, works otherwise. */
export function caseTypeBelow(belowRoute: string | undefined): CaseType {
  return belowRoute === CASE_LIST_PAGE ? CaseType.Cases : CaseType.Works
}

export type CityForm = 'area' | 'price' | 'codes'

/**
 * `RecordList`: the chosen cities written out, "请选择" while nothing was ever chosen (null). An
 * entry without `citycode` leaves an empty piece among the codes.
 */
export function RecordList(list: readonly ChosenCity[] | null | undefined, form: CityForm): string {
  if (!Array.isArray(list)) return NO_CHOICE
  if (form === 'codes') return list.map((c) => ('citycode' in c && c.citycode != null ? String(c.citycode) : '')).join(',')
  return list.map((c) => c.name).join(form === 'area' ? '、' : ',')
}

/**
 * The amount: days × price × items, rounded to the fen (half a fen up), with two decimals; the
 * price is worked in whole millionths of a yuan so that 0.145 for one day is 0.15, not 0.14.
 * "0.00" for a price that is no number; `AMOUNT_OUT_OF_RANGE` when the amount is too large to
 * work exactly.
 */
export function pinAmount(days: number, price: unknown, items: number): string {
  const micros = toUnits(price, 6)
  if (micros === undefined) return isAmount(price) ? AMOUNT_OUT_OF_RANGE : '0.00'
  const total = times(micros, days, items)
  return total === undefined ? AMOUNT_OUT_OF_RANGE : (fenText(shiftDown(total, 4)) ?? AMOUNT_OUT_OF_RANGE)
}
