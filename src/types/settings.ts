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
