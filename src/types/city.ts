/** A city of the city data file; `nameType` (the first initial) is added by the city chooser. */
export interface CityEntry {
  citycode: string
  name: string
  pinyin: string
  ishot: number | string
  nameType?: string
}

/** A chosen city: a whole entry when picked from the list, only `name` otherwise. */
export type ChosenCity = CityEntry | { name: string }
