/**
 * Synchronous key-value storage of the app. Values keep their kind: a text reads back as text,
 * a number as a number, a record as a record. A key that holds nothing reads as empty text.
 * `clearStorageSync` wipes only the app's own keys; the platform keeps its own (the privacy
 * consent) apart.
 */
import { defineFacility } from './facility'

export type Stored = string | number | boolean | null | Record<string, unknown> | unknown[]

export interface StorageBackend {
  get(key: string): string | null
  set(key: string, raw: string): void
  remove(key: string): void
  keys(): string[]
}

declare module './facility' {
  interface FacilityMap {
    storage: StorageBackend
  }
}

const PREFIX = 'app:'

export function memoryBackend(): StorageBackend {
  const m = new Map<string, string>()
  return {
    get: (k) => (m.has(k) ? (m.get(k) as string) : null),
    set: (k, v) => void m.set(k, v),
    remove: (k) => void m.delete(k),
    keys: () => [...m.keys()],
  }
}

function localBackend(): StorageBackend {
  try {
    const ls = window.localStorage
    return {
      get: (k) => ls.getItem(k),
      set: (k, v) => ls.setItem(k, v),
      remove: (k) => ls.removeItem(k),
      keys: () => Array.from({ length: ls.length }, (_, i) => ls.key(i) ?? '').filter(Boolean),
    }
  } catch {
    return memoryBackend()
  }
}

const backend = defineFacility('storage', localBackend)

export function getStorageSync(key: string): Stored {
  const raw = backend().get(PREFIX + key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as Stored
  } catch {
    return raw
  }
}

export function setStorageSync(key: string, value: unknown): void {
  backend().set(PREFIX + key, JSON.stringify(value === undefined ? null : value))
}

export function removeStorageSync(key: string): void {
  backend().remove(PREFIX + key)
}

export function clearStorageSync(): void {
  const b = backend()
  for (const k of b.keys()) if (k.startsWith(PREFIX)) b.remove(k)
}

export interface StorageInfo {
  keys: string[]
  /** Size in KB, as the phone reports it. */
  currentSize: number
  limitSize: number
}

export function getStorageInfoSync(): StorageInfo {
  const b = backend()
  let bytes = 0
  const keys: string[] = []
  for (const k of b.keys()) {
    if (!k.startsWith(PREFIX)) continue
    keys.push(k.slice(PREFIX.length))
    bytes += (k.length + (b.get(k)?.length ?? 0)) * 2
  }
  return { keys, currentSize: Math.ceil(bytes / 1024), limitSize: 10240 }
}

/** The platform's own keys, which an app-level clear leaves alone. */
export const platformStore = {
  get: (key: string): string | null => backend().get('sys:' + key),
  set: (key: string, value: string): void => backend().set('sys:' + key, value),
}
