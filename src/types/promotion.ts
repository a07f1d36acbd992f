/** Paid promotion: boosted order taking, pinning of cases and works, the private-chef QR. */
import { num, opt, record, text, type Decoder } from './decode'
import type { AddressComponent } from './geo'

/** The `data` of GET /cook/get_member_info: the chef's boost as the server holds it. */
export interface MemberInfo {
  /** The centre of the current or last boost; absent when the chef never bought one. */
  address?: string
  distance?: string
  start_at?: string
  end_at?: string
}

/** The body of POST /cook/pay_member; the place fields of the lookup follow at the top level. */
export interface MemberPurchase {
  pay_type: number
  package_fee: number | string
  distance: string
  start_at: string
  end_at: string
  amount: number | string
  [placeField: string]: unknown
}

/** What a boost pins around: the lookup's fields for a place picked on the map. */
export type PlaceFields = Partial<AddressComponent>

/** `case_type` of the pinning order. */
export const CaseType = { Cases: 1, Works: 2 } as const
export type CaseType = (typeof CaseType)[keyof typeof CaseType]

export const memberInfo = record<MemberInfo>({ address: opt(text), distance: opt(text), start_at: opt(text), end_at: opt(text) })

/**
 * A price the server answered, kept as it came (numeric text stays text, so "0.29" is worked in
 * fen exactly): a finite number or text that reads as one.
 */
export const price: Decoder<number | string> = (input) => (num(input) === undefined ? undefined : (input as number | string))
