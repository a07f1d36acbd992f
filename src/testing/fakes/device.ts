import { APP_VERSION, APP_VERSION_CODE, type DeviceApi, type SystemInfo } from '@/platform/device'

export interface FakeDevice extends DeviceApi {
  /** What `getSystemInfo` answers; change it to switch brand mid-test. */
  info: SystemInfo
  /** The length of every vibration asked for, in order. */
  vibrations: number[]
}

/** An Android phone of brand "android" unless told otherwise, e.g. `fakeDevice({ brand: 'huawei' })`. */
export function fakeDevice(opts: Partial<SystemInfo> = {}): FakeDevice {
  const fake: FakeDevice = {
    info: {
      brand: 'android',
      platform: opts.brand === 'apple' ? 'ios' : 'android',
      model: 'test phone',
      appVersion: APP_VERSION,
      appVersionCode: APP_VERSION_CODE,
      ...opts,
    },
    vibrations: [],
    getSystemInfo: () => ({ ...fake.info }),
    vibrate(ms) {
      fake.vibrations.push(ms)
    },
  }
  return fake
}
