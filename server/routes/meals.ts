/**
 * Meal packages of the signed-in chef: the list (one page), one package, creating and modifying.
 * A package cannot be deleted.
 */
import { requireChef } from '../auth'
import type { RegisterRoutes } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { bodyOf, chars, int, text, type Fields } from '../params'
import type { State } from '../state'
import type { MealDish, MealPackage } from '@/types/meal'

export const MEALS_PER_PAGE = 10
export const MAX_HEAD_IMAGES = 20
export const MAX_DISH_DESC = 200
const MAX_NAME = 30
const MAX_PERSONS = 99

type Written = Omit<MealPackage, 'id'>

const isUrl = (v: unknown): v is string => typeof v === 'string' && /^(https?:\/\/|\/)\S+$/.test(v)

function dishOf(v: unknown): MealDish | undefined {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return undefined
  const f = v as Fields
  const field = (k: string) => (f[k] === undefined || f[k] === null ? '' : typeof f[k] === 'string' ? f[k] : undefined)
  const dish_name = field('dish_name')
  const dish_desc = field('dish_desc')
  const dish_image = field('dish_image')
  if (dish_name === undefined || dish_desc === undefined || dish_image === undefined) return undefined
  const dish: MealDish = { dish_name: dish_name.trim(), dish_desc, dish_image }
  const id = int(f.id)
  if (id !== undefined) dish.id = id
  return dish
}

/** The package a write form describes, or the message that refuses it. */
export function readWrite(body: Fields, creating: boolean): Written | string {
  const meal_name = text(body.meal_name)
  if (!meal_name) return '请填写套餐名称'
  if (chars(meal_name) > MAX_NAME) return `套餐名称不能超过${MAX_NAME}个字`
  const start = int(body.person_start)
  const end = int(body.person_end)
  if (text(body.person_start) === '' || text(body.person_end) === '') return '请选择用餐人数'
  if (start === undefined || end === undefined || start < 1 || end < 1 || end > MAX_PERSONS) return '适用人数不正确'
  if (start > end) return '最少人数不能多于最多人数'
  const price = text(body.meal_price)
  if (!price) return '请填写套餐价格'
  if (!/^\d+(\.\d{1,2})?$/.test(price) || Number(price) <= 0) return '套餐价格不正确'
  const images = body.meal_images
  if (!Array.isArray(images) || !images.every(isUrl)) return '头图不正确'
  if (creating && images.length === 0) return '请上传图片'
  if (images.length > MAX_HEAD_IMAGES) return `头图最多${MAX_HEAD_IMAGES}张`
  if (!Array.isArray(body.meal_dishes)) return '请添加套餐菜品'
  const dishes: MealDish[] = []
  for (const raw of body.meal_dishes) {
    const dish = dishOf(raw)
    if (!dish || (dish.dish_image !== '' && !isUrl(dish.dish_image))) return '菜品信息不正确'
    if (chars(dish.dish_desc) > MAX_DISH_DESC) return `菜品说明不能超过${MAX_DISH_DESC}个字`
    // A row left wholly empty is no dish.
    if (!dish.dish_name && !dish.dish_desc && !dish.dish_image) continue
    if (!dish.dish_name) return '请填写菜品名称'
    dishes.push(dish)
  }
  if (!dishes.length) return '请添加套餐菜品'
  return {
    meal_name,
    meal_price: Number(price).toFixed(2),
    person_start: start,
    person_end: end,
    meal_images: (images as string[]).map((image) => ({ image })),
    meal_dishes: dishes,
  }
}

function nextId(state: State, pick: (m: MealPackage) => number[]): number {
  let max = 0
  for (const list of state.meals.values()) for (const m of list) for (const id of pick(m)) max = Math.max(max, id)
  return max + 1
}

/** Gives every dish of the package an id of this package; dishes that came with one keep it. */
function numberDishes(state: State, meal: MealPackage, kept: Set<number>): void {
  let next = nextId(state, (m) => (m.meal_dishes ?? []).map((d) => d.id ?? 0))
  for (const d of meal.meal_dishes ?? []) {
    if (d.id === undefined || !kept.has(d.id)) d.id = next++
    d.meal_id = meal.id
  }
}

export const register: RegisterRoutes = (app, { state }) => {
  const mealsOf = (chefId: number): MealPackage[] => {
    let list = state.meals.get(chefId)
    if (!list) state.meals.set(chefId, (list = []))
    return list
  }
  const findMeal = (chefId: number, id: unknown) => {
    const n = int(id)
    return n === undefined ? undefined : mealsOf(chefId).find((m) => m.id === n)
  }

  app.get('/cook/get_meals', (c) => {
    const chef = requireChef(c)
    const list = mealsOf(chef.account.id)
    const page = Math.max(1, int(c.req.query('page')) ?? 1)
    const from = (page - 1) * MEALS_PER_PAGE
    return ok(c, {
      current_page: page,
      per_page: MEALS_PER_PAGE,
      total: list.length,
      last_page: Math.max(1, Math.ceil(list.length / MEALS_PER_PAGE)),
      data: structuredClone(list.slice(from, from + MEALS_PER_PAGE)),
    })
  })

  app.get('/cook/get_meal_detail', (c) => {
    const chef = requireChef(c)
    const meal = findMeal(chef.account.id, c.req.query('meal_id'))
    return meal ? ok(c, structuredClone(meal)) : fail(c, REFUSED, '套餐不存在')
  })

  app.post('/cook/create_meal', async (c) => {
    const chef = requireChef(c)
    const written = readWrite(await bodyOf(c), true)
    if (typeof written === 'string') return fail(c, REFUSED, written)
    const meal: MealPackage = { id: nextId(state, (m) => [m.id ?? 0]), ...written }
    numberDishes(state, meal, new Set())
    mealsOf(chef.account.id).unshift(meal)
    return ok(c, { meal_id: meal.id }, '上传成功')
  })

  app.post('/cook/edit_meal', async (c) => {
    const chef = requireChef(c)
    const body = await bodyOf(c)
    const meal = findMeal(chef.account.id, body.meal_id)
    if (!meal) return fail(c, REFUSED, '套餐不存在')
    const written = readWrite(body, false)
    if (typeof written === 'string') return fail(c, REFUSED, written)
    const own = new Set((meal.meal_dishes ?? []).map((d) => d.id ?? 0))
    Object.assign(meal, written)
    numberDishes(state, meal, own)
    return ok(c, { meal_id: meal.id }, '修改成功')
  })
}
