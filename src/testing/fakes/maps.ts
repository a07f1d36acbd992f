import type { MapPlace, MapsApi } from '@/platform/maps'

export interface FakeMaps extends MapsApi {
  /** Every place opened, in order. */
  opened: MapPlace[]
  /** Makes every open fail (no map app). */
  fail: boolean
}

export function fakeMaps(): FakeMaps {
  const fake: FakeMaps = {
    opened: [],
    fail: false,
    async openLocation(place) {
      if (fake.fail) throw new Error('openLocation:fail')
      fake.opened.push({ ...place })
    },
  }
  return fake
}
