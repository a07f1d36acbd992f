import { opt, record, text } from './decode'

/** The answer of the place lookup GET /api/get_location, in `data.regeocode`. */
export interface GeoAddress {
  addressComponent: AddressComponent
  formatted_address: string
}

export interface AddressComponent {
  country?: string
  province: string
  city: string
  citycode?: string
  district: string
  adcode?: string
  township?: string
  streetNumber: {
    street: string
    number: string
    location?: string
    direction?: string
    distance?: string
  }
  /** Whatever else the lookup gives: the receiving settings copy every field. */
  [field: string]: unknown
}

/** The `data` of GET /api/get_location. */
export interface PlaceLookup {
  regeocode: GeoAddress
}

/** What the city chooser reads of the place a lookup names: each part only where it is text. */
export interface PlaceParts {
  province?: string
  city?: string
  district?: string
  streetNumber?: { street?: string; number?: string }
}

const placeParts = record<PlaceParts>({
  province: opt(text),
  city: opt(text),
  district: opt(text),
  streetNumber: opt(record<NonNullable<PlaceParts['streetNumber']>>({ street: opt(text), number: opt(text) })),
})

/** The `data` of GET /api/get_location, as far as the city chooser reads it. */
export const placeLookup = record<{ regeocode: { addressComponent: PlaceParts } }>({
  regeocode: record({ addressComponent: placeParts }),
})
