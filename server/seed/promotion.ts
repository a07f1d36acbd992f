import type { State } from '../state'

/** A boost bought and paid: where, how far and for which days the chef is pinned. */
export interface MemberRecord {
  pay_no: string
  /** The centre as the server names it from the picked place. */
  address: string
  place: Record<string, unknown>
  distance: string
  start_at: string
  end_at: string
  amount: string
  paid_at: string
}

/** A paid pinning of cases (`case_type` 1) or works (2) in cities, for a number of days. */
export interface PinRecord {
  pay_no: string
  chefId: number
  case_type: number
  case_ids: number[]
  days: number
  /** City codes. */
  top_area: string[]
  amount: string
  paid_at: string
}

export interface PromotionState {
  /** Yuan per day of a boost (GET /cook/get_member_price). */
  memberPrice: string
  /** Yuan per kilometre of a boost's distance (GET /cook/get_km_price). */
  kmPrice: string
  /** Yuan per day of pinning one item in one city (GET /api/get_top_case_price adds the cities up). */
  cityPrice: string
  /** Paid boosts by chef id, oldest first. */
  members: Map<number, MemberRecord[]>
  pins: PinRecord[]
}

export const SEED_PROMOTION_PRICES = { memberPrice: '10', kmPrice: '1.5', cityPrice: '2.5' } as const

export function seedPromotion(): Pick<State, 'promotion'> {
  return { promotion: { ...SEED_PROMOTION_PRICES, members: new Map(), pins: [] } }
}
