/**
 * Paid pinning of cases and works: what is pinned (the ids handed over), whether they are cases
 * or works (by the page below), the chosen cities in their three written forms, and the amount.
 */
import { yuan } from '@/utils/money'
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

/** A price as the server gives it, in millionths of a yuan; undefined when it is no number. */
function micros(price: unknown): number | undefined {
  if (typeof price !== 'number' && !(typeof price === 'string' && price.trim() !== '')) return undefined
  const n = Number(price)
  return Number.isFinite(n) ? Math.round(n * 1e6) : undefined
}

/**
 * The amount: days × price × items, rounded to the fen (half a fen up), with two decimals.
 * Worked in whole millionths so that 0.145 for one day is 0.15, not 0.14.
 */
export function pinAmount(days: number, price: unknown, items: number): string {
  const m = micros(price) ?? 0
  return yuan(Math.round((m * days * items) / 1e4) / 100)
}
