import { getStorageSync, setStorageSync, type Stored } from '@/platform/storage'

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
