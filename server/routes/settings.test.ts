// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { ReceivingSettings } from '@/types/settings'
import { createStandIn } from '../app'
import { signIn } from '../auth'
import { SEED_CHEFS } from '../seed/constants'
import { radiusKm } from './settings'
import { clientOf } from '../testing'

const standIn = createStandIn({ log: () => {} })
afterEach(() => standIn.reset())

const { call } = clientOf(standIn)

const gold = () => signIn(standIn.state, SEED_CHEFS.certified.id)
const read = async (token: string) => (await call<ReceivingSettings>('/cook/get_receiving_order', token)).data

describe('POST /cook/set_receiving_order', () => {
  it('stores the chef’s settings: the radius read back in kilometres, flags as numbers, rules as sent', async () => {
    const token = gold()
    const rules = [{ id: 1, receiving_city: '上海、苏州', receiving_price: '8' }, { receiving_city: '北京', receiving_price: '6' }]
    const r = await call('/cook/set_receiving_order', token, { distance: '30km', is_banquet: '2', is_nonlocal: 1, nonlocals: rules, wash_dishes: '35', address: '西湖文化广场' })
    expect(r.meta).toEqual({ errCode: 0, msg: '设置成功' })
    expect(await read(token)).toMatchObject({ distance: 30, is_banquet: 2, is_nonlocal: 1, nonlocals: rules, wash_dishes: '35', address: '西湖文化广场', city: '杭州市' })
    // the other chef's settings are untouched
    expect(await read(signIn(standIn.state, SEED_CHEFS.uncertified.id))).toMatchObject({ is_nonlocal: 2, nonlocals: [] })
  })

  it.each([
    [{ is_banquet: 3 }, '参数错误：is_banquet'],
    [{ wash_dishes: '-1' }, '价格格式不正确'],
    [{ seasoning: 'abc' }, '价格格式不正确'],
    [{ distance: 'far' }, '接单距离不正确'],
    [{ nonlocals: 'x' }, '外地城市设置不正确'],
    [{ nonlocals: [{ receiving_price: '1' }] }, '外地城市设置不正确'],
    [{ nonlocals: Array.from({ length: 6 }, () => ({ receiving_city: '北京', receiving_price: '' })) }, '最多可添加5种接单城市配置'],
    [{ latitude: '200', longitude: '120' }, '常驻区域位置不正确'],
  ])('refuses %j and keeps what was stored', async (body, msg) => {
    const token = gold()
    const before = await read(token)
    expect((await call('/cook/set_receiving_order', token, body)).meta).toEqual({ errCode: 7, msg })
    expect(await read(token)).toEqual(before)
  })

  it('asks for a session', async () => {
    expect((await call('/cook/set_receiving_order', undefined, { is_banquet: 1 })).meta.errCode).toBe(10009)
  })

  it.each([
    ['8km', 8],
    ['8', 8],
    [8, 8],
    ['0km', undefined],
    ['km', undefined],
  ])('radiusKm(%j) is %j', (v, km) => {
    expect(radiusKm(v)).toBe(km)
  })
})

describe('GET /api/get_cook_service_fee', () => {
  it('answers the caps of the asked level, higher for a higher level', async () => {
    const silver = await call<Record<string, string>>('/api/get_cook_service_fee?cook_level_id=2', undefined)
    const goldCaps = await call<Record<string, string>>('/api/get_cook_service_fee?cook_level_id=3', undefined)
    expect(Object.keys(goldCaps.data).sort()).toEqual(['buy_vegetables', 'cooking_utensils', 'distance_fee', 'seasoning', 'wash_dishes', 'with_cutlery'])
    expect(Number(goldCaps.data.wash_dishes)).toBeGreaterThan(Number(silver.data.wash_dishes))
  })

  it.each(['', '9', 'abc'])('refuses the level "%s"', async (level) => {
    expect((await call(`/api/get_cook_service_fee?cook_level_id=${level}`, undefined)).meta).toEqual({ errCode: 7, msg: '厨师等级不存在' })
  })
})
