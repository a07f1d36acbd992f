/**
 * The chef's job-hunt record: one per chef, read, created once, then edited. The server keeps
 * the record's key, owner and carousel pictures itself; what the app sends for them is ignored.
 */
import { requireChef } from '../auth'
import type { RegisterRoutes } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { bodyOf, chars, text, type Fields } from '../params'
import { SEED_CUISINES } from '../seed/identity'
import type { JobHunt } from '@/types/job'

export const MAX_JOB_CUISINES = 6
const SALARIES = new Set(Array.from({ length: 40 }, (_, i) => `${i + 1}k`))
const PICTURES = ['avatar', 'vita', 'cook_cert', 'professional_level_cert', 'hotel_post'] as const
const TEXTS = ['name', 'introduction', 'images'] as const

export const ALREADY_PUBLISHED = '您已发布过求职信息，请修改原有信息'
export const NOT_PUBLISHED = '您还没有求职信息，请先发布'

/** What is wrong with a submitted record, or undefined. */
function problem(body: Fields): string | undefined {
  for (const f of [...PICTURES, ...TEXTS, 'mobile', 'cook_age', 'start_salary', 'end_salary']) {
    const v = body[f]
    if (v !== undefined && v !== null && typeof v !== 'string' && typeof v !== 'number') return `参数错误：${f}`
  }
  const mobile = text(body.mobile)
  if (mobile && !/^\d{1,11}$/.test(mobile)) return '电话格式不正确'
  const age = text(body.cook_age)
  if (age && !/^\d{1,2}$/.test(age)) return '厨龄格式不正确'
  for (const f of ['start_salary', 'end_salary']) {
    const s = text(body[f])
    if (s && !SALARIES.has(s)) return '期望薪资不正确'
  }
  if (chars(text(body.name)) > 20) return '姓名不能超过20个字'
  if (chars(text(body.introduction)) > 500) return '厨师简介不能超过500个字'
  const ids = body.cuisine_ids
  if (ids !== undefined) {
    if (!Array.isArray(ids)) return '参数错误：cuisine_ids'
    if (ids.length > MAX_JOB_CUISINES) return `最多选择${MAX_JOB_CUISINES}个菜系`
    if (!ids.every((id) => SEED_CUISINES.some((c) => String(c.id) === text(id)))) return '菜系不存在'
  }
  return undefined
}

/** The submitted fields laid over `kept`; cuisines follow `cuisine_ids` (a repeated id counts once). */
function merge(kept: JobHunt, body: Fields): JobHunt {
  const next: JobHunt = { ...kept }
  for (const f of [...PICTURES, ...TEXTS, 'mobile', 'cook_age', 'start_salary', 'end_salary'] as const) {
    if (body[f] !== undefined) next[f] = body[f] === null ? '' : text(body[f])
  }
  if (Array.isArray(body.cuisine_ids)) {
    const ids = new Set(body.cuisine_ids.map((id) => text(id)))
    next.job_has_cuisines = SEED_CUISINES.filter((c) => ids.has(String(c.id))).map((c) => ({ ...c }))
  }
  return next
}

export const register: RegisterRoutes = (app, { state }) => {
  // A chef without a record gets an empty list.
  app.get('/cook/get_job_hunt', (c) => {
    const chef = requireChef(c)
    const record = state.jobHunts.get(chef.account.id)
    return ok(c, record ? structuredClone(record) : [])
  })

  app.post('/cook/to_job_hunt', async (c) => {
    const chef = requireChef(c)
    if (state.jobHunts.has(chef.account.id)) return fail(c, REFUSED, ALREADY_PUBLISHED)
    const body = await bodyOf(c)
    const wrong = problem(body)
    if (wrong) return fail(c, REFUSED, wrong)
    const id = Math.max(0, ...[...state.jobHunts.values()].map((r) => Number(r.id) || 0)) + 1
    const blank: JobHunt = {
      id,
      cook_id: chef.account.id,
      avatar: '',
      name: '',
      mobile: '',
      cook_age: '',
      introduction: '',
      start_salary: '',
      end_salary: '',
      vita: '',
      cook_cert: '',
      professional_level_cert: '',
      hotel_post: '',
      images: '',
      job_has_cuisines: [],
      case_images: [],
      other: null,
    }
    state.jobHunts.set(chef.account.id, merge(blank, body))
    return ok(c, null, '发布成功')
  })

  app.post('/cook/edit_job_hunt', async (c) => {
    const chef = requireChef(c)
    const kept = state.jobHunts.get(chef.account.id)
    if (!kept) return fail(c, REFUSED, NOT_PUBLISHED)
    const body = await bodyOf(c)
    if (body.id !== undefined && text(body.id) !== String(kept.id)) return fail(c, REFUSED, '求职信息不存在')
    const wrong = problem(body)
    if (wrong) return fail(c, REFUSED, wrong)
    state.jobHunts.set(chef.account.id, merge(kept, body))
    return ok(c, null, '修改成功')
  })
}
