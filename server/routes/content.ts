import gcoord from 'gcoord'
import type { RegisterRoutes } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { coordinate, distanceKm } from '../geo'
import { int } from '../params'
import { advertList } from '../seed/adverts'
import { addressOf, CITY, PROVINCE, SEED_PLACES, type SeedPlace } from '../seed/places'
import type { GeoAddress } from '@/types/geo'
import { CHEF_APP_PORT } from '@/types/advert'

/** "lng,lat" → the numbers, or undefined when it is not a position on Earth. */
function parseLocation(value: string | undefined): { longitude: number; latitude: number } | undefined {
  const [lng, lat, ...rest] = (value ?? '').split(',')
  const longitude = coordinate(lng?.trim())
  const latitude = coordinate(lat?.trim())
  if (rest.length || longitude === undefined || latitude === undefined) return undefined
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined
  return { longitude, latitude }
}

/**
 * The seeded place nearest to a point. Apps ask in WGS84 or in GCJ-02 (which lies some 500 m off
 * around Hangzhou) without saying which, so the point is read both ways and the nearer reading wins.
 */
export function nearestPlace(longitude: number, latitude: number): { place: SeedPlace; km: number } {
  const [wLng, wLat] = gcoord.transform([longitude, latitude], gcoord.GCJ02, gcoord.WGS84) as [number, number]
  let best = { place: SEED_PLACES[0] as SeedPlace, km: Infinity }
  for (const place of SEED_PLACES) {
    const km = Math.min(
      distanceKm(latitude, longitude, place.latitude, place.longitude),
      distanceKm(wLat, wLng, place.latitude, place.longitude),
    )
    if (km < best.km) best = { place, km }
  }
  return best
}

export function geoAddress(longitude: number, latitude: number): GeoAddress {
  const { place, km } = nearestPlace(longitude, latitude)
  const [gLng, gLat] = gcoord.transform([place.longitude, place.latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  const addressComponent = addressOf(place, {
    location: `${gLng.toFixed(6)},${gLat.toFixed(6)}`,
    distance: String(Math.round(km * 1000)),
  })
  return {
    addressComponent,
    formatted_address: `${PROVINCE}${CITY}${place.district}${place.township}${place.street}${place.number}`,
  }
}

/** The start advertisement, the law texts and the place lookup. */
export const register: RegisterRoutes = (app, { state }) => {
  app.get('/api/get_spread_tails', (c) => {
    const raw = c.req.query('port')
    // Without port the list of every client; this chef app's port gets the same advertisement.
    if (raw !== undefined && raw !== '' && int(raw) !== CHEF_APP_PORT) return ok(c, [])
    return ok(c, advertList(state.advert))
  })

  app.get('/api/get_laws', (c) => ok(c, state.laws))

  app.get('/api/get_location', (c) => {
    const at = parseLocation(c.req.query('location'))
    if (!at) return fail(c, REFUSED, '位置参数错误')
    return ok(c, { regeocode: geoAddress(at.longitude, at.latitude) })
  })
}
