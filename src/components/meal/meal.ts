/** What the package pages share: the pictures of a package and the placeholders drawn without one. */
import type { MealPackage } from '@/types/meal'

/** Drawn where a package has no head image (the modify form may leave it without any). */
export const NO_PICTURE = 'static/images/taocan/no-picture.svg'
/** The packages tab without packages. */
export const EMPTY_PICTURE = 'static/images/taocan/empty.svg'

/** The URLs of a package's head images, in their order. */
export function headImageUrls(meal: MealPackage | undefined): string[] {
  return (meal?.meal_images ?? []).map((m) => m?.image).filter((u): u is string => typeof u === 'string' && u !== '')
}

/** The picture a list shows for a package: its first head image, or the placeholder. */
export function coverOf(meal: MealPackage): string {
  return headImageUrls(meal)[0] ?? NO_PICTURE
}

/**
 * The picture URLs of a text joined with ","; empty pieces dropped. The text may come from a link,
 * so only web addresses and the service's own paths are kept.
 */
export function pictureList(text: unknown): string[] {
  if (typeof text !== 'string') return []
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^(https?:\/\/|\/(?!\/))\S+$/i.test(s))
}
