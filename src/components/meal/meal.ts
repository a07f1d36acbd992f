/** What the package pages share: the pictures of a package and the placeholders drawn without one. */
import type { MealDish, MealPackage } from '@/types/meal'

/** Drawn where a package has no head image (the modify form may leave it without any). */
export const NO_PICTURE = 'static/images/taocan/no-picture.svg'
/** The packages tab without packages. */
export const EMPTY_PICTURE = 'static/images/taocan/empty.svg'

/** The URLs of a package's head images, in their order. */
export function headImageUrls(meal: MealPackage | undefined): string[] {
  const images: unknown = meal?.meal_images
  if (!Array.isArray(images)) return []
  return images.map((m: { image?: unknown } | null) => m?.image).filter((u): u is string => typeof u === 'string' && u !== '')
}

/** A package's dishes in their order; entries that are no record are left out. */
export function dishesOf(meal: MealPackage | undefined): MealDish[] {
  const dishes: unknown = meal?.meal_dishes
  if (!Array.isArray(dishes)) return []
  return dishes.filter((d): d is MealDish => d !== null && typeof d === 'object')
}

/** The picture a list shows for a package: its first head image, or the placeholder. */
export function coverOf(meal: MealPackage): string {
  return headImageUrls(meal)[0] ?? NO_PICTURE
}

/** The picture URLs of a text joined with ",", in order; empty pieces dropped. */
export function pictureList(text: unknown): string[] {
  if (typeof text !== 'string') return []
  return text.split(',').filter((s) => s !== '')
}
