/** Cases and works: one published dish record, its rows and the work categories. */
import { chefBrief, type ChefBrief } from './account'
import { code, list, opt, record, text, textOrEmpty } from './decode'

/** A main ingredient: its name and quantity ("如：一个鸡蛋"). */
export interface CaseIngredient {
  ingredient: string
  ingredient_number: string
}

/** A side ingredient: its name and quantity ("如：50克"). */
export interface CaseAccessory {
  accessories: string
  accessories_number: string
}

/** A preparation step; `illustrate_image` is empty while the step has no photo. */
export interface CaseStep {
  illustrate: string
  illustrate_image: string
}

/** A work category of GET /api/get_case_categories, in the server's order. */
export interface CaseCategory {
  id: number | string
  cate_name: string
}

export interface CaseImage {
  case_image: string
}

/** A published case or work: the `data` of GET /cook/get_case_detail and the list entries. */
export interface DishCase {
  id: number | string
  title?: string
  /** Extra charge in yuan when a customer asks for this dish. */
  charge?: number | string
  case_info?: string
  /** The pictures in order; the first is the cover in the lists. */
  my_case_image?: CaseImage[]
  my_case_ingredients?: CaseIngredient[]
  my_case_accessories?: CaseAccessory[]
  my_case_illustrate?: CaseStep[]
  user_eyes_count?: number | string
  user_likes_count?: number | string
  user_collects_count?: number | string
  /** 0 or 1: whether the viewer liked / collected it. */
  user_liked?: number | string
  user_collected?: number | string
  /** The owning chef; 0 means the detail pages offer neither deletion nor pinning. */
  cook_id?: number | string
  cook?: ChefBrief
  /** 1 published. */
  case_status?: number | string
  /** The categories of a work, by id. */
  case_category_id?: string
}

/** `case_status` of the list reads. */
export const CaseStatus = { Published: 1 } as const

/** The body of POST /cook/send_case and /cook/edit_case. */
export interface CaseWriteForm {
  title: string
  charge: string
  case_info: string
  case_images: string[]
  ingredients: CaseIngredient[]
  accessories: CaseAccessory[]
  illustrate: CaseStep[]
  /** Case form: "" when creating, the record's id with /cook/edit_case. */
  case_id?: string | number
  /** Work form: the chosen category ids joined by ",". */
  case_category_id?: string
}

/** The `data` of an accepted /cook/send_case (and, here, /cook/edit_case). */
export interface CaseSaved {
  case_id: number | string
}

/** A record's picture URLs in order, skipping entries that carry none. */
export function caseImagesOf(rec: Pick<DishCase, 'my_case_image'> | null | undefined): string[] {
  return (rec?.my_case_image ?? []).map((i) => i.case_image).filter((u) => u !== '')
}

/** What the case and works lists use of an entry. */
export type CaseEntry = Pick<DishCase, 'id' | 'title' | 'my_case_image' | 'user_likes_count'>

const caseImage = record<CaseImage>({ case_image: text })

// A row is kept where it is a record; a field of it that is no text reads as empty, as the
// forms edit it.
const caseIngredient = record<CaseIngredient>({ ingredient: textOrEmpty, ingredient_number: textOrEmpty })
const caseAccessory = record<CaseAccessory>({ accessories: textOrEmpty, accessories_number: textOrEmpty })
const caseStep = record<CaseStep>({ illustrate: textOrEmpty, illustrate_image: textOrEmpty })

const entryFields = {
  id: code,
  title: opt(text),
  my_case_image: opt(list(caseImage)),
  user_likes_count: opt(code),
}

/** A list entry of GET /cook/get_cases and /cook/get_works: an entry without an id is none. */
export const caseEntry = record<CaseEntry>(entryFields)

/** The record of GET /cook/get_case_detail: the list entry's fields and the rest of the record. */
export const dishCase = record<DishCase>({
  ...entryFields,
  charge: opt(code),
  case_info: opt(text),
  my_case_ingredients: opt(list(caseIngredient)),
  my_case_accessories: opt(list(caseAccessory)),
  my_case_illustrate: opt(list(caseStep)),
  user_eyes_count: opt(code),
  user_collects_count: opt(code),
  user_liked: opt(code),
  user_collected: opt(code),
  cook_id: opt(code),
  cook: opt(chefBrief),
  case_status: opt(code),
  case_category_id: opt(text),
})

/** An entry of GET /api/get_case_categories. */
export const caseCategory = record<CaseCategory>({ id: code, cate_name: text })

/** The `data` of an accepted /cook/send_case or /cook/edit_case. */
export const caseSaved = record<CaseSaved>({ case_id: code })
