import { code, int, list, nullable, opt, record, text, type Decoder } from './decode'

/** An entry of GET /api/get_cook_levels; a certification record's `cook_level` is one. */
export interface CookLevel {
  /** 1 bronze, 2 silver, 3 gold, above that higher still. */
  id: number
  /** URL of the level's badge picture. */
  icon: string
  name?: string
}

/** Levels the banquet and out-of-town rules ask for at least. */
export const GOLD_LEVEL = 3

/** `identity_status` of a certification record. */
export const IdentityStatus = {
  NeverApplied: 0,
  UnderReview: 1,
  Certified: 2,
  Rejected: 3,
} as const
export type IdentityStatus = (typeof IdentityStatus)[keyof typeof IdentityStatus]

/** A cuisine as the server lists it. */
export interface Cuisine {
  id: number
  cuisine: string
}

/** The certification record: the `data` of GET /cook/get_identity, kept as `identityObj`. */
export interface ChefIdentity {
  cook_id?: number | string | null
  identity_status: number | string
  fail_reason?: string | null
  avatar?: string
  name?: string
  phone?: string
  kitchen_age?: number | string
  /** Native place: province and city names run together. */
  live_in_address?: string
  health_cert_start?: string
  health_cert_end?: string
  /** Positions in the server's certificate level and kind lists, from 0. */
  cook_cert_level?: number | string
  cook_cert_type?: number | string
  /** `YesNoFlag`: 1 owns work clothes, 2 does not. */
  working_clothes?: number | string
  front_card?: string
  back_card?: string
  id_number?: string
  real_name?: string
  company?: string
  hotel?: string
  /** Which employer is shown first: 0 none chosen, 1 former hotel, 2 current company. */
  is_company?: number | string
  health_cert?: string
  cook_cert?: string
  professional_level_cert?: string
  hotel_post?: string
  origin_hotel_post?: string
  /** Further proofs: URLs joined with ",". */
  qualification?: string
  identity_has_cuisines?: Cuisine[]
  /** Set by the review; absent (or null) until a level is given. */
  cook_level?: CookLevel | null
  tag1?: string | null
  tag2?: string | null
  tag3?: string | null
}

/** `cookInfo`: what the first certification step hands to the submission step. */
export interface CookInfo {
  avatar: string
  name: string
  phone: string
  cook_age: number | string
  /** Native place: province and city names run together. */
  add: string
  /** Health-certificate start date, e.g. "2024-3-5" (or the record's own text when editing). */
  year: string
  /** Positions in the certificate level and kind lists, from 0. */
  workG: number
  cookG: number
  /** 1 owns work clothes, 2 does not, "" while neither is chosen. */
  gongzuofu: number | string
  renxiang: string
  beimian: string
  id_number: string
  real_name: string
}

/** `cookPicture`: what the second certification step hands to the submission step. */
export interface CookPicture {
  new_corp: string
  old_shop: string
  jiankang: string
  chushi: string
  dengji: string
  renzhi: string
  jiudian: string
  /** Further proofs, in the order their uploads finished. */
  qita: string[]
  /** 0 none chosen, 1 former hotel, 2 current company. */
  is_company: number | string
}

/** The body of POST /cook/to_identity, every field always sent, in this order. */
export interface IdentitySubmission {
  avatar: string
  name: string
  phone: string
  kitchen_age: number | string
  live_in_address: string
  cook_cert_level: number | string
  cook_cert_type: number | string
  health_cert_start: string
  health_cert_end: string
  working_clothes: number | string
  front_card: string
  back_card: string
  company: string
  hotel: string
  health_cert: string
  cook_cert: string
  professional_level_cert: string
  hotel_post: string
  origin_hotel_post: string
  qualification: string
  time_to_watch: number | string
  cuisine_ids: string
  /** Only the wizard sends these two; the one-page change form leaves them out. */
  id_number?: string
  real_name?: string
  is_company: number | string
}

/** The first entry of GET /api/get_cook_cert_learns: the learning video and its watching minimum. */
export interface LearningVideo {
  video_file: string
  /** Seconds the watching counter has to reach before a first application may be sent. */
  pass_video_duration: number | string
}

/** An entry of GET /api/get_prompt?port=2: the notice of certification step 2 is the first one's `content`. */
export interface CertNotice {
  content: string
}

/** `is_company` as the wizard sends it: 0 none chosen, 1 the former hotel ("原任职"), 2 the current company ("现任职"). */
export type CompanyPreference = 0 | 1 | 2

/** The `data` of POST /api/get_id_card: a front carries `name` and `idcard`, a back `jiguan`. */
export interface IdCardReading {
  name?: string
  idcard?: string
  sex?: string
  nation?: string
  birth?: string
  address?: string
  /** Issuing authority, read from the back. */
  jiguan?: string
  /** Validity, read from the back, e.g. "2016.05.10-2036.05.10". */
  validity?: string
}

export const cuisineDecoder: Decoder<Cuisine> = record<Cuisine>({ id: int, cuisine: text })
/** GET /api/get_cuisines, a record's `identity_has_cuisines` and the stored `cuisineList`. */
export const cuisines = list(cuisineDecoder)

export const cookLevelDecoder: Decoder<CookLevel> = record<CookLevel>({ id: int, icon: text, name: opt(text) })
/** GET /api/get_cook_levels (the app's `cookArr`). */
export const cookLevels = list(cookLevelDecoder)

export const chefIdentityDecoder: Decoder<ChefIdentity> = record<ChefIdentity>({
  cook_id: opt(nullable(code)),
  identity_status: code,
  fail_reason: opt(nullable(text)),
  avatar: opt(text),
  name: opt(text),
  phone: opt(text),
  kitchen_age: opt(code),
  live_in_address: opt(text),
  health_cert_start: opt(text),
  health_cert_end: opt(text),
  cook_cert_level: opt(code),
  cook_cert_type: opt(code),
  working_clothes: opt(code),
  front_card: opt(text),
  back_card: opt(text),
  id_number: opt(text),
  real_name: opt(text),
  company: opt(text),
  hotel: opt(text),
  is_company: opt(code),
  health_cert: opt(text),
  cook_cert: opt(text),
  professional_level_cert: opt(text),
  hotel_post: opt(text),
  origin_hotel_post: opt(text),
  qualification: opt(text),
  identity_has_cuisines: opt(list(cuisineDecoder)),
  cook_level: opt(nullable(cookLevelDecoder)),
  tag1: opt(nullable(text)),
  tag2: opt(nullable(text)),
  tag3: opt(nullable(text)),
})

/**
 * The `data` of GET /cook/get_identity: the record, `null` for the empty list of a chef who never
 * applied, `undefined` for anything else.
 */
export const identityReplyDecoder: Decoder<ChefIdentity | null> = (input) => {
  if (Array.isArray(input)) return input.length === 0 ? null : undefined
  return chefIdentityDecoder(input)
}

/** Whether a record is one the chef holds: `cook_id` set and not 0. */
export function holdsRecord(r: ChefIdentity | null | undefined): r is ChefIdentity {
  const id = r?.cook_id
  if (id === null || id === undefined || String(id).trim() === '') return false
  return String(id).trim() !== '0'
}

/** The `data` of POST /api/get_id_card: whatever of the reading is text. */
export const idCardReadingDecoder: Decoder<IdCardReading> = record<IdCardReading>({
  name: opt(text),
  idcard: opt(text),
  sex: opt(text),
  nation: opt(text),
  birth: opt(text),
  address: opt(text),
  jiguan: opt(text),
  validity: opt(text),
})

/** A field that reads as its empty value when it does not fit (a missing minimum is the empty text). */
const orEmpty =
  <T>(decode: Decoder<T>, empty: T): Decoder<T> =>
  (input) =>
    decode(input) ?? empty

const blankText = orEmpty(text, '')
const blankCode = orEmpty(code, '')

/** GET /api/get_cook_cert_learns: the records that name a video; a minimum that does not fit reads as the empty text. */
export const learningVideos = list(record<LearningVideo>({ video_file: text, pass_video_duration: blankCode }))

/** GET /api/get_prompt. */
export const certNotices = list(record<CertNotice>({ content: text }))

/** The stored `cookInfo` (a hand-over is read like a reply): every entry that fits, the empty value of step 1 for one that does not. */
export const cookInfoDecoder: Decoder<CookInfo> = record<CookInfo>({
  avatar: blankText,
  name: blankText,
  phone: blankText,
  cook_age: blankCode,
  add: blankText,
  year: blankText,
  workG: orEmpty(int, 0),
  cookG: orEmpty(int, 0),
  gongzuofu: blankCode,
  renxiang: blankText,
  beimian: blankText,
  id_number: blankText,
  real_name: blankText,
})

/** The stored `cookPicture`, read the same way. */
export const cookPictureDecoder: Decoder<CookPicture> = record<CookPicture>({
  new_corp: blankText,
  old_shop: blankText,
  jiankang: blankText,
  chushi: blankText,
  dengji: blankText,
  renzhi: blankText,
  jiudian: blankText,
  qita: list(text),
  is_company: orEmpty(code, 0),
})
