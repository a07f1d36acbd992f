/**
 * The chef's receiving settings: storing them, and the price caps by chef level.
 * (Reading them back is GET /cook/get_receiving_order beside the order lists.)
 */
import { requireChef } from '../auth'
import type { RegisterRoutes } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { bodyOf, int, text, type Fields } from '../params'
import { SERVICE_FEE_CAPS } from '../seed/serviceFees'
import type { NonlocalRule, ReceivingSettings } from '@/types/settings'

const FLAGS = ['is_super_distane', 'is_nonlocal', 'is_wash_dishes', 'is_with_cutlery', 'is_buy_vegetables', 'is_cooking_utensils', 'is_seasoning', 'is_banquet'] as const
const PRICES = [
  'super_distance_fee',
  'wash_dishes',
  'with_cutlery',
  'buy_vegetables',
  'cooking_utensils',
  'seasoning',
  'expedited_fee',
  'banquet_wash_dishes',
  'banquet_with_cutlery',
  'banquet_buy_vegetables',
  'banquet_expedited_fee',
  'banquet_cooking_utensils',
  'banquet_seasoning',
] as const
const AREA = ['province', 'city', 'district', 'address'] as const
export const MAX_NONLOCALS = 5

/** A price: empty, or a number of yuan not below 0. */
function isPrice(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return true
  const t = text(v)
  return t !== '' && Number.isFinite(Number(t)) && Number(t) >= 0
}

/** The radius as kilometres: "8km", "8" or 8; undefined when it reads as no positive number. */
export function radiusKm(v: unknown): number | undefined {
  const m = /^(\d+(?:\.\d+)?)\s*(?:km)?$/i.exec(text(v))
  const n = m ? Number(m[1]) : NaN
  return n > 0 ? n : undefined
}

function isRule(v: unknown): v is NonlocalRule {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && typeof (v as Fields).receiving_city === 'string'
}

/** What is wrong with a submitted record, or undefined. */
function problem(body: Fields): string | undefined {
  for (const f of FLAGS) if (body[f] !== undefined && ![1, 2].includes(int(body[f]) ?? 0)) return `参数错误：${f}`
  for (const f of PRICES) if (!isPrice(body[f])) return '价格格式不正确'
  if (body.distance !== undefined && body.distance !== '' && radiusKm(body.distance) === undefined) return '接单距离不正确'
  if (body.nonlocals !== undefined && (!Array.isArray(body.nonlocals) || !body.nonlocals.every(isRule))) return '外地城市设置不正确'
  if (Array.isArray(body.nonlocals) && body.nonlocals.length > MAX_NONLOCALS) return `最多可添加${MAX_NONLOCALS}种接单城市配置`
  const lat = body.latitude
  const lng = body.longitude
  if (lat !== undefined || lng !== undefined) {
    const la = Number(text(lat))
    const ln = Number(text(lng))
    if (!Number.isFinite(la) || !Number.isFinite(ln) || Math.abs(la) > 90 || Math.abs(ln) > 180) return '常驻区域位置不正确'
  }
  return undefined
}

export const register: RegisterRoutes = (app, { state }) => {
  app.post('/cook/set_receiving_order', async (c) => {
    const chef = requireChef(c)
    const body = await bodyOf(c)
    const wrong = problem(body)
    if (wrong) return fail(c, REFUSED, wrong)
    const kept: ReceivingSettings = { ...(state.settings.get(chef.account.id) ?? {}) }
    for (const f of AREA) if (body[f] !== undefined) kept[f] = text(body[f])
    if (body.latitude !== undefined) kept.latitude = text(body.latitude)
    if (body.longitude !== undefined) kept.longitude = text(body.longitude)
    for (const f of FLAGS) if (body[f] !== undefined) kept[f] = int(body[f])
    for (const f of PRICES) if (body[f] !== undefined) kept[f] = body[f] === null ? '' : text(body[f])
    // Read back as a number of kilometres without unit.
    if (body.distance !== undefined) kept.distance = body.distance === '' ? null : radiusKm(body.distance)
    if (body.nonlocals !== undefined) kept.nonlocals = structuredClone(body.nonlocals as NonlocalRule[])
    state.settings.set(chef.account.id, kept)
    return ok(c, null, '设置成功')
  })

  app.get('/api/get_cook_service_fee', (c) => {
    const level = int(c.req.query('cook_level_id'))
    const caps = level === undefined ? undefined : SERVICE_FEE_CAPS.get(level)
    if (!caps) return fail(c, REFUSED, '厨师等级不存在')
    return ok(c, { ...caps })
  })
}
