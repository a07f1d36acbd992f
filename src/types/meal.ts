/** A meal package offered by a chef; orders of type 7 carry the booked one as `meal`. */
export interface MealPackage {
  id?: number
  meal_name?: string
  meal_price?: number | string
  person_start?: number | string
  person_end?: number | string
  meal_images?: { image: string }[]
}
