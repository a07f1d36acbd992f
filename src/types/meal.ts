import { code, int, list, opt, record, text, textOrEmpty } from './decode'

/** A meal package offered by a chef; orders of type 7 carry the booked one as `meal`. */
export interface MealPackage {
  id?: number
  meal_name?: string
  meal_price?: number | string
  person_start?: number | string
  person_end?: number | string
  meal_images?: { image: string }[]
  /** The dishes in their order. */
  meal_dishes?: MealDish[]
}

/** One dish of a package; one read from the server also carries its `id` and `meal_id`, sent back with an edit. */
export interface MealDish {
  dish_name: string
  /** At most 200 characters (the form's limit). */
  dish_desc: string
  /** The URL of the dish's one picture; empty while none was uploaded. */
  dish_image: string
  id?: number
  meal_id?: number
}

/** The body of POST /cook/create_meal, and with `meal_id` of POST /cook/edit_meal. */
export type MealWrite = {
  meal_name: string
  person_start: number | string
  person_end: number | string
  meal_price: string
  /** The head images' URLs in strip order. */
  meal_images: string[]
  meal_dishes: MealDish[]
  meal_id?: number | string
}

const mealDish = record<MealDish>({
  dish_name: textOrEmpty,
  dish_desc: textOrEmpty,
  dish_image: textOrEmpty,
  id: opt(int),
  meal_id: opt(int),
})

/**
 * A package of GET /cook/get_meals and /cook/get_meal_detail. A dish that is no record, or a head
 * image without a URL, is left out; the price and the diners keep the number or text they came as.
 */
export const mealPackage = record<MealPackage>({
  id: opt(int),
  meal_name: opt(text),
  meal_price: opt(code),
  person_start: opt(code),
  person_end: opt(code),
  meal_images: opt(list(record<{ image: string }>({ image: text }))),
  meal_dishes: opt(list(mealDish)),
})
