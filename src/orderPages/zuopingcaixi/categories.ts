/** The work categories and the choice of at most six of them, kept in the server's order. */
import { caseCategory, type CaseCategory } from '@/types/case'
import { list, okData } from '@/types/decode'
import { get } from '@/utils/request'

export const CATEGORIES_MAX = 6
export const TOO_MANY = '最多选择6个菜系'

const categories = list(caseCategory)

export async function loadCategories(): Promise<CaseCategory[]> {
  try {
    return okData(await get('/api/get_case_categories'), categories) ?? []
  } catch {
    return []
  }
}

const same = (a: number | string, b: number | string) => String(a) === String(b)

/** The categories whose id is among `ids`, in the server's order. */
export function chosenOf(all: CaseCategory[], ids: ReadonlyArray<number | string>): CaseCategory[] {
  return all.filter((c) => ids.some((id) => same(id, c.id)))
}

/**
 * A tap on `cat`: flips it, unless it is unchosen while six are chosen (then `refused`).
 * Answers the chosen categories after the tap, in the server's order.
 */
export function tapCategory(all: CaseCategory[], chosen: CaseCategory[], cat: CaseCategory): { chosen: CaseCategory[]; refused: boolean } {
  const isChosen = chosen.some((c) => same(c.id, cat.id))
  if (!isChosen && chosen.length >= CATEGORIES_MAX) return { chosen, refused: true }
  const ids = isChosen ? chosen.filter((c) => !same(c.id, cat.id)).map((c) => c.id) : [...chosen.map((c) => c.id), cat.id]
  return { chosen: chosenOf(all, ids), refused: false }
}
