/**
 * The learning video of the certification and the submission of a certification record: a
 * first application, a change through the wizard, or a change through the one-page form. Every
 * accepted record goes (back) to review: `identity_status` 1, and the chef's account counts as
 * applied (`cook_identity` 1) until the review decides.
 */
import { requireChef } from '../auth'
import type { RegisterRoutes } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { bodyOf, chars, int, text, type Fields } from '../params'
import { SEED_CUISINES } from '../seed/identity'
import type { State } from '../state'
import { IdentityStatus, type ChefIdentity, type Cuisine } from '@/types/identity'

const PICTURES = ['avatar', 'front_card', 'back_card', 'health_cert', 'cook_cert', 'professional_level_cert', 'hotel_post', 'origin_hotel_post'] as const
const TEXTS = ['name', 'phone', 'live_in_address', 'company', 'hotel', 'id_number', 'real_name'] as const
export const MAX_CUISINES = 6
export const MAX_TEXT = 60

/** A picture the record may keep: empty, or an http(s) or root-relative address. */
function isPictureUrl(v: string): boolean {
  if (v === '') return true
  if (v.startsWith('/') && !v.startsWith('//')) return true
  try {
    const u = new URL(v)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** Empty, or a whole number in [min, max]. */
function optionalInt(v: unknown, min: number, max: number): boolean {
  if (text(v) === '') return true
  const n = int(v)
  return n !== undefined && n >= min && n <= max
}

const isDate = (v: string) => v === '' || /^\d{4}-\d{1,2}-\d{1,2}$/.test(v)

function cuisinesOf(ids: string): Cuisine[] | undefined {
  const list: Cuisine[] = []
  for (const part of ids.split(',')) {
    const found = SEED_CUISINES.find((c) => c.id === int(part))
    if (!found) return undefined
    list.push({ ...found })
  }
  return list
}

/** Seconds of the learning video a first application has to have watched. */
function passSeconds(state: State): number {
  const n = Number(text(state.certLearns[0]?.pass_video_duration))
  return Number.isFinite(n) ? n : 0
}

/** What is wrong with a submitted record, or undefined. */
function problem(body: Fields, firstApplication: boolean, state: State): string | undefined {
  for (const f of [...PICTURES, ...TEXTS]) {
    const v = body[f]
    if (v !== undefined && v !== null && typeof v !== 'string' && typeof v !== 'number') return `参数错误：${f}`
  }
  for (const f of TEXTS) if (chars(text(body[f])) > MAX_TEXT) return '填写内容过长'
  for (const f of PICTURES) if (!isPictureUrl(text(body[f]))) return '图片地址不正确'
  const proofs = text(body.qualification)
  if (proofs && !proofs.split(',').every((u) => u !== '' && isPictureUrl(u))) return '图片地址不正确'
  if (!text(body.avatar)) return '请上传头像'
  if (!text(body.name)) return '请填写姓名'
  if (!/^1\d{10}$/.test(text(body.phone))) return '请填写正确的接单电话'
  if (text(body.kitchen_age) === '' || !optionalInt(body.kitchen_age, 0, 80)) return '请填写正确的厨龄'
  if (!text(body.front_card) || !text(body.back_card)) return '请上传身份证正反面'
  if (!text(body.health_cert)) return '请上传健康证'
  if (!isDate(text(body.health_cert_start)) || !isDate(text(body.health_cert_end))) return '健康证日期不正确'
  if (!optionalInt(body.cook_cert_level, 0, 99) || !optionalInt(body.cook_cert_type, 0, 99)) return '厨师证信息不正确'
  if (text(body.working_clothes) !== '' && ![1, 2].includes(int(body.working_clothes) ?? 0)) return '参数错误：working_clothes'
  if (![0, 1, 2].includes(int(body.is_company) ?? -1)) return '参数错误：is_company'
  const ids = text(body.cuisine_ids)
  if (!ids) return '请选择菜系'
  if (!cuisinesOf(ids)) return '菜系不存在'
  if (ids.split(',').length > MAX_CUISINES) return `最多选择${MAX_CUISINES}个菜系`
  if (!optionalInt(body.time_to_watch, 0, 86400)) return '参数错误：time_to_watch'
  if (firstApplication && (int(body.time_to_watch) ?? 0) < passSeconds(state)) return '请先观看完学习视频'
  return undefined
}

export const register: RegisterRoutes = (app, { state }) => {
  app.get('/api/get_cook_cert_learns', (c) => ok(c, state.certLearns.map((v) => ({ ...v }))))

  app.post('/cook/to_identity', async (c) => {
    const chef = requireChef(c)
    const body = await bodyOf(c)
    const before = state.identities.get(chef.account.id)
    const wrong = problem(body, !before, state)
    if (wrong) return fail(c, REFUSED, wrong)

    const keep = (f: 'id_number' | 'real_name') => (body[f] === undefined ? (before?.[f] ?? '') : text(body[f]))
    const record: ChefIdentity = {
      // what the review gave stays with the record: level and tags
      ...(before ? { cook_level: before.cook_level ?? null, tag1: before.tag1 ?? null, tag2: before.tag2 ?? null, tag3: before.tag3 ?? null } : {}),
      cook_id: chef.account.id,
      identity_status: IdentityStatus.UnderReview,
      fail_reason: null,
      avatar: text(body.avatar),
      name: text(body.name),
      phone: text(body.phone),
      kitchen_age: int(body.kitchen_age) ?? 0,
      live_in_address: text(body.live_in_address),
      health_cert_start: text(body.health_cert_start),
      health_cert_end: text(body.health_cert_end),
      cook_cert_level: int(body.cook_cert_level) ?? '',
      cook_cert_type: int(body.cook_cert_type) ?? '',
      working_clothes: int(body.working_clothes) ?? '',
      front_card: text(body.front_card),
      back_card: text(body.back_card),
      id_number: keep('id_number'),
      real_name: keep('real_name'),
      company: text(body.company),
      hotel: text(body.hotel),
      is_company: int(body.is_company) ?? 0,
      health_cert: text(body.health_cert),
      cook_cert: text(body.cook_cert),
      professional_level_cert: text(body.professional_level_cert),
      hotel_post: text(body.hotel_post),
      origin_hotel_post: text(body.origin_hotel_post),
      qualification: text(body.qualification),
      identity_has_cuisines: cuisinesOf(text(body.cuisine_ids)) ?? [],
    }
    state.identities.set(chef.account.id, record)
    chef.account.cook_identity = IdentityStatus.UnderReview
    if (record.real_name) chef.account.true_name = record.real_name
    return ok(c, null, before ? '修改成功，请等待审核' : '提交成功，请等待审核')
  })
}
