/**
 * A place chosen on the map and named by the place lookup: the phone's position (WGS84) centres
 * the chooser, the picked place is looked up by `location` = longitude "," latitude.
 */
import { getLocation } from '@/platform/location'
import { choosePlace, type ChosenPlace } from '@/platform/placeChooser'
import { get, isOk } from '@/utils/request'
import type { AddressComponent, PlaceLookup } from '@/types/geo'

export interface NamedPlace {
  place: ChosenPlace
  parts: AddressComponent
}

/**
 * Undefined when the position cannot be read, the chef leaves the chooser, or the lookup refuses
 * or names nothing; the caller then keeps what it had.
 */
export async function pickNamedPlace(): Promise<NamedPlace | undefined> {
  let place: ChosenPlace
  try {
    place = await choosePlace(await getLocation({ type: 'wgs84' }))
  } catch {
    return undefined
  }
  const res = await get<PlaceLookup>('/api/get_location', { location: `${place.longitude},${place.latitude}` })
  const parts = isOk(res) ? res.data?.regeocode?.addressComponent : undefined
  return parts && typeof parts === 'object' ? { place, parts } : undefined
}
