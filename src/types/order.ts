import { chefBrief, type ChefBrief } from './account'
import { code, int, list, nullable, opt, record, text, type Decoder } from './decode'
import { mealPackage, type MealPackage } from './meal'

/** `order_status`: where an order stands. 1 exists but carries no label. */
export const OrderStatus = {
  AwaitingAcceptance: 2,
  AwaitingService: 3,
  InService: 4,
  Served: 5,
  Cancelled: 6,
} as const
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus]

/** `order_type`, with the server's own labels (`order_type_name`). */
export const OrderType = {
  Ordinary: 1,
  SingleDish: 2,
  SingleChef: 3,
  Banquet: 4,
  CorporateMeal: 5,
  PackageBooking: 7,
  System: 8,
} as const
export type OrderType = (typeof OrderType)[keyof typeof OrderType]

/** The 1/2 switches of orders, settings and forms. */
export const YesNoFlag = { Yes: 1, No: 2 } as const
export type YesNoFlag = (typeof YesNoFlag)[keyof typeof YesNoFlag]

/** `cancel_status`: a customer's refund request and the chef's decision on it. */
export const CancelStatus = { Requested: 1, Agreed: 2, Refused: 3 } as const
export type CancelStatus = (typeof CancelStatus)[keyof typeof CancelStatus]

/** An entry of GET /api/get_order_types. */
export interface OrderTypeEntry {
  order_type: number
  order_type_name: string
}

export const orderTypeEntries = list(record<OrderTypeEntry>({ order_type: int, order_type_name: text }))

/** The customer inside an order or a conversation (its `user`). */
export interface Customer {
  id: number
  avatar?: string
  name?: string
  mobile?: string
  /** The appliances at the customer's home, each named in its own `electricity`. */
  electricity?: { electricity: string }[]
}

/** A corporate meal of an order of type 5. */
export interface CorporateMeal {
  meal_dish?: string
  meal_dish_images?: { meal_dish_image: string }[]
  real_price?: number | string
}

/** A dish of a banquet (types 4 and 8). */
export interface BanquetDish {
  dish_title?: string
  images?: { banquet_dish_image: string }[]
}

export interface ServiceImage {
  service_image: string
}

/**
 * A customer's order as the chef sees it: an entry of GET /cook/get_order_list or the `data` of
 * GET /cook/get_order_info. Codes and flags arrive as numbers or numeric text (compare loosely);
 * amounts are yuan, shown as they come.
 */
export interface Order {
  order_no: string
  order_type: number | string
  order_status: number | string
  /** The chef who took the order; none while it awaits acceptance. */
  cook_id?: number | null
  cook?: ChefBrief | null
  user?: Customer | null
  /** Contact name and phone of the order (may differ from the customer account). */
  name?: string
  phone?: string
  address?: string
  house_number?: string
  /** The meal place, numeric text. */
  latitude?: number | string
  longitude?: number | string
  /** Kilometres from the position the request sent. */
  distance?: number | string | null
  dish?: string | null
  diners_number?: number | string | null
  real_price?: number | string
  /** For types 4 and 8: the fee the chef pays to take the order. */
  cook_receiving_price?: number | string | null
  dinner_time?: string | null
  created_at?: string | null
  receiving_at?: string | null
  /** 2 while the customer records the service. */
  user_start_recording?: number | string | null
  cancel_status?: number | string | null
  refund_reason?: string | null
  /** URL of the picture the customer sent with a refund request. */
  refund_images?: string | null
  /** Truthy once the chef has blocked the customer. */
  block_status?: number | string | null
  order_service_images?: ServiceImage[] | null
  /** Single-dish orders: how the customer wants it cooked. */
  work?: string | null
  raw_materials?: string | null
  taste?: string | null
  remark?: string | null
  is_wash_dishes?: number | string | null
  is_buy_vegetables?: number | string | null
  is_with_cutlery?: number | string | null
  is_cooking_utensils?: number | string | null
  is_seasoning?: number | string | null
  corporate_meal_order?: CorporateMeal[] | null
  meal?: MealPackage | null
  banquet_dishes?: BanquetDish[] | null
  /** 2 while the chef records the service (reported by POST /cook/up_recording_status). */
  cook_start_recording?: number | string | null
  /** URLs of the service recordings attached by POST /cook/upload_recording, oldest first. */
  recordings?: string[] | null
}

// ---- reading an order as the server sends it ----

const electricity = record<{ electricity: string }>({ electricity: text })

/** The customer of an order; one without an id is no customer account. */
const customer = record<Customer>({
  id: int,
  avatar: opt(text),
  name: opt(text),
  mobile: opt(text),
  electricity: opt(list(electricity)),
})


const corporateMeal = record<CorporateMeal>({
  meal_dish: opt(text),
  meal_dish_images: opt(list(record<{ meal_dish_image: string }>({ meal_dish_image: text }))),
  real_price: opt(code),
})

const banquetDish = record<BanquetDish>({
  dish_title: opt(text),
  images: opt(list(record<{ banquet_dish_image: string }>({ banquet_dish_image: text }))),
})

const serviceImage = record<ServiceImage>({ service_image: text })

const flag = opt(nullable(code))
const words = opt(nullable(text))

/**
 * An order as an entry of GET /cook/get_order_list or the `data` of GET /cook/get_order_info.
 * Without its number, type or stage it is no order; any other field that does not fit is left
 * out, and each list inside keeps the entries that fit.
 */
export const order: Decoder<Order> = record<Order>({
  order_no: text,
  order_type: code,
  order_status: code,
  cook_id: opt(nullable(int)),
  cook: opt(nullable(chefBrief)),
  user: opt(nullable(customer)),
  name: opt(text),
  phone: opt(text),
  address: opt(text),
  house_number: opt(text),
  latitude: opt(code),
  longitude: opt(code),
  distance: flag,
  dish: words,
  diners_number: flag,
  real_price: opt(code),
  cook_receiving_price: flag,
  dinner_time: words,
  created_at: words,
  receiving_at: words,
  user_start_recording: flag,
  cancel_status: flag,
  refund_reason: words,
  refund_images: words,
  block_status: flag,
  order_service_images: opt(nullable(list(serviceImage))),
  work: words,
  raw_materials: words,
  taste: words,
  remark: words,
  is_wash_dishes: flag,
  is_buy_vegetables: flag,
  is_with_cutlery: flag,
  is_cooking_utensils: flag,
  is_seasoning: flag,
  corporate_meal_order: opt(nullable(list(corporateMeal))),
  meal: opt(nullable(mealPackage)),
  banquet_dishes: opt(nullable(list(banquetDish))),
  cook_start_recording: flag,
  recordings: opt(nullable(list(text))),
})
