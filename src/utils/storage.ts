import { getStorageInfoSync, getStorageSync, removeStorageSync, setStorageSync, type Stored } from '@/platform/storage'

/** Stores a record or a list as its JSON text; a text, number, boolean or null as it is. */
export function setItem(key: string, value: unknown): void {
  setStorageSync(key, value !== null && typeof value === 'object' ? JSON.stringify(value) : value)
}

/** Reads a key; a non-empty text is parsed as JSON when it parses, anything else comes back as stored. */
export function getItem<T = Stored>(key: string): T {
  const value = getStorageSync(key)
  if (typeof value === 'string' && value !== '') {
    try {
      return JSON.parse(value) as T
    } catch {
      return value as T
    }
  }
  return value as T
}

/**
 * Makes an action that runs once for a burst of calls closer together than `wait` ms: the first
 * call runs at once (a tap answers straight away), the rest of the burst is dropped. The action
 * runs with the caller's receiver and arguments.
 */
export function Debounce<A extends unknown[], R>(action: (this: unknown, ...args: A) => R, wait: number) {
  let last = -Infinity
  return function (this: unknown, ...args: A): void {
    const now = Date.now()
    const inBurst = now - last < wait
    last = now
    if (!inBurst) action.apply(this, args)
  }
}

/**
 * Keys of the phone rather than of a chef: the permission and notice flags (camera and album,
 * saving, phone calls, position) and the app version. Sign-out leaves them; every other key of
 * the app belongs to the chef who was signed in. (The privacy consent is kept by the platform
 * apart from the app's keys.)
 */
export const DEVICE_KEYS: readonly string[] = ['wenjian', 'xiazai', 'call', 'loc', 'appVersion']

/**
 * What the app keeps for pages that are closed: the certification hand-over and the owner it is
 * kept for, the cuisine choosers' lists, the package head pictures, the city chooser's reading
 * and the last order opened. Never the session, the account, the records or the settings.
 */
export const CACHE_KEYS: readonly string[] = ['cookInfo', 'cookPicture', 'cuisineList', 'cookHandOverOwner', 'selects', 'toutuList', 'nowCityObj', 'order_no']

/** Removes every key that belongs to the chef: all the app's keys but the phone's own. */
export function clearChefKeys(): void {
  for (const key of getStorageInfoSync().keys) if (!DEVICE_KEYS.includes(key)) removeStorageSync(key)
}

/** The room a key takes in storage, in bytes (two a character, name and value, as the phone counts). */
function keyBytes(key: string): number {
  return (key.length + JSON.stringify(getStorageSync(key)).length) * 2
}

/** The bytes the cache takes now. */
export function cacheBytes(): number {
  const held = new Set(getStorageInfoSync().keys)
  return CACHE_KEYS.filter((k) => held.has(k)).reduce((sum, k) => sum + keyBytes(k), 0)
}

/** Removes the cache; returns the bytes it freed (0 when there was nothing to free). */
export function clearCache(): number {
  const freed = cacheBytes()
  for (const key of CACHE_KEYS) removeStorageSync(key)
  return freed
}
