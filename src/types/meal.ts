import { int, list, opt, record, text, type Decoder } from './decode'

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

/** One dish of a package; a record read from the server keeps whatever further fields it has. */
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

/** Text, or '' where the reply has none that fits. */
const textOrEmpty: Decoder<string> = (input) => text(input) ?? ''

const mealDish = record<MealDish>({
  dish_name: textOrEmpty,
  dish_desc: textOrEmpty,
  dish_image: textOrEmpty,
  id: opt(int),
  meal_id: opt(int),
})

/** A package of GET /cook/get_meals and /cook/get_meal_detail. */
export const mealPackage = record<MealPackage>({
  id: opt(int),
  meal_name: opt(text),
  meal_price: opt(text),
  person_start: opt(text),
  person_end: opt(text),
  meal_images: opt(list(record<{ image: string }>({ image: text }))),
  meal_dishes: opt(list(mealDish)),
})
