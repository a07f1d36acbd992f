import type { NetworkApi, NetworkType } from '@/platform/network'

export interface FakeNetwork extends NetworkApi {
  /** What the next `getNetworkType` answers. */
  networkType: NetworkType
  /** How many times the type was asked. */
  asked: number
}

export function fakeNetwork(networkType: NetworkType = 'wifi'): FakeNetwork {
  const fake: FakeNetwork = {
    networkType,
    asked: 0,
    getNetworkType() {
      fake.asked++
      return Promise.resolve({ networkType: fake.networkType })
    },
  }
  return fake
}
