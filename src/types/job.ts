import type { Cuisine } from './identity'

/**
 * The chef's single job-hunt record: the `data` of GET /cook/get_job_hunt. A `data` without an
 * `id` (an empty list, an object without one) means the chef has no record yet.
 */
export interface JobHunt {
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
