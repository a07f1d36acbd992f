import { describe, expect, it } from 'vitest'
import { getSystemInfo, readDeviceOverride, resolveSystemInfo, systemInfoFromUserAgent } from './device'
import { resetFacilities } from './facility'

const UA = {
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  huawei:
    'Mozilla/5.0 (Linux; Android 12; NOH-AN00 Build/HUAWEINOH-AN00; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/99.0.4844.88 Mobile Safari/537.36 HuaweiBrowser/14.0',
  harmony:
    'Mozilla/5.0 (Phone; OpenHarmony 4.2) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/114.0.0.0 Safari/537.36 ArkWeb/4.1.6.1 Mobile HarmonyOS',
  xiaomi:
    'Mozilla/5.0 (Linux; U; Android 13; zh-cn; 2211133C Build/TKQ1.220905.001) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/100.0 Mobile Safari/537.36 XiaoMi/MiuiBrowser/17.7',
  pixel: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
  reduced: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
}

describe('device information from the user agent', () => {
  it.each([
    ['iphone', 'apple', 'ios', 'iPhone'],
    ['ipad', 'apple', 'ios', 'iPad'],
    ['huawei', 'huawei', 'android', 'NOH-AN00'],
    ['harmony', 'huawei', 'android', 'harmonyos'],
    ['xiaomi', 'xiaomi', 'android', '2211133C'],
    ['pixel', 'android', 'android', 'Pixel 8'],
    ['reduced', 'android', 'android', 'android'],
    ['desktop', 'web', 'android', 'web'],
  ] as const)('%s → brand %s on %s', (name, brand, platform, model) => {
    expect(systemInfoFromUserAgent(UA[name])).toEqual({ brand, platform, model })
  })

  it('reports the app version whatever the device', () => {
    expect(resolveSystemInfo(UA.desktop)).toMatchObject({ appVersion: '1.3.1', appVersionCode: 127 })
  })
})

describe('brand and platform settings', () => {
  it.each([
    [{ brand: 'apple' }, 'apple', 'ios'],
    [{ brand: 'HUAWEI' }, 'huawei', 'android'],
    [{ brand: 'apple', platform: 'android' as const }, 'apple', 'android'],
    [{ platform: 'ios' as const }, 'web', 'ios'],
    [{ brand: '<img onerror=x>' }, 'web', 'android'],
  ])('%o on a desktop → %s / %s', (override, brand, platform) => {
    expect(resolveSystemInfo(UA.desktop, override)).toMatchObject({ brand, platform })
  })

  it('takes the start address first, remembers it for the session and falls back to the build', () => {
    const session = window.sessionStorage
    session.clear()
    const build = { VITE_DEVICE_BRAND: 'huawei' }
    expect(readDeviceOverride('', session, build)).toEqual({ brand: 'huawei', platform: undefined })

    expect(readDeviceOverride('?brand=apple&platform=ios', session, build)).toEqual({ brand: 'apple', platform: 'ios' })
    // a later page load of the same session keeps it without the query
    expect(readDeviceOverride('?link=x', session, build)).toEqual({ brand: 'apple', platform: 'ios' })
    session.clear()
  })

  it('ignores an unreadable remembered setting', () => {
    window.sessionStorage.setItem('standin.device', '{not json')
    expect(readDeviceOverride('', window.sessionStorage, {})).toEqual({ brand: undefined, platform: undefined })
    window.sessionStorage.clear()
  })
})

describe('getSystemInfo in the browser', () => {
  it('reads the setting of the start address', () => {
    resetFacilities()
    history.replaceState(null, '', '/?brand=huawei#/pages/open/open')
    try {
      expect(getSystemInfo()).toMatchObject({ brand: 'huawei', platform: 'android', appVersion: '1.3.1' })
    } finally {
      history.replaceState(null, '', '/')
      sessionStorage.clear()
      resetFacilities()
    }
  })
})
