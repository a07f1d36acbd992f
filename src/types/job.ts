import { bool, code, isRecord, list, nullable, opt, record, text, type Decoder } from './decode'
import { cuisineDecoder, type Cuisine } from './identity'

/** The fields of the job-hunt record that the pages read. */
export interface JobHuntShown {
  id?: number | string | null
  avatar?: string
  name?: string
  mobile?: string
  /** Years of cooking, digits. */
  cook_age?: number | string
  introduction?: string
  /** "1k" … "40k": expected monthly salary, lower and upper bound in thousands of yuan. */
  start_salary?: string
  end_salary?: string
  /** Résumé picture. */
  vita?: string
  cook_cert?: string
  professional_level_cert?: string
  /** Proof of earlier employment. */
  hotel_post?: string
  /** Further qualification proofs: picture addresses joined by ",". */
  images?: string
  job_has_cuisines?: Cuisine[]
  /** The card's carousel; the app only sends back what it read. */
  case_images?: string[]
}

/**
 * The chef's single job-hunt record: the `data` of GET /cook/get_job_hunt. A `data` without an
 * `id` (an empty list, an object without one) means the chef has no record yet. Further fields
 * (`other` and any the server adds) are kept as they came: the edit sends the record back whole.
 */
export interface JobHunt extends JobHuntShown {
  other?: unknown
  [field: string]: unknown
}

/** GET /cook/get_job_hunt answers the record, or an empty list for a chef without one. */
export type JobHuntReply = JobHunt | never[]

/** A cuisine on the job-hunt choosers: chosen entries carry `select` true (storage `selects`). */
export interface JobCuisine extends Cuisine {
  select?: boolean
}

/** The fields the form writes, the body of POST /cook/to_job_hunt. */
export interface JobHuntFields {
  avatar: string
  name: string
  cook_age: string
  mobile: string
  start_salary: string
  end_salary: string
  introduction: string
  vita: string
  professional_level_cert: string
  cook_cert: string
  hotel_post: string
  images: string
  cuisine_ids: number[]
}

/** A cuisine of the job pages: a server cuisine, with the choosers' `select` where it is a flag. */
export const jobCuisine: Decoder<JobCuisine> = (input) => {
  const c = cuisineDecoder(input)
  const select = isRecord(input) ? bool(input.select) : undefined
  return c && (select === undefined ? c : { ...c, select })
}
export const jobCuisines = list(jobCuisine)

const picture = opt(text)
const shownFields = {
  id: opt(nullable(code)),
  avatar: picture,
  name: opt(text),
  mobile: opt(text),
  cook_age: opt(code),
  introduction: opt(text),
  start_salary: opt(text),
  end_salary: opt(text),
  vita: picture,
  cook_cert: picture,
  professional_level_cert: picture,
  hotel_post: picture,
  images: opt(text),
  job_has_cuisines: opt(jobCuisines),
  case_images: opt(list(text)),
}
const shown = record<JobHuntShown>(shownFields)

/**
 * The job-hunt record as read: the fields the pages read decoded (one that does not fit is left
 * out), every other field of the reply as it came. Anything but a record is none.
 */
export const jobHunt: Decoder<JobHunt> = (input) => {
  const known = shown(input)
  if (!known || !isRecord(input)) return undefined
  const rest = Object.fromEntries(Object.entries(input).filter(([key]) => !Object.hasOwn(shownFields, key)))
  return { ...rest, ...known }
}
