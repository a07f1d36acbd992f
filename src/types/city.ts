/** A city of the city data file; `nameType` (the first initial) is added by the city chooser. */
export interface CityEntry {
  /** GB/T 2260 code of six digits. */
  citycode: number
  name: string
  /** The initials of the name's pinyin, one capital letter per character. */
  pinyin: string
  ishot: boolean
  nameType?: string
}

/** A chosen city: a whole entry when picked from the list, only `name` otherwise. */
export type ChosenCity = CityEntry | { name: string }

/** The city data file static/dataJson/city. */
export interface CityFile {
  data: {
    list: CityEntry[]
    /** Two sample chosen cities; the app doesn't read them. */
    recordList: Array<{ citycode: number; name: string }>
    /** "area", "record", then the letters of the groups. */
    alphabet: string[]
  }
  statistics: { total: number }
  code: string
  message: string
  messageType: number
}
