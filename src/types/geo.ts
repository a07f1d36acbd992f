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
