// The package pages' loaders under random replies (see src/testing/fuzz.ts).
import { amongJunk, fuzzLoader } from '@/testing/fuzz'
import type { Mounted } from '@/testing/harness'

const value = (t: Mounted, id: string) => (t.page().find(`[data-testid="${id}"] input`).element as HTMLInputElement | undefined)?.value
const meal = (m: string, n: number) => ({
  id: n,
  meal_name: m,
  meal_price: '88.00',
  person_start: 2,
  person_end: 6,
  meal_images: [{ image: `/files/meal-${n}.png` }],
  meal_dishes: [{ dish_name: '东坡肉', dish_desc: m, dish_image: `/files/dish-${n}.png` }],
})

fuzzLoader({
  url: '/pages/taocan/taocan',
  endpoints: [{ path: '/cook/get_meals', good: meal, list: (good, others, at) => ({ data: amongJunk(good, others, at), last_page: 1 }) }],
})

fuzzLoader({ url: '/orderPages/taocanDetails/taocanDetails?indexId=1', endpoints: [{ path: '/cook/get_meal_detail', good: meal }] })

fuzzLoader({
  url: '/orderPages/taocanModify/taocanModify?id=1',
  endpoints: [{ path: '/cook/get_meal_detail', good: meal, shows: (t, m) => value(t, 'meal-name') === m }],
})

// the create form's head-image page reads its hand-over from storage alone
fuzzLoader({ url: '/pages/taocan/toutu/toutu', stored: ['toutuList'], endpoints: [] })
