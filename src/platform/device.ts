/**
 * Device information and the short vibration.
 *
 * In the browser the brand and platform are read from the user agent. So that the roads the app
 * takes on an iPhone ("apple") or a Huawei phone ("huawei") can be walked in any browser, they can
 * be set: by the start address (`?brand=huawei&platform=android`, remembered for the rest of the
 * browser session) or by the build (`VITE_DEVICE_BRAND`, `VITE_DEVICE_PLATFORM`).
 */
import { defineFacility } from './facility'

export type DevicePlatform = 'android' | 'ios'

export interface SystemInfo {
  /** Lower-case maker: "apple", "huawei", "xiaomi", … ("android" when unknown, "web" on a desktop). */
  brand: string
  platform: DevicePlatform
  model: string
  appVersion: string
  appVersionCode: number
}

export interface DeviceApi {
  getSystemInfo(): SystemInfo
  /** A vibration of `ms` milliseconds; nothing where the device cannot vibrate. */
  vibrate(ms: number): void
}

declare module './facility' {
  interface FacilityMap {
    device: DeviceApi
  }
}

export const APP_VERSION = '1.3.1'
export const APP_VERSION_CODE = 127

export interface DeviceOverride {
  brand?: string
  platform?: DevicePlatform
}

// Checked in order; the first marker found names the brand of an Android phone.
const ANDROID_BRANDS: ReadonlyArray<[RegExp, string]> = [
  [/honor/i, 'honor'],
  [/huawei|harmonyos|openharmony|hmscore/i, 'huawei'],
  [/xiaomi|redmi|miui|\bmi \d/i, 'xiaomi'],
  [/oppo|\bcph\d{4}\b|\bpcam\d/i, 'oppo'],
  [/vivo/i, 'vivo'],
  [/oneplus/i, 'oneplus'],
  [/meizu/i, 'meizu'],
  [/samsung|\bsm-[a-z]\d/i, 'samsung'],
]

function androidModel(ua: string): string {
  // "(Linux; U; Android 13; zh-cn; 2211133C Build/TKQ1)" → "2211133C"; the reduced "(Linux; Android 10; K)" tells none
  const inner = /\(([^)]*android[^)]*)\)/i.exec(ua)?.[1] ?? ''
  const parts = inner.split(';').map((p) => p.trim())
  const after = parts.slice(parts.findIndex((p) => /^android\b/i.test(p)) + 1)
  const model = after
    .map((p) => p.replace(/\s*Build\/.*$/i, '').trim())
    .find((p) => p && !/^(u|k|wv|[a-z]{2}([-_][a-z]{2,4})?)$/i.test(p))
  return model ?? 'android'
}

/** Brand, platform and model as far as the user agent tells them. */
export function systemInfoFromUserAgent(ua: string): Pick<SystemInfo, 'brand' | 'platform' | 'model'> {
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(ua)
  if (apple?.[1]) return { brand: 'apple', platform: 'ios', model: apple[1] }
  const isAndroid = /android/i.test(ua)
  const harmony = /harmonyos|openharmony/i.test(ua)
  if (isAndroid || harmony) {
    const brand = ANDROID_BRANDS.find(([re]) => re.test(ua))?.[1] ?? 'android'
    return { brand, platform: 'android', model: isAndroid ? androidModel(ua) : 'harmonyos' }
  }
  return { brand: 'web', platform: 'android', model: 'web' }
}

function cleanBrand(value: string | null | undefined): string | undefined {
  const v = value?.trim().toLowerCase()
  return v && /^[a-z0-9_-]{1,32}$/.test(v) ? v : undefined
}

function cleanPlatform(value: string | null | undefined): DevicePlatform | undefined {
  const v = value?.trim().toLowerCase()
  return v === 'android' || v === 'ios' ? v : undefined
}

/** Combines the user agent with the settings; a set brand alone also sets the platform it implies. */
export function resolveSystemInfo(ua: string, override: DeviceOverride = {}): SystemInfo {
  const fromUa = systemInfoFromUserAgent(ua)
  const brand = cleanBrand(override.brand)
  const platform = cleanPlatform(override.platform) ?? (brand ? (brand === 'apple' ? 'ios' : 'android') : fromUa.platform)
  return {
    brand: brand ?? fromUa.brand,
    platform,
    model: fromUa.model,
    appVersion: APP_VERSION,
    appVersionCode: APP_VERSION_CODE,
  }
}

const SESSION_KEY = 'standin.device'

/** The settings in force: the start address first, then what this session remembered, then the build. */
export function readDeviceOverride(
  search: string,
  session: Storage | undefined,
  env: { VITE_DEVICE_BRAND?: string; VITE_DEVICE_PLATFORM?: string },
): DeviceOverride {
  const q = new URLSearchParams(search)
  const fromQuery: DeviceOverride = {
    brand: cleanBrand(q.get('brand')),
    platform: cleanPlatform(q.get('platform')),
  }
  let remembered: DeviceOverride = {}
  try {
    if (fromQuery.brand || fromQuery.platform) {
      session?.setItem(SESSION_KEY, JSON.stringify(fromQuery))
      remembered = fromQuery
    } else {
      const raw = session?.getItem(SESSION_KEY)
      const parsed: unknown = raw ? JSON.parse(raw) : null
      if (parsed && typeof parsed === 'object') {
        const rec = parsed as Record<string, unknown>
        remembered = {
          brand: typeof rec.brand === 'string' ? cleanBrand(rec.brand) : undefined,
          platform: typeof rec.platform === 'string' ? cleanPlatform(rec.platform) : undefined,
        }
      }
    }
  } catch {
    // storage refused or held something unreadable: go on with the query and the build
    remembered = fromQuery
  }
  if (remembered.brand || remembered.platform) return remembered
  return { brand: cleanBrand(env.VITE_DEVICE_BRAND), platform: cleanPlatform(env.VITE_DEVICE_PLATFORM) }
}

function sessionStore(): Storage | undefined {
  try {
    return window.sessionStorage
  } catch {
    return undefined
  }
}

const device = defineFacility('device', (): DeviceApi => {
  let info: SystemInfo | undefined
  return {
    getSystemInfo() {
      info ??= resolveSystemInfo(navigator.userAgent, readDeviceOverride(location.search, sessionStore(), import.meta.env))
      return { ...info }
    },
    vibrate(ms) {
      try {
        if (typeof navigator.vibrate === 'function') navigator.vibrate(ms)
      } catch {
        // not allowed here (no user gesture yet, or a frame without the permission)
      }
    },
  }
})

export function getSystemInfo(): SystemInfo {
  return device().getSystemInfo()
}

export function vibrate(ms: number): void {
  device().vibrate(ms)
}
