import { toDatum, type Datum, type LocationApi, type Position } from '@/platform/location'

export const SEEDED_POSITION: Position = { latitude: 30.2741, longitude: 120.1551 }

export interface FakeLocation extends LocationApi {
  /** The true position (WGS84); null makes every read fail, as when the chef refuses. */
  position: Position | null
  /** The datum of every read, in order. */
  reads: Datum[]
}

export function fakeLocation(position: Position | null = SEEDED_POSITION): FakeLocation {
  const fake: FakeLocation = {
    position,
    reads: [],
    async getLocation({ type }) {
      fake.reads.push(type)
      if (!fake.position) throw new Error('getLocation:fail auth deny')
      return toDatum(fake.position, type)
    },
  }
  return fake
}
