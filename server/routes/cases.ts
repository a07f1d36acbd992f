/**
 * Cases and works: one record kind in two lists. Publishing (a work names its categories),
 * editing one's own record, reading a record, the two list reads and deleting.
 */
import { requireChef } from '../auth'
import type { RegisterRoutes, StandInContext } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { bodyOf, chars, int, text, type Fields } from '../params'
import type { StoredCase } from '../seed/cases'
import type { StandInChef, State } from '../state'
import type { CaseAccessory, CaseIngredient, CaseStep, DishCase } from '@/types/case'

export const CASE_INFO_MAX = 200
export const CASE_IMAGES_MAX = 30
export const CATEGORIES_MAX = 6
export const CASES_PER_PAGE = 20

const isRecord = (v: unknown): v is Fields => v !== null && typeof v === 'object' && !Array.isArray(v)
const rows = <T>(v: unknown, keys: readonly (keyof T & string)[]): T[] | undefined =>
  Array.isArray(v) && v.every(isRecord) ? v.map((r) => Object.fromEntries(keys.map((k) => [k, text(r[k])])) as T) : undefined

/** The record a submitted form describes, or the message of what is wrong with it. */
function readForm(state: State, body: Fields, isWork: boolean): Partial<DishCase> | string {
  const title = text(body.title)
  if (!title) return '请添加标题'
  const charge = text(body.charge)
  if (!charge) return '请填写加收金额'
  if (!Number.isFinite(Number(charge)) || Number(charge) < 0) return '加收金额请填写数字'
  const info = typeof body.case_info === 'string' ? body.case_info : ''
  if (!info.trim()) return '请填写案例信息'
  if (chars(info) > CASE_INFO_MAX) return `菜品介绍最多${CASE_INFO_MAX}字`
  const pictures = body.case_images
  if (!Array.isArray(pictures) || !pictures.length) return '请上传图片'
  if (!pictures.every((p) => typeof p === 'string' && p.trim())) return '图片地址不正确'
  if (pictures.length > CASE_IMAGES_MAX) return `最多上传${CASE_IMAGES_MAX}张图片`
  const ingredients = rows<CaseIngredient>(body.ingredients, ['ingredient', 'ingredient_number'])
  const accessories = rows<CaseAccessory>(body.accessories ?? [], ['accessories', 'accessories_number'])
  const steps = rows<CaseStep>(body.illustrate ?? [], ['illustrate', 'illustrate_image'])
  if (!ingredients?.[0]?.ingredient) return '请填写主料名称'
  if (!ingredients[0].ingredient_number) return '请填写主料数量'
  if (!accessories || !steps) return '参数错误'
  const record: Partial<DishCase> = {
    title,
    charge,
    case_info: info,
    my_case_image: (pictures as string[]).map((p) => ({ case_image: p.trim() })),
    my_case_ingredients: ingredients,
    my_case_accessories: accessories,
    my_case_illustrate: steps,
  }
  if (isWork) {
    const ids = text(body.case_category_id).split(',').filter(Boolean)
    if (!ids.length) return '请选择主要类别'
    if (ids.length > CATEGORIES_MAX) return `最多选择${CATEGORIES_MAX}个类别`
    if (!ids.every((id) => state.caseCategories.some((c) => String(c.id) === id))) return '类别不存在'
    record.case_category_id = ids.join(',')
  }
  return record
}

const findCase = (state: State, id: unknown) => state.cases.find((c) => String(c.record.id) === text(id))
const isOwn = (entry: StoredCase, chef: StandInChef) => String(entry.record.cook_id) === String(chef.account.id)
const nextId = (state: State) => Math.max(300, ...state.cases.map((c) => Number(c.record.id) || 0)) + 1

/** One page (from 1, default 1) of the chef's own records of one kind, newest first as stored. */
function listOf(state: State, chef: StandInChef, kind: StoredCase['kind'], status: number | undefined, page: number | undefined) {
  const list = state.cases.filter((c) => c.kind === kind && isOwn(c, chef) && (status === undefined || String(c.record.case_status) === String(status)))
  const current = Math.max(1, page ?? 1)
  const from = (current - 1) * CASES_PER_PAGE
  return {
    current_page: current,
    data: list.slice(from, from + CASES_PER_PAGE).map((c) => structuredClone(c.record)),
    last_page: Math.max(1, Math.ceil(list.length / CASES_PER_PAGE)),
    per_page: CASES_PER_PAGE,
    total: list.length,
  }
}

export const register: RegisterRoutes = (app, { state }) => {
  app.get('/api/get_case_categories', (c) => ok(c, structuredClone(state.caseCategories)))

  app.get('/cook/get_case_detail', (c) => {
    requireChef(c)
    const entry = findCase(state, c.req.query('case_id'))
    if (!entry) return fail(c, REFUSED, '案例不存在')
    return ok(c, structuredClone(entry.record))
  })

  const read = (kind: StoredCase['kind']) => (c: StandInContext) =>
    ok(c, listOf(state, requireChef(c), kind, int(c.req.query('case_status')), int(c.req.query('page'))))
  app.get('/cook/get_cases', read('case'))
  app.get('/cook/get_works', read('work'))

  // The work form sends its categories; the case form sends `case_id` and no categories.
  app.post('/cook/send_case', async (c) => {
    const chef = requireChef(c)
    const body = await bodyOf(c)
    const isWork = body.case_category_id !== undefined
    const form = readForm(state, body, isWork)
    if (typeof form === 'string') return fail(c, REFUSED, form)
    const id = nextId(state)
    const record: DishCase = {
      id,
      ...form,
      user_eyes_count: 0,
      user_likes_count: 0,
      user_collects_count: 0,
      user_liked: 0,
      user_collected: 0,
      cook_id: chef.account.id,
      cook: { id: chef.account.id, name: chef.account.name, avatar: chef.account.avatar },
      case_status: 1,
    }
    state.cases.unshift({ kind: isWork ? 'work' : 'case', record })
    return ok(c, { case_id: id }, '发布成功')
  })

  app.post('/cook/edit_case', async (c) => {
    const chef = requireChef(c)
    const body = await bodyOf(c)
    const entry = findCase(state, body.case_id)
    if (!entry || !isOwn(entry, chef)) return fail(c, REFUSED, '案例不存在')
    const form = readForm(state, body, entry.kind === 'work' && body.case_category_id !== undefined)
    if (typeof form === 'string') return fail(c, REFUSED, form)
    Object.assign(entry.record, form)
    return ok(c, { case_id: entry.record.id }, '修改成功')
  })

  // `case_id`: one id or several joined by ","; all of them must be the chef's own.
  app.post('/cook/del_case', async (c) => {
    const chef = requireChef(c)
    const ids = text((await bodyOf(c)).case_id).split(',').map((s) => s.trim()).filter(Boolean)
    if (!ids.length) return fail(c, REFUSED, '请选择要删除的案例')
    const entries = ids.map((id) => findCase(state, id))
    if (entries.some((e) => !e || !isOwn(e, chef))) return fail(c, REFUSED, '案例不存在')
    state.cases = state.cases.filter((e) => !entries.includes(e))
    return ok(c, null, '删除成功')
  })
}
