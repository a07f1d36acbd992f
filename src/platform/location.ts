/**
 * The phone's position, in WGS84 (what GPS gives) or GCJ-02 (what Chinese maps use).
 *
 * In the browser it comes from geolocation; a fixed position can be set for the run by the start
 * address (`?position=30.2741,120.1551`, latitude first, remembered for the browser session) or by
 * the build (`VITE_FIXED_POSITION`), so the app can be walked on a desktop.
 */
import gcoord from 'gcoord'
import { defineFacility } from './facility'

export type Datum = 'wgs84' | 'gcj02'

export interface Position {
  latitude: number
  longitude: number
}

export interface LocationApi {
  /** Rejects when the position cannot be read (refused, unavailable, timed out). */
  getLocation(opts: { type: Datum }): Promise<Position>
}

declare module './facility' {
  interface FacilityMap {
    location: LocationApi
  }
}

export function toDatum(p: Position, type: Datum): Position {
  if (type === 'wgs84') return { ...p }
  const [longitude, latitude] = gcoord.transform([p.longitude, p.latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return { latitude, longitude }
}

export function parsePosition(text: string | null | undefined): Position | undefined {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '')
  if (!m) return undefined
  const latitude = Number(m[1])
  const longitude = Number(m[2])
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined
  return { latitude, longitude }
}

const SESSION_KEY = 'standin.position'

function fixedPosition(): Position | undefined {
  try {
    const fromQuery = new URLSearchParams(location.search).get('position')
    if (fromQuery && parsePosition(fromQuery)) sessionStorage.setItem(SESSION_KEY, fromQuery)
    return parsePosition(fromQuery) ?? parsePosition(sessionStorage.getItem(SESSION_KEY)) ?? parsePosition(import.meta.env.VITE_FIXED_POSITION)
  } catch {
    return parsePosition(import.meta.env.VITE_FIXED_POSITION)
  }
}

const location_ = defineFacility('location', (): LocationApi => ({
  getLocation({ type }) {
    const fixed = fixedPosition()
    if (fixed) return Promise.resolve(toDatum(fixed, type))
    return new Promise<Position>((resolve, reject) => {
      if (!('geolocation' in navigator)) return reject(new Error('getLocation:fail no position service'))
      navigator.geolocation.getCurrentPosition(
        (p) => resolve(toDatum({ latitude: p.coords.latitude, longitude: p.coords.longitude }, type)),
        (e) => reject(new Error(`getLocation:fail ${e.message}`)),
        { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 },
      )
    })
  },
}))

export function getLocation(opts: { type: Datum }): Promise<Position> {
  return location_().getLocation(opts)
}
