import { code, isRecord, list, nullable, opt, record, text, type Decoder } from './decode'

/** One out-of-town rule. A rule that came from the server is sent back with all it held. */
export interface NonlocalRule {
  /** City names joined by "、"; "请选择" for a rule without cities. */
  receiving_city: string
  receiving_price: string | number
  [field: string]: unknown
}

/**
 * The chef's order-taking settings: the `data` of GET /cook/get_receiving_order and the body of
 * POST /cook/set_receiving_order. Flags are `YesNoFlag`s (1 on, 2 off; loosely compared), prices
 * yuan as loaded or typed.
 */
export interface ReceivingSettings {
  province?: string
  city?: string
  district?: string
  address?: string
  longitude?: number | string
  latitude?: number | string
  /** The radius: kilometres as a number when read, text with its unit ("5km") when sent. */
  distance?: number | string | null
  /** Orders beyond the radius are taken (the server spells the key this way). */
  is_super_distane?: number | string
  super_distance_fee?: number | string
  is_nonlocal?: number | string
  nonlocals?: NonlocalRule[]
  is_wash_dishes?: number | string
  wash_dishes?: number | string
  is_with_cutlery?: number | string
  with_cutlery?: number | string
  is_buy_vegetables?: number | string
  buy_vegetables?: number | string
  is_cooking_utensils?: number | string
  cooking_utensils?: number | string
  is_seasoning?: number | string
  seasoning?: number | string
  expedited_fee?: number | string
  is_banquet?: number | string
  banquet_wash_dishes?: number | string
  banquet_with_cutlery?: number | string
  banquet_buy_vegetables?: number | string
  banquet_expedited_fee?: number | string
  banquet_cooking_utensils?: number | string
  banquet_seasoning?: number | string
}

/** The `data` of GET /api/get_cook_service_fee: the highest prices a chef of a level may set. */
export interface ServiceFeeCaps {
  distance_fee?: number | string
  wash_dishes?: number | string
  with_cutlery?: number | string
  buy_vegetables?: number | string
  cooking_utensils?: number | string
  seasoning?: number | string
}

/**
 * One out-of-town rule as the server holds it. Unlike other records it keeps every field it came
 * with, since a rule goes back to the server whole.
 */
export const nonlocalRule: Decoder<NonlocalRule> = (input) => {
  if (!isRecord(input)) return undefined
  return { ...input, receiving_city: text(input.receiving_city) ?? '', receiving_price: code(input.receiving_price) ?? '' }
}

const value = opt(code)
const settingsRecord = record<ReceivingSettings>({
  province: opt(text),
  city: opt(text),
  district: opt(text),
  address: opt(text),
  longitude: value,
  latitude: value,
  distance: opt(nullable(code)),
  is_super_distane: value,
  super_distance_fee: value,
  is_nonlocal: value,
  nonlocals: opt(list(nonlocalRule)),
  is_wash_dishes: value,
  wash_dishes: value,
  is_with_cutlery: value,
  with_cutlery: value,
  is_buy_vegetables: value,
  buy_vegetables: value,
  is_cooking_utensils: value,
  cooking_utensils: value,
  is_seasoning: value,
  seasoning: value,
  expedited_fee: value,
  is_banquet: value,
  banquet_wash_dishes: value,
  banquet_with_cutlery: value,
  banquet_buy_vegetables: value,
  banquet_expedited_fee: value,
  banquet_cooking_utensils: value,
  banquet_seasoning: value,
})

/**
 * The settings record of GET /cook/get_receiving_order. A chef who never saved any has none: the
 * server answers nothing or an empty list there, read as a record without fields.
 */
export const receivingSettings: Decoder<ReceivingSettings> = (input) =>
  input === null || input === undefined || (Array.isArray(input) && input.length === 0) ? {} : settingsRecord(input)
