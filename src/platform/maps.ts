/**
 * Opening a place in a map app. In the browser the place opens as a marker on Amap's web map
 * (which hands over to the Amap app where one is installed), in a new tab.
 */
import { defineFacility } from './facility'

export interface MapPlace {
  /** GCJ-02, as Chinese maps and the customers' app use. */
  latitude: number
  longitude: number
  /** The marker's label (the address). */
  name?: string
}

export interface MapsApi {
  /** Rejects when the map cannot be opened. */
  openLocation(place: MapPlace): Promise<void>
}

declare module './facility' {
  interface FacilityMap {
    maps: MapsApi
  }
}

/** A usable place: finite coordinates within range, and not the "no place" 0,0. */
export function isPlace(latitude: unknown, longitude: unknown): boolean {
  const lat = Number(latitude)
  const lng = Number(longitude)
  if (latitude === '' || longitude === '' || latitude == null || longitude == null) return false
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return false
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return false
  return !(lat === 0 && lng === 0)
}

/** The Amap marker address of a place (numbers and an encoded label only). */
export function amapMarkerUrl(place: MapPlace): string {
  const q = new URLSearchParams({
    position: `${place.longitude},${place.latitude}`,
    name: place.name ?? '',
    coordinate: 'gaode',
    callnative: '1',
    src: 'guilan-chef',
  })
  return `https://uri.amap.com/marker?${q.toString()}`
}

const maps = defineFacility('maps', (): MapsApi => ({
  async openLocation(place) {
    if (!isPlace(place.latitude, place.longitude)) throw new Error('openLocation:fail invalid place')
    const tab = window.open(amapMarkerUrl(place), '_blank', 'noopener,noreferrer')
    // With "noopener" some browsers hand back null even when the tab opened; nothing to check.
    void tab
  },
}))

export function openLocation(place: MapPlace): Promise<void> {
  return maps().openLocation(place)
}
