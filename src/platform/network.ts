/** The kind of network the device is on, as far as the browser tells it. */
import { defineFacility } from './facility'

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkApi {
  getNetworkType(): Promise<{ networkType: NetworkType }>
}

declare module './facility' {
  interface FacilityMap {
    network: NetworkApi
  }
}

/** The parts of the Network Information API read here (Chromium only; absent elsewhere). */
export interface ConnectionInfo {
  type?: string
  effectiveType?: string
}

const CELLULAR: Readonly<Record<string, NetworkType>> = { 'slow-2g': '2g', '2g': '2g', '3g': '3g', '4g': '4g', '5g': '5g' }

/** `effectiveType` alone says how fast a link is, not what it is, so it is used only for a cellular link. */
export function networkTypeOf(online: boolean, connection: ConnectionInfo | undefined): NetworkType {
  if (!online) return 'none'
  switch (connection?.type) {
    case 'wifi':
    case 'wimax':
      return 'wifi'
    case 'ethernet':
      return 'ethernet'
    case 'none':
      return 'none'
    case 'cellular':
      return CELLULAR[connection.effectiveType ?? ''] ?? 'unknown'
    default:
      return 'unknown'
  }
}

const network = defineFacility('network', (): NetworkApi => ({
  getNetworkType() {
    const nav = navigator as Navigator & { connection?: ConnectionInfo }
    return Promise.resolve({ networkType: networkTypeOf(navigator.onLine, nav.connection) })
  },
}))

export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return network().getNetworkType()
}
