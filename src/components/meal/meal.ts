/** What the package pages share: the pictures of a package and the placeholders drawn without one. */
import type { MealDish, MealPackage } from '@/types/meal'

/** Drawn where a package has no head image (the modify form may leave it without any). */
export const NO_PICTURE = 'static/images/taocan/no-picture.svg'
/** The packages tab without packages. */
export const EMPTY_PICTURE = 'static/images/taocan/empty.svg'

/** The URLs of a (decoded) package's head images, in their order. */
export function headImageUrls(meal: MealPackage | undefined): string[] {
  return (meal?.meal_images ?? []).map((m) => m.image).filter((u) => u !== '')
}

/** A (decoded) package's dishes in their order. */
export function dishesOf(meal: MealPackage | undefined): MealDish[] {
  return meal?.meal_dishes ?? []
}

/** The picture a list shows for a package: its first head image, or the placeholder. */
export function coverOf(meal: MealPackage): string {
  return headImageUrls(meal)[0] ?? NO_PICTURE
}
