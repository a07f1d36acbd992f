/**
 * The certification wizard's hand-over in storage: step 1 leaves `cookInfo`, step 2
 * `cookPicture`, the cuisine chooser (and step 2) `cuisineList`. Objects and lists are stored
 * as they are; nothing here ever removes a key (only a wipe of the whole storage does).
 */
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { CookInfo, CookPicture, Cuisine } from '@/types/identity'

export const COOK_INFO_KEY = 'cookInfo'
export const COOK_PICTURE_KEY = 'cookPicture'
export const CUISINE_LIST_KEY = 'cuisineList'

/** A chef chooses at most this many cuisines. */
export const MAX_CUISINES = 6

function objectAt<T>(key: string): T | undefined {
  const v = getStorageSync(key)
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as T) : undefined
}

export function readCookInfo(): CookInfo | undefined {
  return objectAt<CookInfo>(COOK_INFO_KEY)
}

export function writeCookInfo(info: CookInfo): void {
  setStorageSync(COOK_INFO_KEY, { ...info })
}

export function readCookPicture(): CookPicture | undefined {
  return objectAt<CookPicture>(COOK_PICTURE_KEY)
}

export function writeCookPicture(picture: CookPicture): void {
  setStorageSync(COOK_PICTURE_KEY, { ...picture, qita: [...picture.qita] })
}

/** The cuisine entries of a list as the server or storage gives it; anything that is no entry is left out. */
export function cuisinesOf(value: unknown): Cuisine[] {
  return Array.isArray(value) ? (value as unknown[]).filter((c): c is Cuisine => c !== null && typeof c === 'object' && !Array.isArray(c)) : []
}

/** The chosen cuisines; an empty list when none are stored or the stored value is no list. */
export function readCuisineList(): Cuisine[] {
  return cuisinesOf(getStorageSync(CUISINE_LIST_KEY))
}

export function writeCuisineList(list: readonly Cuisine[]): void {
  setStorageSync(CUISINE_LIST_KEY, list.map((c) => ({ ...c })))
}
