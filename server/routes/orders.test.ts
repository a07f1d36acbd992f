// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { ApiReply, Paged } from '@/types/api'
import type { Order } from '@/types/order'
import { paymentNumber } from '@/platform/payment'
import { createStandIn } from '../app'
import { signIn } from '../auth'
import { distanceKm } from '../geo'
import { SEED_CHEFS, SEED_ORDERS, SEED_POSITION } from '../seed/constants'
import { BANQUET_MSG, NO_POSITION } from './orders'
import { clientOf } from '../testing'

const standIn = createStandIn({ log: () => {} })
afterEach(() => standIn.reset())

const { inbox } = SEED_ORDERS
const here = { latitude: SEED_POSITION.latitude, longitude: SEED_POSITION.longitude }

const { call } = clientOf(standIn)

const gold = () => signIn(standIn.state, SEED_CHEFS.certified.id)
const uncertified = () => signIn(standIn.state, SEED_CHEFS.uncertified.id)

function list(token: string, q: Record<string, string | number>) {
  const query = new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]))
  return call<Paged<Order>>(`/cook/get_order_list?${query}`, token)
}
const numbers = (r: ApiReply<Paged<Order>>) => r.data.data.map((o) => o.order_no)
const order = (no: string) => standIn.state.orders.find((o) => o.order_no === no)!

function setLevel(id: number | null): void {
  const identity = standIn.state.identities.get(SEED_CHEFS.certified.id)!
  identity.cook_level = id === null ? null : { id, icon: '' }
}

describe('GET /cook/get_order_list', () => {
  it('offers the orders awaiting acceptance within 10 km of the sent position, nearest first, with their distance from it', async () => {
    const r = await list(gold(), { ...here, order_status: 2, order_type: '' })
    expect(r.meta.errCode).toBe(0)
    const seeded = Object.values(inbox).filter((n) => n !== inbox.faraway)
    expect(numbers(r).sort()).toEqual([...seeded].sort())
    const distances = r.data.data.map((o) => Number(o.distance))
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    const system = r.data.data.find((o) => o.order_no === inbox.system)!
    expect(system.user).toBeNull()
    const expected = distanceKm(here.latitude, here.longitude, Number(order(inbox.system).latitude), Number(order(inbox.system).longitude))
    expect(Number(system.distance)).toBeCloseTo(expected, 2)
  })

  it('measures from the position sent: the far order comes into reach when the chef stands near it', async () => {
    const r = await list(gold(), { latitude: 30.17, longitude: 120.265, order_status: '2', order_type: '' })
    expect(numbers(r)).toEqual([inbox.faraway])
    expect(Number(r.data.data[0]!.distance)).toBeLessThan(1.5)
  })

  it.each([
    ['no position', {}],
    ['empty coordinates', { latitude: '', longitude: '' }],
    ['one coordinate', { latitude: here.latitude }],
    ['junk', { latitude: 'abc', longitude: 'def' }],
    ['out of range', { latitude: 130, longitude: 120 }],
  ])('answers -5 for %s', async (_, pos) => {
    const r = await list(gold(), { ...pos, order_status: 2 })
    expect(r.meta.errCode).toBe(NO_POSITION)
  })

  it('filters by order type and by stage; stages 3 to 6 are the signed-in chef’s own orders', async () => {
    const token = gold()
    expect(numbers(await list(token, { ...here, order_status: 2, order_type: 4 }))).toEqual([inbox.banquet])
    expect(numbers(await list(token, { ...here, order_status: 3, order_type: '' })).sort()).toEqual(Object.values(SEED_ORDERS.awaitingService).sort())
    expect(numbers(await list(token, { ...here, order_status: '4' })).sort()).toEqual(Object.values(SEED_ORDERS.inService).sort())
    expect(numbers(await list(token, { ...here, order_status: 5, order_type: 5 }))).toEqual([SEED_ORDERS.served.refundRequested])
    expect(numbers(await list(token, { ...here, order_status: 6 }))).toEqual([SEED_ORDERS.cancelled.singleDish])
    const other = uncertified()
    for (const s of [2, 3, 4, 5, 6]) expect(numbers(await list(other, { ...here, order_status: s }))).toEqual([])
  })

  it('refuses a missing or unknown stage, and answers 10009 without a session', async () => {
    expect((await list(gold(), { ...here })).meta.errCode).toBe(7)
    expect((await list(gold(), { ...here, order_status: 9 })).meta.errCode).toBe(7)
    expect((await call('/cook/get_order_list?order_status=2', undefined)).meta.errCode).toBe(10009)
  })
})

describe('POST /cook/receiving_order', () => {
  it('moves the order to 待服务 for this chef: it leaves the inbox and shows in stage 3', async () => {
    const token = gold()
    const r = await call('/cook/receiving_order', token, { order_no: inbox.ordinary })
    expect(r.meta).toEqual({ errCode: 0, msg: '接单成功' })
    expect(order(inbox.ordinary)).toMatchObject({ order_status: 3, cook_id: SEED_CHEFS.certified.id, cook: { name: SEED_CHEFS.certified.name } })
    expect(numbers(await list(token, { ...here, order_status: 2 }))).not.toContain(inbox.ordinary)
    expect(numbers(await list(token, { ...here, order_status: 3 }))).toContain(inbox.ordinary)
  })

  it.each([
    ['an order already taken', inbox.ordinary, true, '该订单已被接走'],
    ['an unknown order', 'NOPE', false, '订单不存在'],
    ['a banquet order without its fee', inbox.banquet, false, '该订单需付费接单'],
  ])('refuses %s', async (_, no, takeFirst, msg) => {
    const token = gold()
    if (takeFirst) await call('/cook/receiving_order', token, { order_no: no })
    expect((await call('/cook/receiving_order', token, { order_no: no })).meta).toEqual({ errCode: 7, msg })
  })

  it('takes a system order for free, as its detail page offers', async () => {
    expect((await call('/cook/receiving_order', gold(), { order_no: inbox.system })).meta.errCode).toBe(0)
    expect(order(inbox.system).order_status).toBe(3)
  })

  it('refuses a banquet order to a chef below gold, and any order to a chef not certified', async () => {
    setLevel(2)
    expect((await call('/cook/receiving_order', gold(), { order_no: inbox.banquet })).meta).toEqual({ errCode: 7, msg: BANQUET_MSG })
    expect((await call('/cook/to_receiving', gold(), { order_no: inbox.banquet, pay_type: 2, amount: '200.00' })).meta.msg).toBe(BANQUET_MSG)
    expect((await call('/cook/receiving_order', uncertified(), { order_no: inbox.ordinary })).meta).toEqual({ errCode: 7, msg: '请先完成厨师认证' })
    expect(order(inbox.ordinary).order_status).toBe(2)
  })
})

describe('paid acceptance: POST /cook/to_receiving and the sandbox payment', () => {
  it('answers a payment order; the completed sandbox payment accepts the order for the chef', async () => {
    const token = gold()
    const r = await call<Record<string, unknown>>('/cook/to_receiving', token, { order_no: inbox.banquet, pay_type: 2, amount: '200' })
    expect(r.meta.errCode).toBe(0)
    expect(r.data).toMatchObject({ package: 'Sign=WXPay', prepayid: expect.stringMatching(/^SBX/) })
    expect(order(inbox.banquet).order_status).toBe(2)
    const done = await call('/api/sandbox_pay', undefined, { pay_no: paymentNumber(r.data), outcome: 'paid' })
    expect(done.meta).toEqual({ errCode: 0, msg: '支付成功' })
    expect(order(inbox.banquet)).toMatchObject({ order_status: 3, cook_id: SEED_CHEFS.certified.id })
    expect((await call('/api/sandbox_pay', undefined, { pay_no: paymentNumber(r.data), outcome: 'paid' })).meta.msg).toBe('支付单已处理')
  })

  it('a cancelled payment leaves the order awaiting; Alipay gets an order text with the payment number', async () => {
    const token = gold()
    const r = await call<string>('/cook/to_receiving', token, { order_no: inbox.system, pay_type: 3, amount: 150 })
    expect(typeof r.data).toBe('string')
    const no = paymentNumber(r.data)!
    expect(standIn.state.payments.get(no)).toMatchObject({ amount: '150.00', pay_type: 3, status: 'pending' })
    expect((await call('/api/sandbox_pay', undefined, { pay_no: no, outcome: 'cancelled' })).meta.errCode).toBe(0)
    expect(standIn.state.payments.get(no)?.status).toBe('failed')
    expect(order(inbox.system).order_status).toBe(2)
  })

  it('fails the payment when the order was taken meanwhile', async () => {
    const token = gold()
    const r = await call<Record<string, unknown>>('/cook/to_receiving', token, { order_no: inbox.system, pay_type: 2, amount: '150.00' })
    order(inbox.system).order_status = 3
    order(inbox.system).cook_id = 99
    const done = await call('/api/sandbox_pay', undefined, { pay_no: paymentNumber(r.data), outcome: 'paid' })
    expect(done.meta.errCode).toBe(7)
    expect(order(inbox.system).cook_id).toBe(99)
  })

  it.each([
    ['a wrong fee', { order_no: inbox.banquet, pay_type: 2, amount: '199.99' }, '支付金额有误'],
    ['no payment method', { order_no: inbox.banquet, pay_type: '', amount: '200.00' }, '请选择支付方式'],
    ['an order without fee', { order_no: inbox.ordinary, pay_type: 2, amount: '0' }, '该订单无需付费，请直接接单'],
    ['a missing order number', { pay_type: 2, amount: '200.00' }, '参数错误'],
  ])('refuses %s', async (_, body, msg) => {
    expect((await call('/cook/to_receiving', gold(), body)).meta).toEqual({ errCode: 7, msg })
    expect(standIn.state.payments.size).toBe(0)
  })
})

describe('GET /cook/get_receiving_order', () => {
  it('answers the chef’s own settings', async () => {
    expect((await call<Record<string, unknown>>('/cook/get_receiving_order', gold())).data).toMatchObject({ distance: 10, is_banquet: 1 })
    expect((await call<Record<string, unknown>>('/cook/get_receiving_order', uncertified())).data).toMatchObject({ is_banquet: 2 })
  })
})
