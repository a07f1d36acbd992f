import type { ServiceFeeCaps } from '@/types/settings'

/** The highest prices (yuan) a chef may set, by chef level id: higher levels may ask more. */
export const SERVICE_FEE_CAPS: ReadonlyMap<number, ServiceFeeCaps> = new Map([
  [1, { distance_fee: '2', wash_dishes: '20', with_cutlery: '10', buy_vegetables: '20', cooking_utensils: '15', seasoning: '10' }],
  [2, { distance_fee: '3', wash_dishes: '30', with_cutlery: '15', buy_vegetables: '30', cooking_utensils: '20', seasoning: '15' }],
  [3, { distance_fee: '5', wash_dishes: '50', with_cutlery: '20', buy_vegetables: '50', cooking_utensils: '30', seasoning: '20' }],
  [4, { distance_fee: '8', wash_dishes: '80', with_cutlery: '30', buy_vegetables: '80', cooking_utensils: '40', seasoning: '30' }],
  [5, { distance_fee: '10', wash_dishes: '100', with_cutlery: '40', buy_vegetables: '100', cooking_utensils: '50', seasoning: '40' }],
])
